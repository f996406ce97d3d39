// The chat as two people use it, each on a phone of their own, over the
// stand-in's IM relay.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, seededGroupChat, seededLongChat } from '../backend/testing';
import {
  chatPage,
  details,
  field,
  groupActivity,
  items,
  logInOnDetails,
  mapCentredOn,
  mapReady,
  openActivity,
  openGroupChat,
  phoneInGroupChat,
  pickFromAlbum,
  reopenActivity,
  rows,
  sendText,
  textRow,
  theatre,
  toast,
  users,
} from './chat_kit';
import { png, webm, withDuration } from './media_fixtures';
import { centreOf, longPress, swipe, tapAt } from './touch';

/**
 * The address is kept under a name of its own because a test below also builds a picture's address
 * from it.
 */
const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

/** Whether any part of the entry is on the screen now. */
async function isInView(entry: Locator): Promise<boolean> {
  // `evaluate` would wait for an entry that is not rendered, so a missing one is answered with
  // false first.
  if ((await entry.count()) === 0) return false;
  return entry.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const list = el.closest('[data-testid="im-list"]')!.getBoundingClientRect();
    // The two spans must truly overlap. In a list from 100 to 500, an entry from 480 to 540 is in
    // view, while one from 500 to 560 just touches the edge and is not.
    return box.bottom > list.top && box.top < list.bottom;
  });
}

const sendButton = (page: Page) => chatPage(page).getByRole('button', { name: '发送' });
const menu = (page: Page) => page.getByRole('menu', { name: '消息操作' });
/**
 * Sent as ordinary text. If a page ever treated it as markup, the broken image would set the flag
 * on `window` that the tests look for.
 */
const hostile = '<img src=x onerror="window.__pwned=1">';

/** A text into activity 4's group as the co-member, through the test control. */
const fromCoMember = (content: string) =>
  control.imSend({ from: users.coMember.id, to: groupActivity.groupId, chat_type: 1, body: { type: 'txt', content } });

