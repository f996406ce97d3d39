// The message tab as a person uses it, over the stand-in's IM relay.
import { expect, test, standInBase } from './stand_in';
import { controlClient, seededMessageTab as seed, seededLongChat } from '../backend/testing';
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
