// The message tab as a person uses it, over the stand-in's IM relay.
import { expect, test, standInBase, type Locator, type Page } from './stand_in';
import { controlClient, noticeText, seededMessageTab as seed, seededLongChat } from '../backend/testing';
import { groupActivity, users } from './chat_kit';
import { agree } from './feed_kit';
import { centreOf, swipe, tapAt } from './touch';
import {
  messageView,
  navItem,
  noticeRow,
  openMessageTab,
  phoneOnMessageTab,
  rowNamed,
  rowTexts,
  rowsOf,
} from './message_kit';

const control = controlClient(standInBase);

// Counts, digests and row order below are compared exactly, while single tests delete a
// conversation or send 150 notices, so each one begins with a reset.
test.beforeEach(async () => {
  await control.reset();
});

test('the rows: newest first, each kind of digest and time, badges, the notices by their time', async ({ page }) => {
  // rowTexts puts an empty string where a row lacks an element. A read conversation therefore ends
  // in a bare "|", and the notices row, with neither time nor badge, ends in "||".
  await openMessageTab(page, control, users.me.mobile);
  await expect(messageView(page).getByText('        消息', { exact: true })).toBeVisible();
  await expect(messageView(page).getByRole('button', { name: '创建' })).toBeVisible();
  // rowTexts takes one snapshot and does not wait for rows, so it is polled until the list has
  // filled. Comparing the whole array also fixes the number of rows at seven. The notices row
  // shows no time of its own; its place between "40分钟前" and "5小时前" is what proves it is sorted by
  // time.
  await expect
    .poll(() => rowTexts(page))
    .toEqual([
      `${seed.text.nickname}|${seed.text.content}|1分钟内|`,
      `${users.outsider.nickname}|${seededLongChat.text(seededLongChat.count)}|2分钟前|`,
      // Activity 4's group chat: its waiting messages are unread.
      expect.stringMatching(/^横河杨梅采摘亲子游.*\|杨梅园门口见，不见不散\|10分钟前\|3$/),
      `${seed.invitation.nickname}|[活动邀请]|40分钟前|`,
      `系统消息|${seed.notices[2].summary}||`,
      `${seed.picture.nickname}|[图片]|5小时前|`,
      `${seed.voice.nickname}|[语音]|2天前|`,
    ]);
  await expect(noticeRow(page).locator('img')).toHaveAttribute('src', 'images/news-icon-notice.png');
});

test.describe('a sideways drag', () => {
  test('reveals "删除" half the row wide; cancelled keeps the row, confirmed removes it for good', async ({ page }) => {
    await openMessageTab(page, control, users.me.mobile);
    const row = rowNamed(page, seed.text.nickname);
    await expect(row).toBeVisible();
    // Looked up in the whole message view and not inside the row, so a count of 0 means that no
    // row at all has its pane open.
    const deleteButton = messageView(page).getByRole('button', { name: '删除', exact: true });
    await expect(deleteButton).toHaveCount(0);

    // The centre is measured anew on each call, as the row has moved and come back between the two
    // drags. Waiting for the button lets the caller measure or tap it straight away.
    const dragOpen = async () => {
      const at = await centreOf(row);
      // Held before the lift: a fling would make the browser take the next tap as its stop.
      await swipe(page, at, { x: at.x - 250, y: at.y }, 10, 150);
      await expect(deleteButton).toBeVisible();
    };
    await dragOpen();
    // Only the widths of these two boxes are used. The row may still be sliding at this moment, so
    // its position is polled separately below.
    const rowBox = (await row.boundingBox())!;
    const actionBox = (await deleteButton.boundingBox())!;
    // For a row 375 wide the half is 187.5, so an action between 185.5 and 189.5 passes, and the
    // row must then come to rest left of -185.5.
    expect(Math.abs(actionBox.width - rowBox.width / 2)).toBeLessThan(2);
    // The pane is open: the row has slid by the action's width.
    await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(-actionBox.width + 2);

    await deleteButton.tap();
    const dialog = page.getByText('是否删除此对话?');
    await expect(dialog).toBeVisible();
    // Cancelling has to undo both layers, the dialog and the open pane. The second drag relies on
    // this, since it starts again from a closed row.
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeVisible();
    await expect(deleteButton).toHaveCount(0);

    await dragOpen();
    await deleteButton.tap();
    await page.getByRole('button', { name: '确认' }).tap();
    // The locator is resolved again at each use, so the same variable can also ask for the row
    // after the reload.
    await expect(row).toHaveCount(0);
    await expect(rowNamed(page, users.outsider.nickname)).toBeVisible();

    // A row hidden only in the page's memory would come back here. The login survives the reload,
    // so one tap on the tab is enough.
    await page.reload();
    await navItem(page, '消息').tap();
    // Another conversation must show first: on a list that has not loaded yet, the count of 0
    // below would pass without proving anything. The longer timeout covers the app starting from
    // scratch.
    await expect(rowNamed(page, users.outsider.nickname)).toBeVisible({ timeout: 10000 });
    await expect(row).toHaveCount(0);
  });

  test('a drag too short springs back; a tap then opens the chat; the notices row does not drag', async ({ page }) => {
    await openMessageTab(page, control, users.me.mobile);
    const row = rowNamed(page, seed.voice.nickname);
    const at = await centreOf(row);
    // 60 to the left, against the 250 that opens the pane in the test above, with the other
    // arguments unchanged. Distance is thus the only difference between the two outcomes.
    await swipe(page, at, { x: at.x - 60, y: at.y }, 10, 150);
    // A closed row lies at the left edge, x = 0. The value is polled because the row needs time to
    // spring back.
    await expect.poll(async () => (await row.boundingBox())!.x).toBe(0);
    const deleteButton = messageView(page).getByRole('button', { name: '删除', exact: true });
    await expect(deleteButton).toHaveCount(0);

    const notices = await centreOf(noticeRow(page));
    // The very drag that opens a conversation row, so the notices row stays shut because of what
    // it is and not because the movement was too small.
    await swipe(page, notices, { x: notices.x - 250, y: notices.y }, 10, 150);
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a late pane
    // or page time to appear before the checks for absence.
    await page.waitForTimeout(300);
    await expect(deleteButton).toHaveCount(0);
    expect((await noticeRow(page).boundingBox())!.x).toBe(0);
    // The drag must not count as a tap either, since a tap on this row opens the notices page.
    await expect(page.getByTestId('system-message-page')).toHaveCount(0);

    await row.tap();
    await expect(page.getByTestId('im-chat-page')).toBeVisible();
  });
});

