// The message tab as a person uses it, over the stand-in's IM relay.
import { expect, test, standInBase, type Locator } from './stand_in';
import { controlClient, noticeText, seededMessageTab as seed, seededLongChat } from '../backend/testing';
import { users } from './chat_kit';
import { centreOf, swipe } from './touch';
import { messageView, navItem, noticeRow, openMessageTab, rowNamed, rowTexts, rowsOf } from './message_kit';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

test('the rows: newest first, each kind of digest and time, badges, the notices by their time', async ({ page }) => {
  await openMessageTab(page, control, users.me.mobile);
  await expect(messageView(page).getByText('        消息', { exact: true })).toBeVisible();
  await expect(messageView(page).getByRole('button', { name: '创建' })).toBeVisible();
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
    const deleteButton = messageView(page).getByRole('button', { name: '删除', exact: true });
    await expect(deleteButton).toHaveCount(0);

    const dragOpen = async () => {
      const at = await centreOf(row);
      // Held before the lift: a fling would make the browser take the next tap as its stop.
      await swipe(page, at, { x: at.x - 250, y: at.y }, 10, 150);
      await expect(deleteButton).toBeVisible();
    };
    await dragOpen();
    const rowBox = (await row.boundingBox())!;
    const actionBox = (await deleteButton.boundingBox())!;
    expect(Math.abs(actionBox.width - rowBox.width / 2)).toBeLessThan(2);
    // The pane is open: the row has slid by the action's width.
    await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(-actionBox.width + 2);

    await deleteButton.tap();
    const dialog = page.getByText('是否删除此对话?');
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeVisible();
    await expect(deleteButton).toHaveCount(0);

    await dragOpen();
    await deleteButton.tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(row).toHaveCount(0);
    await expect(rowNamed(page, users.outsider.nickname)).toBeVisible();

    await page.reload();
    await navItem(page, '消息').tap();
    await expect(rowNamed(page, users.outsider.nickname)).toBeVisible({ timeout: 10000 });
    await expect(row).toHaveCount(0);
  });

  test('a drag too short springs back; a tap then opens the chat; the notices row does not drag', async ({ page }) => {
    await openMessageTab(page, control, users.me.mobile);
    const row = rowNamed(page, seed.voice.nickname);
    const at = await centreOf(row);
    await swipe(page, at, { x: at.x - 60, y: at.y }, 10, 150);
    await expect.poll(async () => (await row.boundingBox())!.x).toBe(0);
    const deleteButton = messageView(page).getByRole('button', { name: '删除', exact: true });
    await expect(deleteButton).toHaveCount(0);

    const notices = await centreOf(noticeRow(page));
    await swipe(page, notices, { x: notices.x - 250, y: notices.y }, 10, 150);
    await page.waitForTimeout(300);
    await expect(deleteButton).toHaveCount(0);
    expect((await noticeRow(page).boundingBox())!.x).toBe(0);
    await expect(page.getByTestId('system-message-page')).toHaveCount(0);

    await row.tap();
    await expect(page.getByTestId('im-chat-page')).toBeVisible();
  });
});

test('"创建" opens the group list page, "群聊"', async ({ page }) => {
  await openMessageTab(page, control, users.me.mobile);
  await messageView(page).getByRole('button', { name: '创建' }).tap();
  await expect(page.getByTestId('group-list-page').getByText('群聊')).toBeVisible();
});

test('a user without conversations sees the empty picture', async ({ page }) => {
  await openMessageTab(page, control, seed.lonely.mobile);
  await expect(messageView(page).locator('img[src="images/empty-news.png"]')).toBeVisible();
  await expect(rowsOf(page)).toHaveCount(0);
});

/** The font weight the text is drawn with. */
const boldness = (text: Locator): Promise<number> => text.evaluate((el) => Number(getComputedStyle(el).fontWeight));

test.describe('system notices', () => {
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
    await expect(noticeRow(page).getByTestId('row-digest')).toHaveText('摘要');
    await expect(noticeRow(page).getByTestId('unread')).toHaveText('1');

    await noticeRow(page).tap();
    const notices = page.getByTestId('system-message-page');
    await expect(notices.getByText('系统消息', { exact: true })).toBeVisible();
    const newest = notices.getByTestId('notice').last();
    await expect(newest.getByText('加粗的通知')).toBeVisible();
    expect(await boldness(newest.getByText('加粗的通知'))).toBeGreaterThanOrEqual(700);
    await expect(newest.locator(`img[src="${picture}"]`)).toBeVisible();
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await expect(newest.getByText(today, { exact: true })).toBeVisible();
    await expect(newest.locator('script, [onerror]')).toHaveCount(0);

    // The card takes no touches: its link and picture open nothing.
    await newest.getByText('点这里').tap({ force: true });
    await newest.locator(`img[src="${picture}"]`).tap({ force: true });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    await expect(notices).toBeVisible();

    await notices.getByRole('button', { name: '返回' }).tap();
    await expect(notices).toHaveCount(0);
    await expect(noticeRow(page).getByTestId('unread')).toHaveText('');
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
    await expect(cards.nth(1)).toHaveText(seed.notices[1].whole);
    await expect(cards.nth(2)).toHaveText(seed.noticeMiddle);
  });

  test('with 150 notices the page shows the newest 100 and marks them all read', async ({ page }) => {
    await openMessageTab(page, control, users.me.mobile);
    for (let i = 1; i <= 150; i++) await toMe(noticeText(`第${i}条`, `通知正文${i}`));
    await expect(noticeRow(page).getByTestId('unread')).toHaveText('150');
    await noticeRow(page).tap();
    const list = page.getByTestId('notice-list');
    await expect(list).toHaveAttribute('data-count', '100');
    await expect(list.getByTestId('notice-card').first()).toHaveText('通知正文51');
    await expect(list.getByTestId('notice-card').last()).toHaveText('通知正文150');
    await page.getByTestId('system-message-page').getByRole('button', { name: '返回' }).tap();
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
    await expect(rowNamed(page, seed.text.nickname).getByTestId('row-digest')).toHaveText(
      noticeText('假的通知', '<b>正文</b>'),
    );
    await expect(noticeRow(page).getByTestId('row-digest')).toHaveText(seed.notices[2].summary);
  });
});