test.describe("activity 4's group chat", () => {
  test('"你好" shows at once on both sides; "发送" only for text that is not blank; markup stays text', async ({
    browser,
  }) => {
    const me = await phoneInGroupChat(browser, control, users.me.mobile);
    const peer = await phoneInGroupChat(browser, control, users.coMember.mobile);
    // Waits for the history, whose rows all come from others, before the number and side of new
    // rows matter.
    for (const text of seededGroupChat.texts) await expect(textRow(me, text)).toHaveAttribute('data-side', 'peer');

    await expect(sendButton(me)).toHaveCount(0);
    // Spaces alone must not bring up the send button.
    await field(me).fill('   ');
    await expect(sendButton(me)).toHaveCount(0);
    await sendText(me, '你好');
    // The field empties on sending, so a second tap cannot send the same words again.
    await expect(field(me)).toHaveValue('');
    const mine = textRow(me, '你好');
    await expect(mine).toHaveAttribute('data-side', 'own');
    const theirs = textRow(peer, '你好');
    await expect(theirs).toHaveAttribute('data-side', 'peer');

    // Own rows sit right in the main colour with white text, the peer's left on white.
    const look = (row: ReturnType<typeof textRow>) =>
      row.getByTestId('im-text').evaluate((el) => {
        const css = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return { background: css.backgroundColor, color: css.color, centre: box.left + box.width / 2 };
      });
    const own = await look(mine);
    const peers = await look(theirs);
    expect(own).toMatchObject({ background: 'rgb(255, 219, 0)', color: 'rgb(255, 255, 255)' });
    expect(peers).toMatchObject({ background: 'rgb(255, 255, 255)', color: 'rgb(26, 26, 26)' });
    // 187 is half of the 375 px wide screen, so a bubble's centre tells which side it sits on.
    expect(own.centre).toBeGreaterThan(187);
    expect(peers.centre).toBeLessThan(187);

    await sendText(peer, hostile);
    // Sender and receiver are both checked, since each draws the message on a page of its own.
    for (const page of [me, peer]) {
      await expect(textRow(page, hostile)).toBeVisible();
      expect(await chatPage(page).locator('img[src="x"]').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    }
  });

  test('a picture via "+" and "相册" reaches the peer, whose tap opens the gallery', async ({ browser }) => {
    const me = await phoneInGroupChat(browser, control, users.me.mobile);
    const peer = await phoneInGroupChat(browser, control, users.coMember.mobile);
    await pickFromAlbum(me, png('red.png', 40, 30, [220, 30, 30]));
    // Rows are picked by the image they contain, as a picture has no text to find it by.
    const picture = (page: Page) => rows(page).filter({ has: page.getByTestId('im-image') });
    await expect(picture(me)).toHaveAttribute('data-side', 'own');
    const received = picture(peer).getByTestId('im-image').locator('img');
    // A web address shows that the picture came through the server and is not a local preview of
    // the sender's file.
    await expect(received).toHaveAttribute('src', /^http:\/\//);
    // The picture was made 40 px wide, so this width proves that the very file arrived and was
    // decoded.
    await expect.poll(() => received.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);

    await received.tap();
    const gallery = peer.getByRole('dialog', { name: '图片' });
    await expect(gallery).toBeVisible();
    await expect
      .poll(() =>
        gallery
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(40);
  });

  test("a non-member's message and another conversation's never show; an invitation shows its card; hostile places and pictures stay inert", async ({
    browser,
  }) => {
    const me = await phoneInGroupChat(browser, control, users.me.mobile);
    await expect(rows(me)).toHaveCount(seededGroupChat.texts.length);

    // The relay itself turns the outsider away with a 403, so this message never reaches the
    // phone.
    await expect(
      control.imSend({
        from: users.outsider.id,
        to: groupActivity.groupId,
        chat_type: 1,
        body: { type: 'txt', content: '外人的话' },
      }),
    ).rejects.toThrow(/403/);
    // The same co-member writes to the user directly, which belongs to a different conversation
    // from the open group.
    await control.imSend({
      from: users.coMember.id,
      to: users.me.id,
      chat_type: 0,
      body: { type: 'txt', content: '私聊的话' },
    });
    // The tags in the title must appear as typed; the later check that the card holds no `b`
    // element confirms it.
    const title = '<b>横河</b>杨梅采摘';
    await control.imSend({
      from: users.coMember.id,
      to: groupActivity.groupId,
      chat_type: 1,
      body: {
        type: 'custom',
        event: 'YTMessageType.INVITE_ACTIVITY',
        params: { inviteType: '活动', inviteInfo: JSON.stringify({ title, pic: '', activityId: 4 }) },
      },
    });
    // A place whose address is markup, with picture addresses that are no web addresses.
    await control.imSend({
      from: users.coMember.id,
      to: groupActivity.groupId,
      chat_type: 1,
      body: { type: 'location', latitude: 30.1752, longitude: 121.2631, address: hostile },
      attributes: { screen: 'javascript:window.__pwned=1' },
    });
    await control.imSend({
      from: users.coMember.id,
      to: groupActivity.groupId,
      chat_type: 1,
      body: { type: 'image', remotePath: 'javascript:window.__pwned=1', width: 10, height: 10, fileSize: 1 },
    });
    const place = chatPage(me).getByTestId('im-location');
    await expect(place.getByText(hostile, { exact: true })).toBeVisible();
    // The picture message still gets its row, though its address is never used as an image source.
    await expect(chatPage(me).getByTestId('im-image')).toHaveCount(1);
    expect(await chatPage(me).locator('img[src^="javascript"], img[src="x"]').count()).toBe(0);
    expect(await me.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    const invite = chatPage(me).getByTestId('im-invite');
    await expect(invite).toContainText('你邀请加入活动');
    await expect(invite.getByText(title, { exact: true })).toBeVisible();
    expect(await invite.locator('b').count()).toBe(0);
    // The three additions are the invitation, the place and the picture.
    await expect(rows(me)).toHaveCount(seededGroupChat.texts.length + 3);
    // Both texts were sent before those three, so once the three rows are there, a wrongly
    // delivered one would have had its chance to appear.
    await expect(chatPage(me).getByText('外人的话')).toHaveCount(0);
    await expect(chatPage(me).getByText('私聊的话')).toHaveCount(0);
  });
});

test('on the feed tab two group messages raise the "消息" badge by two, live; reading the chat clears it', async ({
  page,
}) => {
  // The badge's number is part of the button's text, ahead of the label, so "3消息" means three
  // unread.
  const badge = page.getByTestId('nav-bar').getByRole('button').filter({ hasText: '消息' });
  await openActivity(page, groupActivity.id);
  await logInOnDetails(page, control, users.me.mobile);
  await details(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('gesture-view')).toBeVisible();
  // Three unread messages are already waiting after the login. The long timeout gives the chat
  // connection time to come up.
  await expect(badge).toHaveText(/^3消息$/, { timeout: 12000 });

  await fromCoMember('第一条');
  await fromCoMember('第二条');
  // 3 + 2 = 5, reached without reloading or leaving the feed.
  await expect(badge).toHaveText(/^5消息$/);

  await reopenActivity(page, groupActivity.id);
  await openGroupChat(page);
  await expect(textRow(page, '第二条')).toBeVisible();
  await chatPage(page).getByRole('button', { name: '返回' }).tap();
  await details(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('gesture-view')).toBeVisible();
  // The anchors matter: the label alone, with no digits before it, means nothing is left unread.
  await expect(badge).toHaveText(/^消息$/);
});

test('a chat avatar, then "私信", opens a one-to-one chat that reaches the peer live', async ({ browser }) => {
  const me = await phoneInGroupChat(browser, control, users.me.mobile);
  const peer = await phoneInGroupChat(browser, control, users.coMember.mobile);
  // Gives the peer a row from this user, whose avatar can then be tapped on the other phone.
  await sendText(me, '群里说一句');
  // Goes from a row's avatar to that person's home page and on to the private chat. The heading is
  // awaited last, so the caller may type straight away.
  const toChat = async (page: Page, row: ReturnType<typeof textRow>, nickname: string) => {
    await row.getByRole('button', { name: nickname }).tap();
    const home = page.getByTestId('persion-info-page');
    // The user's cards below name the publisher too.
    await expect(home.getByTestId('profile-header').getByText(nickname)).toBeVisible();
    await home.getByRole('button', { name: '私信' }).tap();
    await expect(chatPage(page).getByRole('heading', { name: nickname })).toBeVisible();
  };
  await toChat(me, textRow(me, seededGroupChat.texts[0]), users.coMember.nickname);
  await toChat(peer, textRow(peer, '群里说一句'), users.me.nickname);
  await expect(chatPage(me)).toHaveAttribute('data-conversation', `ytl${users.coMember.id}`);
  // The private chat starts empty, so the group's rows have not been carried over into it.
  await expect(rows(me)).toHaveCount(0);

  await sendText(me, '单聊你好');
  await expect(textRow(peer, '单聊你好')).toHaveAttribute('data-side', 'peer');
  await sendText(peer, '收到');
  await expect(textRow(me, '收到')).toHaveAttribute('data-side', 'peer');
  // One message each way; a message shown twice, once on sending and once from the relay, would
  // make this three.
  await expect(rows(me)).toHaveCount(2);
});

test('the 45-message conversation: 20 with their time labels, then 20, 5 and nothing more from the top', async ({
  page,
}) => {
  const c = seededLongChat;
  // Activity 3 serves as a way to the peer, whose avatar stands among its members.
  await openActivity(page, 3);
  await logInOnDetails(page, control, users.me.mobile);
  await tapAt(page, await centreOf(details(page).locator(`[data-member-id="${c.peer}"]`)));
  await page.getByTestId('persion-info-page').getByRole('button', { name: '私信' }).tap();
  const list = chatPage(page).getByTestId('im-list');
  // `data-count` tells how many messages are loaded, whether or not each is drawn at the moment.
  await expect(list).toHaveAttribute('data-count', '20');

  /** Row i of the newest-first list, by its text. */
  const item = (i: number) =>
    items(page).filter({ has: page.getByTestId('im-text').getByText(c.text(c.count - i), { exact: true }) });
  const labels = (i: number) => item(i).getByTestId('im-time');
  // Row 0 is the newest and carries `c.text(45)`; row 44, the oldest, carries `c.text(1)`.
  await expect(item(0)).toBeInViewport();
  // A gap of exactly five minutes gives no time label, anything longer does. The two seeded rows
  // sit on either side of that limit.
  await expect(labels(c.exactFiveMinutesAfterRow)).toHaveCount(0);
  await expect(labels(c.overFiveMinutesAfterRow)).toHaveCount(1);
  for (const i of [0, 1, 2, 3, 5, 6, 7, 8]) await expect(labels(i)).toHaveCount(0);

  // Short drags, held before the lift so no fling carries on, up to the oldest of the 20 but not past the top.
  const at = await centreOf(list);
  // A positive `dy` pulls the list down towards older messages: `drag(60)` runs from 30 above the
  // centre to 30 below it.
  const drag = (dy: number) => swipe(page, { x: at.x, y: at.y - dy / 2 }, { x: at.x, y: at.y + dy / 2 }, 10, 200);
  // Stops as soon as row 19 is in view; the bound of 30 keeps a list that does not move from
  // looping for ever.
  for (let i = 0; i < 30 && !(await isInView(item(19))); i++) await drag(60);
  // Still 20, so merely scrolling up to the oldest loaded row has not fetched the next page.
  await expect(list).toHaveAttribute('data-count', '20');
  // The oldest loaded row has nothing older to compare with and therefore shows its time. Once the
  // next page gives it a neighbour, the label goes, as checked further down.
  await expect(labels(19)).toHaveCount(1);

  // A pull of 450, from 225 above the centre to 225 below, long enough to run into the top of the
  // list.
  const toTop = () => drag(450);
  await toTop();
  await expect(list).toHaveAttribute('data-count', '40');
  // The rows read before stay where they were; the older page is above them.
  await expect(item(19)).toBeInViewport();
  await expect(labels(19)).toHaveCount(0);
  // The list has kept its place, so the 20 new rows must be scrolled through first. The loop ends
  // once the count moves on from 40.
  for (let i = 0; i < 3 && (await list.getAttribute('data-count')) === '40'; i++) await toTop();
  await expect(list).toHaveAttribute('data-count', '45');
  // Further pulls at the top must load nothing: 20 + 20 + 5 is the whole conversation.
  for (let i = 0; i < 4; i++) await toTop();
  await expect(item(44)).toBeInViewport();
  await expect(labels(44)).toHaveCount(1);
  await expect(list).toHaveAttribute('data-count', '45');
});

test.describe('long press and media', () => {
  test('"复制" and "删除" on text, "删除" alone on a picture; a deleted row stays gone after a reload, the peer keeps it', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [first, second] = seededGroupChat.texts;
    await control.imSend({
      from: users.coMember.id,
      to: groupActivity.groupId,
      chat_type: 1,
      body: { type: 'image', remotePath: `${base}upload/img/icon/b1/2.png`, width: 64, height: 64, fileSize: 1 },
    });
    await openActivity(page, groupActivity.id);
    await logInOnDetails(page, control, users.me.mobile);
    await openGroupChat(page);

    await longPress(page, textRow(page, first).getByTestId('im-text'));
    // Given a list, `toHaveText` checks the number and order of the entries too, so an extra item
    // would fail.
    await expect(menu(page).getByRole('menuitem')).toHaveText(['复制', '删除']);
    await menu(page).getByRole('menuitem', { name: '复制' }).tap();
    await expect(toast(page)).toHaveText('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

    const picture = rows(page).filter({ has: page.getByTestId('im-image') });
    await longPress(page, picture.getByTestId('im-image'));
    await expect(menu(page).getByRole('menuitem')).toHaveText(['删除']);
    // A touch away from the menu closes it, and the picture staying shows that nothing was
    // deleted.
    await page.touchscreen.tap(20, 300);
    await expect(menu(page)).toHaveCount(0);
    await expect(picture).toHaveCount(1);

    await longPress(page, textRow(page, second).getByTestId('im-text'));
    await menu(page).getByRole('menuitem', { name: '删除' }).tap();
    await expect(textRow(page, second)).toHaveCount(0);

    // Coming back reads the chat anew, so a row that had merely been hidden on the screen would
    // return.
    await reopenActivity(page, groupActivity.id);
    await openGroupChat(page);
    // The first text must be there before the second one's absence counts; an empty list still
    // loading would pass that check.
    await expect(textRow(page, first)).toBeVisible();
    await expect(textRow(page, second)).toHaveCount(0);
    const peerHolds = await control.imMessages(users.coMember.id, groupActivity.groupId);
    expect(peerHolds.map((m) => (m.body.type === 'txt' ? m.body.content : m.body.type))).toContain(second);
  });

  test('a 31-second video is refused with "请确保视频长度不超过30秒"; "位置" sends a place with its address and snapshot', async ({
    browser,
  }) => {
    const me = await phoneInGroupChat(browser, control, users.me.mobile);
    // The history first, so a row the refusal might add would count.
    const before = seededGroupChat.texts.length;
    await expect(rows(me)).toHaveCount(before);
    // 31000 ms is one second beyond the limit.
    await pickFromAlbum(me, withDuration(await webm(me, 'long.webm'), 31000));
    await expect(toast(me)).toHaveText('请确保视频长度不超过30秒');
    // The refused video must leave no row behind, not even a failed one.
    await expect(rows(me)).toHaveCount(before);

    await chatPage(me).getByRole('button', { name: '位置' }).tap();
    const picker = me.getByTestId('select-point');
    await expect(picker).toBeVisible();
    // A camera move before the map is ready is lost, so the place is looked for only then.
    await expect.poll(() => mapReady(me), { timeout: 10000 }).toBe(true);
    await me.getByLabel('在此搜索').fill(theatre.name);
    await me.getByLabel('在此搜索').press('Enter');
    const row = me.getByRole('list', { name: '地点' }).getByRole('button').filter({ hasText: theatre.name });
    // The search may list several places; tapping the row moves the map, and its pressed state
    // confirms the choice.
    await row.tap();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
    // The picked place is drawn on the map before its picture is taken.
    await expect(me.getByTestId('centre-pin')).toBeHidden();
    // The map moves over some time, and confirming before it has arrived would picture the wrong
    // spot.
    await expect.poll(() => mapCentredOn(me, theatre)).toBe(true);
    await me.getByRole('button', { name: '确定' }).tap();
    // The picker stays open while the snapshot is made and sent, hence the longer wait.
    await expect(picker).toHaveCount(0, { timeout: 15000 });

    // The peer's phone comes only now: a page in the background draws no map frames to picture.
    const peer = await phoneInGroupChat(browser, control, users.coMember.mobile);
    for (const page of [me, peer]) {
      const place = chatPage(page).getByTestId('im-location');
      // Name and address are checked as two pieces, so the part of the address between them is
      // left open.
      await expect(place).toContainText('慈溪大剧院(');
      await expect(place).toContainText('新城大道北路)');
      const snapshot = place.locator('img');
      await expect(snapshot).toHaveAttribute('src', /^http:\/\//);
      // More than 100 px of natural width shows that a real map picture was loaded on both phones
      // and not an empty image.
      await expect.poll(() => snapshot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
    }
  });
});