// The logged-in half of this button's behaviour; the logged-out test further down expects the same
// tap to open nothing.
test('"创建" opens the group list page, "群聊"', async ({ page }) => {
  await openMessageTab(page, control, users.me.mobile);
  await messageView(page).getByRole('button', { name: '创建' }).tap();
  await expect(page.getByTestId('group-list-page').getByText('群聊')).toBeVisible();
});

test('a user without conversations sees the empty picture', async ({ page }) => {
  await openMessageTab(page, control, seed.lonely.mobile);
  // The picture is awaited before the rows are counted, because a view that is still loading has
  // no rows either.
  await expect(messageView(page).locator('img[src="images/empty-news.png"]')).toBeVisible();
  await expect(rowsOf(page)).toHaveCount(0);
});

/** The font weight the text is drawn with. */
const boldness = (text: Locator): Promise<number> => text.evaluate((el) => Number(getComputedStyle(el).fontWeight));

test.describe('system notices', () => {
  // Account '000' is what makes a message a notice. The same kind of text sent by an ordinary peer
  // lands in that peer's own row, as a later test shows.
  const toMe = (content: string) =>
    control.imSend({ from: '000', to: users.me.id, chat_type: 0, body: { type: 'txt', content } });

  test('an injected notice: row "摘要" with a badge; the page shows the date over a safe card; back clears the badge', async ({
    page,
  }) => {
    await openMessageTab(page, control, users.me.mobile);
    await expect(noticeRow(page)).toBeVisible();
    const picture = `${standInBase}upload/img/activity/1_2.jpg`;
    await toMe(
      noticeText(
        '摘要',
        `<b>加粗的通知</b><img src="${picture}"><script>window.__pwned = 'script'</script>` +
          `<img src=x onerror="window.__pwned = 'onerror'"><a href="javascript:window.__pwned = 'link'">点这里</a>`,
      ),
    );
    // The newest message of all: the row moves to the top.
    await expect(rowsOf(page).first()).toHaveAttribute('data-testid', 'system-msg-row');
    // The digest is the first argument of noticeText; nothing of the HTML body may show in the
    // row.
    await expect(noticeRow(page).getByTestId('row-digest')).toHaveText('摘要');
    await expect(noticeRow(page).getByTestId('unread')).toHaveText('1');

    await noticeRow(page).tap();
    const notices = page.getByTestId('system-message-page');
    await expect(notices.getByText('系统消息', { exact: true })).toBeVisible();
    // The page lists notices from oldest to newest, so the last one is the one just sent.
    const newest = notices.getByTestId('notice').last();
    await expect(newest.getByText('加粗的通知')).toBeVisible();
    expect(await boldness(newest.getByText('加粗的通知'))).toBeGreaterThanOrEqual(700);
    await expect(newest.locator(`img[src="${picture}"]`)).toBeVisible();
    // Built from the local calendar of the test runner. getMonth counts from 0, so January gives
    // 0, then 1, then "01" after padding.
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await expect(newest.getByText(today, { exact: true })).toBeVisible();
    // The elements must be gone from the card altogether; the flag read after the taps shows
    // separately that none of them ran.
    await expect(newest.locator('script, [onerror]')).toHaveCount(0);

    // The card takes no touches: its link and picture open nothing.
    await newest.getByText('点这里').tap({ force: true });
    // force skips Playwright's check that the target itself would receive the touch. On a card
    // that takes no touches the tap would otherwise wait until it timed out.
    await newest.locator(`img[src="${picture}"]`).tap({ force: true });
    await page.waitForTimeout(300);
    // Read only after both taps and a pause, so one check covers the script, the failed image and
    // the link.
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    await expect(notices).toBeVisible();

    await notices.getByRole('button', { name: '返回' }).tap();
    await expect(notices).toHaveCount(0);
    await expect(noticeRow(page).getByTestId('unread')).toHaveText('');
    // The button's text is the unread total followed by its label. The 3 left over are the group
    // chat's waiting messages, and the anchors keep a total such as 13 from matching.
    await expect(navItem(page, '消息')).toHaveText(/^3消息$/);
  });

  test('seeded notices: a list; only the text between two separators; one without a separator shown whole', async ({
    page,
  }) => {
    await openMessageTab(page, control, users.me.mobile);
    await noticeRow(page).tap();
    const cards = page.getByTestId('system-message-page').getByTestId('notice-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).getByText(seed.noticeBold)).toBeVisible();
    expect(await boldness(cards.nth(0).getByText(seed.noticeBold))).toBeGreaterThanOrEqual(700);
    await expect(cards.nth(0)).toContainText('周六上午九点');
    await expect(cards.nth(0)).toContainText('横河镇集合');
    await expect(cards.nth(0).locator('img')).toBeVisible();
    // toHaveText compares the card's full text, so these two lines also prove that nothing else is
    // shown: the notice without a separator appears whole, the last one only with its middle part.
    await expect(cards.nth(1)).toHaveText(seed.notices[1].whole);
    await expect(cards.nth(2)).toHaveText(seed.noticeMiddle);

    // Without a separator the newest notice is its own summary too.
    await page.getByTestId('system-message-page').getByRole('button', { name: '返回' }).tap();
    await toMe('活动提醒：明天上午九点集合');
    await expect(noticeRow(page).getByTestId('row-digest')).toHaveText('活动提醒：明天上午九点集合');
  });

  test('with 150 notices the page shows the newest 100 and marks them all read', async ({ page }) => {
    await openMessageTab(page, control, users.me.mobile);
    // Each send is awaited before the next, which keeps the notices in numbered order for the
    // checks on the first and last card.
    for (let i = 1; i <= 150; i++) await toMe(noticeText(`第${i}条`, `通知正文${i}`));
    // All 150 have to reach the phone before the page opens, or the newest 100 would be a
    // different set.
    await expect(noticeRow(page).getByTestId('unread')).toHaveText('150');
    await noticeRow(page).tap();
    const list = page.getByTestId('notice-list');
    await expect(list).toHaveAttribute('data-count', '100');
    // 150 minus the 100 shown leaves 50 out, so the oldest card is number 51.
    await expect(list.getByTestId('notice-card').first()).toHaveText('通知正文51');
    await expect(list.getByTestId('notice-card').last()).toHaveText('通知正文150');
    await page.getByTestId('system-message-page').getByRole('button', { name: '返回' }).tap();
    // An empty badge covers the 50 notices that were not shown too; marking only the visible ones
    // would leave 50 here.
    await expect(noticeRow(page).getByTestId('unread')).toHaveText('');
  });

  test('a user cannot write as the notice account: a text holding the separator stays in its row', async ({ page }) => {
    await openMessageTab(page, control, users.me.mobile);
    await control.imSend({
      from: seed.text.peer,
      to: users.me.id,
      chat_type: 0,
      body: { type: 'txt', content: noticeText('假的通知', '<b>正文</b>') },
    });
    // The peer's row shows the raw text, separator and tags included. Waiting for it first means
    // the message has arrived when the notices row is found unchanged.
    await expect(rowNamed(page, seed.text.nickname).getByTestId('row-digest')).toHaveText(
      noticeText('假的通知', '<b>正文</b>'),
    );
    await expect(noticeRow(page).getByTestId('row-digest')).toHaveText(seed.notices[2].summary);
  });
});

test("two phones: a peer's message moves its row to the top, live; a tap opens the chat and clears both badges", async ({
  page,
  browser,
}) => {
  await openMessageTab(page, control, users.me.mobile);
  const peerRow = rowNamed(page, seed.picture.nickname);
  await expect(peerRow).toBeVisible();
  // The starting total, all of it from the group chat. The later steps count from here: 3 and one
  // new message make 4, and reading it gives 3 again.
  await expect(navItem(page, '消息')).toHaveText(/^3消息$/);

  // The second phone has a browser context of its own, hence separate storage, so both users stay
  // logged in at once. The first page keeps showing its list and is never reloaded, so what
  // changes there came in live.
  const peer = await phoneOnMessageTab(browser, control, seed.picture.mobile);
  await rowNamed(peer, users.me.nickname).tap();
  const peerChat = peer.getByTestId('im-chat-page');
  await expect(peerChat.getByText(users.me.nickname, { exact: true })).toBeVisible();
  await peerChat.getByLabel('说点什么吧').fill('照片发你了');
  await peerChat.getByRole('button', { name: '发送', exact: true }).tap();

  // A one-to-one conversation's id is "ytl" followed by the other user's id.
  await expect(rowsOf(page).first()).toHaveAttribute('data-conversation', `ytl${seed.picture.peer}`);
  await expect(peerRow.getByTestId('row-digest')).toHaveText('照片发你了');
  await expect(peerRow.getByTestId('row-time')).toHaveText('1分钟内');
  await expect(peerRow.getByTestId('unread')).toHaveText('1');
  await expect(navItem(page, '消息')).toHaveText(/^4消息$/);

  await peerRow.tap();
  const chat = page.getByTestId('im-chat-page');
  await expect(chat.getByText(seed.picture.nickname, { exact: true })).toBeVisible();
  await expect(chat.getByTestId('im-text').getByText('照片发你了')).toBeVisible();
  await chat.getByRole('button', { name: '返回' }).tap();
  await expect(chat).toHaveCount(0);
  await expect(peerRow.getByTestId('unread')).toHaveText('');
  await expect(navItem(page, '消息')).toHaveText(/^3消息$/);
  // What was sent from the chat shows on return.
  await peer.getByTestId('im-chat-page').getByRole('button', { name: '返回' }).tap();
  await expect(rowNamed(peer, users.me.nickname).getByTestId('row-digest')).toHaveText('照片发你了');
  // This context was opened by hand and not by the page fixture, so the test closes it itself.
  await peer.context().close();
});

test.describe('digests and names end to end', () => {
  const fromPeer = (body: unknown) => control.imSend({ from: seed.text.peer, to: users.me.id, chat_type: 0, body });
  const digest = (page: Page) => rowNamed(page, seed.text.nickname).getByTestId('row-digest');
  const media = `${standInBase}upload/img/activity/1_1.jpg`;
  // inviteInfo is a JSON string inside the params, so the invitation is encoded once here and
  // again with the message around it.
  const invite = (event: string) => ({
    type: 'custom',
    event,
    params: { inviteInfo: JSON.stringify({ title: '邀请' }) },
  });

  test('each kind of latest message, an unknown custom event keeps the digest, a command empties it', async ({
    page,
  }) => {
    await openMessageTab(page, control, users.me.mobile);
    await expect(digest(page)).toHaveText(seed.text.content);
    // The order matters. The unknown event expects the digest of the case before it, "[抽奖分享]", and
    // the command comes last because it leaves the digest empty.
    const cases: [unknown, string][] = [
      [{ type: 'video', remotePath: media, thumbnailRemotePath: media, duration: 3 }, '[视频]'],
      [{ type: 'location', latitude: 30.2, longitude: 121.2, address: '慈溪' }, '[位置]'],
      [{ type: 'file', remotePath: media, displayName: '行程.pdf' }, '[文件]'],
      [invite('YTMessageType.INVITE_GROUP'), '[群组邀请]'],
      [invite('YTMessageType.INVITE_LOTTERY'), '[抽奖分享]'],
      [{ type: 'custom', event: 'something_else', params: {} }, '[抽奖分享]'],
      [{ type: 'cmd', action: 'refresh' }, ''],
    ];
    // Each digest is awaited before the next message goes out; sent together, the later ones would
    // replace the earlier digests before they could be seen.
    for (const [body, shown] of cases) {
      await fromPeer(body);
      await expect(digest(page)).toHaveText(shown);
    }
  });

  test('a user the back end cannot give keeps the default avatar and no name', async ({ page }) => {
    // Once logged in: the app's own record came before.
    await openMessageTab(page, control, users.me.mobile, () =>
      control.canned(
        '/user/getone',
        { body: JSON.stringify({ code: 1004, msg: '用户不存在', data: null }) },
        { every: true },
      ),
    );
    // Found by its conversation id, since rowNamed looks for a name and this row has none.
    const row = messageView(page).locator(`[data-conversation="ytl${seed.voice.peer}"]`);
    await expect(row.getByTestId('row-digest')).toHaveText('[语音]');
    await expect(row.getByTestId('row-name')).toHaveText('');
    await expect(row.locator('img')).toHaveAttribute('src', `${standInBase}upload/images/avatar/default.jpg`);
    await expect(row.locator('img')).toBeVisible();
  });
});

test('the group row opens its group chat, read, once for a double tap', async ({ page }) => {
  await openMessageTab(page, control, users.me.mobile);
  const group = messageView(page).locator(`[data-conversation="${groupActivity.groupId}"]`);
  await expect(group.getByTestId('unread')).toHaveText('3');
  // Measured once, so both taps hit the same point with no wait for the page between them.
  const at = await centreOf(group);
  await tapAt(page, at);
  await tapAt(page, at);
  const chat = page.getByTestId('im-chat-page');
  await expect(chat).toHaveCount(1);
  await expect(chat).toHaveAttribute('data-chat-type', '1');
  await expect(chat.getByText(groupActivity.title, { exact: true })).toBeVisible();
  // The group's 3 were the whole total, so the bar now shows its label with no number.
  await expect(navItem(page, '消息')).toHaveText(/^消息$/);
  await chat.getByRole('button', { name: '返回' }).tap();
  await expect(group.getByTestId('unread')).toHaveText('');
  // One press of the back button must leave no chat at all; a second copy opened by the second tap
  // would still be there.
  await expect(page.getByTestId('im-chat-page')).toHaveCount(0);
});

test('logged out, the feed\'s message button opens the page with a back arrow; "创建" does nothing', async ({
  page,
}) => {
  await page.goto('/');
  await agree(page);
  await expect(page.getByTestId('gesture-view')).toBeVisible();
  await page.getByTestId('gesture-view').getByRole('button', { name: '消息', exact: true }).first().tap();
  await expect(messageView(page)).toBeVisible();
  await messageView(page).getByRole('button', { name: '创建' }).tap();
  // The tap should have no effect, so there is only time to wait for. Both possible reactions are
  // then ruled out, the group list and the login page.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('group-list-page')).toHaveCount(0);
  await expect(page.getByLabel('请输入手机号')).toHaveCount(0);
  await messageView(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('message-view')).toHaveCount(0);
});

test('the list shows once the IM login ends, also when the tab opened before it', async ({ page }) => {
  // The relay answers the login late, as over a slow network.
  await page.routeWebSocket(/\/im\/ws$/, (ws) => {
    const server = ws.connectToServer();
    // Ids of the login requests seen so far. An answer names its request in `re`: if the login had
    // id 1, the answer with re 1 is held for 2500 ms, while one with re 2 passes at once.
    const logins = new Set<number>();
    // Once a handler is set, Playwright stops forwarding frames in that direction by itself, so
    // the handler must send each one on. The same holds for the server's side below.
    ws.onMessage((frame) => {
      const request = JSON.parse(String(frame)) as { id: number; op: string };
      if (request.op === 'login') logins.add(request.id);
      server.send(frame);
    });
    server.onMessage((frame) => {
      const answer = JSON.parse(String(frame)) as { re?: number };
      if (answer.re !== undefined && logins.has(answer.re)) setTimeout(() => ws.send(frame), 2500);
      else ws.send(frame);
    });
  });
  // This call loads the page, so the socket route has to be set before it; a socket that is
  // already open would not be intercepted.
  await openMessageTab(page, control, seed.picture.mobile);
  // The timeout has to outlast the 2500 ms hold. The tab is not tapped again, so the rows must
  // appear in the view that is already open.
  await expect(rowNamed(page, users.me.nickname)).toBeVisible({ timeout: 8000 });
  await expect(rowNamed(page, users.me.nickname).getByTestId('row-digest')).toHaveText('[图片]');
});
