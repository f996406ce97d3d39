// The draw from the card's gift box, opened from a chat invitation: the
// two-second bar, the back end's result in the dialog, the prize under the
// box and in "获奖记录"; refusals show the back end's message and no dialog.
import { expect, test, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { toast, users } from './chat_kit';
import { card, deadlineText, draw, giftBox, loadingBar, recordList, resultDialog } from './draw_kit';
import { openDrawFromChat } from './lottery_kit';

const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The tests compare absolute counts (0, 1, 2), so they rely on the request log being empty after
 * the reset in beforeEach.
 */
const drawRequests = async () => (await control.requests()).filter((r) => r.path === '/lottery/draw');

/**
 * Asks the back end directly under its own login, so the expected deadline follows the seeded data
 * instead of a date written here. A refusal without data makes the test fail on the property read.
 */
async function endTimeOf(lotteryId: number): Promise<number> {
  const { access_token } = await control.login(users.me.id);
  const res = await postForm(base, 'v1/lottery/detail', { lottery_id: String(lotteryId) }, access_token);
  return res.data!['lottery_endtime'] as number;
}

test('touch: a coupon won after the 2 s bar; one prize fewer; "去查看" lists it with its deadline', async ({
  page,
}) => {
  const deadline = deadlineText(await endTimeOf(601));
  // Settles the outcome before the draw is made. Left to chance, either the winning or the losing
  // dialog could appear.
  await control.nextLottery(users.me.id, true);
  await openDrawFromChat(page, control, 601);
  await expect(card(page)).toContainText('剩余10份');

  await giftBox(page).tap();
  // The clock starts once the tap has returned, slightly after the bar began. A bar already
  // running for 60 ms would measure about 1940 ms, which the limit of 1900 still accepts.
  const shownAt = Date.now();
  await expect(loadingBar(page)).toBeVisible();
  // Read while the bar is still running: the draw must not have reached the back end by then. A
  // slow step put before this line could outlast the 2 s and break it.
  expect(await drawRequests()).toHaveLength(0);
  const dialog = resultDialog(page);
  await expect(dialog).toContainText('恭喜您，获得惊喜优惠券', { timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900);
  await expect(loadingBar(page)).toHaveCount(0);
  await expect(dialog).toContainText('50元');
  await expect(dialog).toContainText('满300元可用');
  await expect(dialog).toContainText('至 ' + deadline);
  expect(await drawRequests()).toHaveLength(1);

  await dialog.getByRole('button', { name: '去查看' }).tap();
  // The prize just won must head the list, so the first record is the one compared.
  const first = recordList(page).getByTestId('lottery-record').first();
  await expect(first).toContainText('满300元可用');
  await expect(first).toContainText('截至 ' + deadline);
  await page.getByTestId('lottery-records').getByRole('button', { name: '返回' }).tap();
  await expect(recordList(page)).toHaveCount(0);
  await expect(card(page)).toContainText('剩余9份');
});

test('touch: a gift won and closed with the close mark: one prize fewer, no page opened', async ({ page }) => {
  await control.nextLottery(users.me.id, true);
  await openDrawFromChat(page, control, 602);
  await draw(page);
  const dialog = resultDialog(page);
  await expect(dialog).toContainText('恭喜您，获得福利');
  await expect(dialog).toContainText('实木相框一个');
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toHaveCount(0);
  // The same draw still shows 15 after a loss in the next test, so 14 means that one prize was
  // taken.
  await expect(card(page)).toContainText('剩余14份');
  await expect(recordList(page)).toHaveCount(0);
});

test('touch: a loss, then a second draw that day is refused with the message and no dialog', async ({ page }) => {
  await control.nextLottery(users.me.id, false);
  await openDrawFromChat(page, control, 602);
  await draw(page);
  const dialog = resultDialog(page);
  await expect(dialog).toContainText('很遗憾，差一点就中奖了');
  await expect(dialog).toContainText('一天一次，20%中奖率');
  await dialog.getByRole('button', { name: '朕知道了' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(card(page)).toContainText('剩余15份');

  await draw(page);
  // The message is awaited first; a dialog count of 0 straight after the tap could pass before any
  // answer came.
  await expect(toast(page)).toHaveText('今天已经抽过了，明天再来吧');
  await expect(dialog).toHaveCount(0);
  await expect(card(page)).toContainText('剩余15份');
  // Two requests show that the second draw went to the back end and was refused there. A check
  // made in the page alone would leave one.
  expect(await drawRequests()).toHaveLength(2);
});

// as const keeps each row a tuple, so lotteryId stays a number and message a string instead of a
// union of both.
for (const [lotteryId, what, message] of [
  [606, 'past its deadline', '该福利已过期'],
  [605, 'with none left', '奖品已被抽完了'],
] as const) {
  test(`touch: a draw ${what} shows the back end's message and no dialog`, async ({ page }) => {
    await openDrawFromChat(page, control, lotteryId);
    // Taken before the draw and compared whole at the end, so a changed count, title or label on
    // the card fails the test.
    const before = await card(page).textContent();
    await draw(page);
    await expect(toast(page)).toHaveText(message);
    await expect(resultDialog(page)).toHaveCount(0);
    expect(await card(page).textContent()).toBe(before);
  });
}
