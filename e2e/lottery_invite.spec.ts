// Invitations in a one-to-one chat, as the receiver and the sender see and tap them.
import { expect, test, type Browser, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { hostileMarks } from '../src/testing/markup_check';
import { chatPage, groupActivity, toast, users } from './chat_kit';
import {
  drawViewer,
  inviteBubbles,
  merchant,
  openChatWith,
  openDrawFromChat,
  sendInvite,
  sendLotteryInvite,
} from './lottery_kit';
import { centreOf, tapAt } from './touch';

const base = standInBase;
const control = controlClient(base);

/**
 * Written as full addresses because the src attribute is later compared with this very string.
 */
const cover = base + 'upload/img/activity/feed/lake_750x562.jpg';
const activityCover = base + 'upload/img/activity/3_cover.jpg';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The title must match the shown text in full. One that holds markup is therefore found only when
 * it is displayed as plain characters and has not become elements.
 */
const bubbleWith = (page: Page, title: string): Locator =>
  inviteBubbles(page).filter({ has: page.getByText(title, { exact: true }) });

/**
 * Touches the point where the target lies at that moment. Locator.tap would wait until the target
 * is uncovered, so a second quick tap could never land on a viewer that is sliding in.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await tapAt(page, await centreOf(target));
}

/** The bubble's colour, corners, picture box and title width, in CSS pixels. */
function lookOf(bubble: Locator) {
  // Sizes are checked in units of 1/750 of the window's width: at 375 px the unit is 0.5, so a
  // corner of 24 units is 12 px. The selector accepts the picture or the box shown in its place,
  // so bubbles of both kinds can be measured.
  return bubble.evaluate((el) => {
    const s = getComputedStyle(el);
    const pic = el.querySelector('[data-testid="im-invite-pic"], [data-testid="im-invite-no-pic"]')!;
    const box = pic.getBoundingClientRect();
    return {
      background: s.backgroundColor,
      topLeft: parseFloat(s.borderTopLeftRadius),
      topRight: parseFloat(s.borderTopRightRadius),
      pic: [Math.round(box.width), Math.round(box.height), parseFloat(getComputedStyle(pic).borderTopLeftRadius)],
      unit: window.innerWidth / 750,
    };
  });
}

test('the merchant\'s "抽奖分享" and activity cards sit left on white; the own copy right in the main colour', async ({
  page,
}) => {
  await sendLotteryInvite(control, 601, { info: { title: '写真套餐满300减50优惠券', pic: cover } });
  await sendInvite(control, {
    kind: 'activity',
    from: merchant.id,
    to: users.me.id,
    info: { title: '达蓬山星空露营', pic: activityCover, activityId: 3 },
  });
  // Sent by the test user, so it shows as the own copy, and its empty pic exercises the box
  // without a picture.
  await sendInvite(control, {
    kind: 'activity',
    from: users.me.id,
    to: merchant.id,
    info: { title: '横河杨梅采摘亲子游', pic: '', activityId: 4 },
  });
  await openChatWith(page, control);

  const draw = bubbleWith(page, '写真套餐满300减50优惠券');
  await expect(draw).toContainText('抽奖分享');
  await expect(draw).toContainText('查看详情');
  const activity = bubbleWith(page, '达蓬山星空露营');
  await expect(activity).toContainText('你邀请加入活动');
  await expect(draw.locator('img')).toHaveAttribute('src', cover);
  // The src attribute says only what was asked for. naturalWidth rises above 0 once the picture
  // has loaded and decoded, hence the poll.
  await expect.poll(() => draw.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const peer = await lookOf(draw);
  expect(peer.background).toBe('rgb(255, 255, 255)');
  // The corner on the sender's side is square: top left for the other person here, top right for
  // the own bubble below.
  expect(peer.topLeft).toBe(0);
  expect(peer.topRight).toBeCloseTo(24 * peer.unit, 1);
  // lookOf rounds the box to whole pixels, so the expected size is rounded too: 180 units at 0.5
  // give 90. The radii stay unrounded and are compared with a tolerance of 0.05 px.
  expect(peer.pic[0]).toBe(Math.round(180 * peer.unit));
  expect(peer.pic[1]).toBe(Math.round(150 * peer.unit));
  expect(peer.pic[2]).toBeCloseTo(12 * peer.unit, 1);

  const own = bubbleWith(page, '横河杨梅采摘亲子游');
  await expect(own.getByTestId('im-invite-no-pic')).toBeVisible();
  const mine = await lookOf(own);
  // This pins only that the own bubble is not white, so a change of the main colour leaves the
  // test passing.
  expect(mine.background).not.toBe('rgb(255, 255, 255)');
  expect(mine.topRight).toBe(0);
  expect(mine.topLeft).toBeCloseTo(24 * mine.unit, 1);
  await expect(own.locator('xpath=ancestor::*[@data-testid="im-row"]')).toHaveAttribute('data-side', 'own');
});

test('"查看详情" opens the draw, or the activity viewer, once however fast the taps come', async ({ page }) => {
  await sendLotteryInvite(control, 602, { info: { title: '实木相框一个' } });
  await sendInvite(control, {
    kind: 'activity',
    from: merchant.id,
    to: users.me.id,
    info: { title: '达蓬山星空露营', activityId: 3 },
  });
  await openChatWith(page, control);

  const draw = bubbleWith(page, '实木相框一个');
  await tap(page, draw);
  await tap(page, draw);
  await expect(drawViewer(page)).toContainText('实木相框一个');
  // A count of 1 would pass as soon as the first viewer is up. The pause gives a second one time
  // to appear.
  await page.waitForTimeout(500);
  await expect(drawViewer(page)).toHaveCount(1);
  // A single press must leave no viewer, which also rules out another one lying beneath.
  await page.keyboard.press('Escape');
  await expect(drawViewer(page)).toHaveCount(0);

  const activity = bubbleWith(page, '达蓬山星空露营');
  // Here the label itself is touched, while the draw above was opened from the middle of its
  // bubble.
  await tap(page, activity.getByText('查看详情'));
  await tap(page, activity.getByText('查看详情'));
  const viewer = page.getByTestId('activity-viewer');
  // first() is needed where the title occurs more than once in the viewer, as a strict locator
  // fails on several matches.
  await expect(viewer.getByText('达蓬山星空露营').first()).toBeVisible();
  await page.waitForTimeout(500);
  await expect(viewer).toHaveCount(1);
  await viewer.getByRole('button', { name: '返回' }).tap();
  await expect(viewer).toHaveCount(0);
  await expect(chatPage(page)).toBeVisible();
});

test('invitations with a text or fractional id, a script or page picture, or a marked-up title show, run nothing and open nothing', async ({
  page,
}) => {
  // Attached before the chat opens, so a script dialog raised while the bubbles are drawn is
  // caught as well.
  page.on('dialog', (dialog) => {
    throw new Error(`a payload opened a dialog: ${dialog.message()}`);
  });
  const markup = '<img src=x onerror="window.__pwned=1"><b>抽奖</b>';
  // The text ids '601' and '3' name a draw and an activity that exist, so a page that turned them
  // into numbers would open a viewer and fail the test. 601.5 covers a number that is not whole.
  // The titles and pictures would set __pwned if they ran.
  const hostile = [
    { kind: 'lottery', info: { title: markup, pic: 'javascript:window.__pwned=1', lotteryId: '601' } },
    {
      kind: 'lottery',
      info: { title: '小数的抽奖', pic: 'data:text/html,<script>parent.__pwned=1</script>', lotteryId: 601.5 },
    },
    { kind: 'activity', info: { title: '文字的活动', pic: 'javascript:window.__pwned=1', activityId: '3' } },
    { kind: 'group', info: { title: '<svg onload="window.__pwned=1">群', groupId: 7, groupEasemobId: '226710003' } },
  ] as const;
  for (const h of hostile)
    await sendInvite(control, { kind: h.kind, from: merchant.id, to: users.me.id, info: h.info });
  await openChatWith(page, control);

  for (const h of hostile) {
    const bubble = bubbleWith(page, h.info.title);
    await expect(bubble).toBeVisible();
    // None of these pic values may be used as a picture, and the last entry has none, so the empty
    // box is expected in all four bubbles.
    await expect(bubble.getByTestId('im-invite-no-pic')).toBeVisible();
  }
  // With the titles kept as text and no picture taken, the bubbles hold none of these elements. An
  // icon drawn as svg inside a bubble would break this check.
  expect(await inviteBubbles(page).locator('b, svg, img').count()).toBe(0);

  // Marks the end of the log before the taps. With 12 requests so far and 13 afterwards, slice(12)
  // leaves the one that followed. Other traffic may go on; only lottery and activity paths count.
  const before = (await control.requests()).length;
  for (const h of hostile) await tap(page, bubbleWith(page, h.info.title));
  // The checks that follow are for absence, so a late viewer or request needs time to show itself.
  await page.waitForTimeout(800);
  await expect(drawViewer(page)).toHaveCount(0);
  await expect(page.getByTestId('activity-viewer')).toHaveCount(0);
  const asked = (await control.requests()).slice(before).map((r) => r.path);
  expect(asked.filter((p) => p.startsWith('/lottery/') || p.startsWith('/activity/'))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // The function is sent to the page as source text, so it must stand alone: an import or outer
  // variable used inside it would be undefined there.
  expect(await page.evaluate(`(${hostileMarks.toString()})(document)`)).toEqual([]);
});

/**
 * A new context has its own storage, so two users can be signed in side by side in one browser.
 */
async function phone(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

test('a draw shared from the viewer to a followed user shows in their open chat at once', async ({ browser }) => {
  // The co-member follows the test user; both are in activity 4, the road into their chat.
  const sharer = users.coMember;
  const receiver = await phone(browser);
  // The receiver's chat is opened first and shown to hold no invitation. It is not reloaded later,
  // so the card can only have arrived while the chat was open.
  await openChatWith(receiver, control, { peerId: sharer.id, activityId: groupActivity.id });
  await expect(inviteBubbles(receiver)).toHaveCount(0);

  const page = await phone(browser);
  await openDrawFromChat(page, control, 601, { mobile: sharer.mobile, to: sharer.id });
  await drawViewer(page).getByRole('button', { name: '分享', exact: true }).tap();
  await page.getByTestId('share-follows').getByRole('button', { name: users.me.nickname }).tap();
  const ask = page.getByRole('dialog', { name: '发送至' });
  // The name is confirmed in the dialog before sending, so a wrong pick from the list fails here
  // and not later in the other chat.
  await expect(ask.getByText(users.me.nickname)).toBeVisible();
  await ask.getByRole('button', { name: '发送' }).tap();
  await expect(toast(page)).toHaveText('邀请成功');

  const card = inviteBubbles(receiver).filter({ hasText: '抽奖分享' });
  await expect(card).toContainText('写真套餐满300减50优惠券');
  await expect(card.locator('xpath=ancestor::*[@data-testid="im-row"]')).toHaveAttribute('data-side', 'peer');
  // Opening the draw from the received card shows that sharing passed on a usable id as well as
  // the title.
  await tap(receiver, card);
  await expect(drawViewer(receiver)).toContainText('写真套餐满300减50优惠券');
});
