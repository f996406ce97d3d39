// The draw card and its viewer, opened from a chat invitation as a user does.
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { chatPage, toast, users } from './chat_kit';
import { isPlaying } from './feed_kit';
import { drawViewer, inviteBubbles, merchant, openDrawFromChat } from './lottery_kit';
import { expectRowsOnScreen, setBottomInset } from './sheet_kit';
import { centreOf, swipe, tapAt } from './touch';

const base = standInBase;
const control = controlClient(base);

/**
 * A locator is looked up again at each use, so one held in a variable keeps working while a like
 * or a take-down redraws the card.
 */
const card = (page: Page) => drawViewer(page).getByTestId('lottery-card');

/** Opens the draw from the chat and waits until it has slid in all the way, as a finger would. */
async function openDraw(page: Page, lotteryId: number, opts: Parameters<typeof openDrawFromChat>[3] = {}) {
  // This can return while the viewer is still moving. Touches aimed at coordinates would then
  // miss, so slidIn has to follow.
  await openDrawFromChat(page, control, lotteryId, opts);
  await slidIn(page);
}

/**
 * The viewer is a sideways scroller, fully in when scrollLeft equals its own width: at 375 px
 * wide, 200 is still moving and 375 is there. The width check stops an element without layout from
 * passing, as 0 equals 0.
 */
async function slidIn(page: Page): Promise<void> {
  await expect
    .poll(() => drawViewer(page).evaluate((el) => el.scrollLeft === el.clientWidth && el.clientWidth > 0))
    .toBe(true);
}

test.beforeEach(async () => {
  await control.reset();
});

test('touch: the draw slides in with its pictures changing every 5 s, the prizes left, the publisher and the distance; a like adds one; a swipe right closes it', async ({
  page,
}) => {
  await openDraw(page, 601);
  const c = card(page);
  await expect(c.getByText('写真套餐满300减50优惠券')).toBeVisible();
  await expect(c.getByText('剩余10份')).toBeVisible();
  await expect(c.getByText('@' + merchant.nickname)).toBeVisible();
  await expect(c.getByText(/^距离:/)).toBeVisible();
  await expect(c.getByRole('button', { name: '去这里' })).toBeVisible();
  // Checked after the card's texts have appeared; on a card still loading, the absence would prove
  // nothing.
  await expect(c.getByText('【已下架】')).toHaveCount(0);

  const dots = c.getByTestId('slide-indicator');
  await expect(dots.locator('[data-dot]')).toHaveCount(3);
  await expect(dots).toHaveAttribute('data-active', '0');
  // With a change every 5 s, a wait of 7 s leaves 2 s of slack. The check for index 0 above makes
  // this a real change from the first picture to the second.
  await expect(dots).toHaveAttribute('data-active', '1', { timeout: 7000 });

  // The button's name holds both the state and the count, so going from "点赞 2" to "取消点赞 3" shows
  // in one lookup that the like took and added exactly one.
  await c.getByRole('button', { name: '点赞 2' }).tap();
  await expect(c.getByRole('button', { name: '取消点赞 3' })).toBeVisible();

  // From the left edge, where the pictures take no drag.
  await swipe(page, { x: 12, y: 300 }, { x: 360, y: 300 });
  await expect(drawViewer(page)).toHaveCount(0);
  await expect(chatPage(page)).toBeVisible();
});

test('the back key closes the draw, and so does the back arrow', async ({ page }) => {
  // Pressed while the draw is still sliding in.
  await openDrawFromChat(page, control, 602);
  // Escape plays the back key in the browser.
  await page.keyboard.press('Escape');
  await expect(drawViewer(page)).toHaveCount(0);
  await expect(chatPage(page)).toBeVisible();

  // The invitation is tapped again in the same chat, which works only if closing the viewer left
  // the chat usable underneath.
  await inviteBubbles(page).last().tap();
  await slidIn(page);
  // One picture: no dots, but the edge strips that leave side drags to the viewer.
  await expect(card(page).getByTestId('slide-indicator')).toHaveCount(0);
  await expect(card(page).getByTestId('edge-strip')).toHaveCount(2);
  await drawViewer(page).getByRole('button', { name: '返回' }).tap();
  await expect(drawViewer(page)).toHaveCount(0);
});

test('touch: the video draw plays by itself and a tap pauses it', async ({ page }) => {
  await openDraw(page, 603);
  const c = card(page);
  const video = c.locator('video');
  // Playing and pausing take effect with a delay, so both states are polled.
  await expect.poll(() => isPlaying(video)).toBe(true);
  // A touch at a point lands on whatever lies on top there, as a finger's would.
  await tapAt(page, await centreOf(c.getByRole('button', { name: '视频' })));
  await expect.poll(() => isPlaying(video)).toBe(false);
  await expect(c.getByRole('img', { name: '已暂停' })).toBeVisible();
});

test('the taken-down draw reads "【已下架】 "', async ({ page }) => {
  await openDraw(page, 607);
  // toHaveText compares the whole text with white space collapsed, so this pins the mark, one
  // space and the title.
  await expect(card(page).locator('p').first()).toHaveText('【已下架】 亲子摄影体验一次');
});

test('touch: "福利管理" shows every row of its menu above the navigation bar', async ({ page }) => {
  // The usual roles are swapped: the merchant is signed in and gets the invitation from the test
  // user. The management button is tested in this role.
  await openDraw(page, 601, { mobile: merchant.mobile, from: users.me.id, to: merchant.id });
  // Set before the menu opens, and equal to the 48 given to expectRowsOnScreen below; the two must
  // change together.
  await setBottomInset(page, 48);
  await card(page).getByRole('button', { name: '福利管理' }).tap();
  const menu = page.getByRole('dialog');
  // Being attached is enough at this point, as the next call measures whether the rows are really
  // on screen.
  await expect(menu.getByRole('button', { name: '取消' })).toBeAttached();
  await expectRowsOnScreen(menu, 48);
  await tapAt(page, await centreOf(menu.getByRole('button', { name: '取消' })));
  await expect(menu).toHaveCount(0);
});

test('the merchant takes the draw down with "福利管理" and puts it back', async ({ page }) => {
  await openDraw(page, 601, { mobile: merchant.mobile, from: users.me.id, to: merchant.id });
  const c = card(page);
  const title = c.locator('p').first();
  await expect(title).toHaveText('写真套餐满300减50优惠券');
  await c.getByRole('button', { name: '福利管理' }).tap();
  // Without exact, a name matches as a substring, so a longer label containing these characters
  // would match as well.
  await page.getByRole('button', { name: '下架', exact: true }).tap();
  await expect(toast(page)).toHaveText('已下架');
  await expect(title).toHaveText('【已下架】 写真套餐满300减50优惠券');

  // Opening the menu a second time on the same card shows that it now offers "上架", so the card has
  // followed its new state without being reopened.
  await c.getByRole('button', { name: '福利管理' }).tap();
  await page.getByRole('button', { name: '上架', exact: true }).tap();
  await expect(toast(page)).toHaveText('已重新上架');
  await expect(title).toHaveText('写真套餐满300减50优惠券');
});
