import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, logInThroughPage, openActivity, openApp } from './feed_kit';
import { centreOf, doubleTap, doubleTapAt, tapAt } from './touch';

// Every sending button, tapped twice in quick succession while the back end
// is slow to answer (as on a phone network), sends one request.
const control = controlClient(standInBase);
const slowMs = 800;

test.beforeEach(async () => {
  await control.reset();
});

const details = (page: Page) => page.getByTestId('activity-details');
const bar = (page: Page, name: string | RegExp) =>
  details(page).getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const sheet = (page: Page) => page.getByTestId('comment-sheet');
const commentRow = (page: Page, id: number) => sheet(page).locator(`[data-comment-id="${id}"]`).first();
const shareTarget = (page: Page, name: string) =>
  page.getByTestId('share-sheet').getByRole('button', { name, exact: true });
const toast = (page: Page) => page.getByRole('status');

/** The favourite button asks a logged-out user to log in; this logs the test user in there. */
async function logIn(page: Page): Promise<void> {
  await bar(page, /^收藏( \d+)?$/).tap();
  await logInThroughPage(page, control);
}

/** Waits for the element's animations, so touches land where it rests. */
async function settle(target: Locator): Promise<void> {
  await target.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * Taps `target` twice while the back end holds `paths[0]` for a while; once
 * `settled` holds, how many requests of each path the taps sent.
 */
async function doubleTapSends(
  page: Page,
  target: Locator,
  paths: string[],
  settled: () => Promise<unknown>,
): Promise<number[]> {
  const before = (await control.requests()).length;
  await control.slow(paths[0]!, slowMs);
  await doubleTap(page, target);
  await settled();
  await control.slow(paths[0]!, 0);
  const sent = (await control.requests()).slice(before);
  return paths.map((p) => sent.filter((r) => r.path === p).length);
}

test('touch: on the details page, "报名" and "收藏" send once', async ({ page }) => {
  // Activity 15 takes 10 members and holds only its publisher.
  await openActivity(page, 15);
  await logIn(page);

  const joins = await doubleTapSends(page, bar(page, '报名'), ['/activity/member/add'], () =>
    expect(bar(page, '进入群聊')).toBeVisible(),
  );
  expect(joins).toEqual([1]);
  await expect(details(page).getByText('2/10人')).toBeVisible();

  const marks = await doubleTapSends(
    page,
    bar(page, /^收藏( \d+)?$/),
    ['/activity/favorite/add', '/activity/favorite/del'],
    () => expect(details(page).locator('img[src*="Collection-white-Select"]')).toBeVisible(),
  );
  expect(marks).toEqual([1, 0]);
});

test('touch: on a feed card, "点赞", "收藏" and "关注" send once', async ({ page }) => {
  await openApp(page);
  const card = cardAt(page, 0);
  // A new user, who follows nobody yet.
  await card.getByRole('button', { name: '关注', exact: true }).tap();
  await logInThroughPage(page, control, '13900000001');
  await expect(card.getByRole('button', { name: /^点赞 \d+$/ })).toBeVisible();
  const count = async (name: RegExp) =>
    Number((await card.getByRole('button', { name }).getAttribute('aria-label'))!.split(' ')[1]);

  const praise = await count(/^点赞 \d+$/);
  const praises = await doubleTapSends(
    page,
    card.getByRole('button', { name: /^点赞 / }),
    ['/activity/praise/add', '/activity/praise/del'],
    () => expect(card.getByRole('button', { name: `取消点赞 ${praise + 1}` })).toBeVisible(),
  );
  expect(praises).toEqual([1, 0]);

  const fav = await count(/^收藏 \d+$/);
  const marks = await doubleTapSends(
    page,
    card.getByRole('button', { name: /^收藏 / }),
    ['/activity/favorite/add', '/activity/favorite/del'],
    () => expect(card.getByRole('button', { name: `收藏 ${fav + 1}` })).toBeVisible(),
  );
  expect(marks).toEqual([1, 0]);

  const follow = card.getByRole('button', { name: '关注', exact: true });
  const follows = await doubleTapSends(page, follow, ['/user/follow/add', '/user/follow/del'], async () => {
    await expect(toast(page)).toHaveText('关注成功');
    await expect(follow).toHaveCount(0);
  });
  expect(follows).toEqual([1, 0]);
});

test('touch: in the comment sheet, a comment\'s and a reply\'s heart and "发送" send once', async ({ page }) => {
  // Activity 8 holds 40 comments; 101 is the test user's, 104 has 3 replies.
  await openActivity(page, 8);
  await logIn(page);
  await bar(page, /^评论( \d+)?$/).tap();
  await expect(sheet(page).getByRole('heading', { name: '40条评论' })).toBeVisible();
  await settle(page.getByRole('dialog').last());
  const heart = (within: Locator) => within.getByRole('button', { name: /点赞 \d+$/ }).first();
  const praisePaths = ['/activity/comment/praise/add', '/activity/comment/praise/del'];

  const first = commentRow(page, 101);
  await first.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  expect(
    await doubleTapSends(page, heart(first), praisePaths, () =>
      expect(heart(first)).toHaveAccessibleName(/^取消点赞 \d+$/),
    ),
  ).toEqual([1, 0]);

  const parent = commentRow(page, 104);
  await parent.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await parent.getByRole('button', { name: '展开3条回复' }).tap();
  const reply = parent.getByRole('list', { name: '回复' }).locator(':scope > li').first();
  await expect(reply).toBeVisible();
  expect(
    await doubleTapSends(page, heart(reply), praisePaths, () =>
      expect(heart(reply)).toHaveAccessibleName(/^取消点赞 \d+$/),
    ),
  ).toEqual([1, 0]);

  await sheet(page)
    .getByRole('button', { name: /^(说点有趣的评论吧！|发表评论)$/ })
    .tap();
  await page.getByRole('textbox').fill('只发一次');
  const sends = await doubleTapSends(page, page.getByRole('button', { name: '发送' }), ['/activity/comment/add'], () =>
    expect(sheet(page).getByRole('heading', { name: '41条评论' })).toBeVisible(),
  );
  expect(sends).toEqual([1]);
});

test('touch: the share sheet\'s "微信", "朋友圈" and "其他" report one forward each; "提交" files one report', async ({
  page,
}) => {
  await openActivity(page, 5);
  await logIn(page);
  await bar(page, '分享').tap();
  // The row of followed users comes in above the targets; then they hold still.
  await expect(page.getByTestId('share-follows')).toBeVisible();
  await settle(page.getByRole('dialog', { name: '分享' }));
  for (const name of ['微信', '朋友圈', '其他']) {
    const forwards = await doubleTapSends(page, shareTarget(page, name), ['/points/event/forward'], () =>
      // The forward goes once the share is handed over, and is held for slowMs.
      page.waitForTimeout(slowMs * 2),
    );
    expect(forwards, name).toEqual([1]);
  }

  await shareTarget(page, '举报').tap();
  const report = page.getByTestId('compliment-page');
  await report.getByRole('button', { name: '垃圾营销' }).tap();
  const reports = await doubleTapSends(
    page,
    report.getByRole('button', { name: '提交' }),
    ['/user/complaint'],
    async () => {
      await expect(toast(page)).toHaveText('投诉成功');
      await expect(report).toHaveCount(0);
    },
  );
  expect(reports).toEqual([1]);
});

test('touch: "发送" of an invitation sends one message', async ({ page }) => {
  await openActivity(page, 5);
  await logIn(page);
  await details(page).getByRole('button', { name: '邀请', exact: true }).tap();
  await page.getByTestId('share-follows').getByRole('button', { name: '慈溪骑行侠' }).tap();
  await doubleTap(page, page.getByRole('dialog', { name: '发送至' }).getByRole('button', { name: '发送' }));
  await expect(toast(page)).toHaveText('邀请成功');
  await page.waitForTimeout(slowMs);
  expect(await control.imMessages(10002, 'ytl10001')).toHaveLength(1);
});

test('touch: "登录" asks for one code', async ({ page }) => {
  await openActivity(page, 5);
  await bar(page, /^收藏( \d+)?$/).tap();
  await page.getByLabel('请输入手机号').fill('13900000002');
  await page.getByRole('checkbox', { name: '同意' }).check();
  const codes = await doubleTapSends(
    page,
    page.getByRole('button', { name: '登录', exact: true }),
    ['/base/user/getcode'],
    () => expect(page.getByLabel('验证码')).toBeVisible(),
  );
  expect(codes).toEqual([1]);
});

// When the first tap closes the comment bar, the second lands where the bar
// was: on the sheet's input row, a comment or the sheet's own dimming. It must
// not open the bar again or close the sheet.
test.describe('touch: the second touch of a double tap that closes the comment bar', () => {
  const cases: { where: string; typed: string; at: (page: Page) => Promise<{ x: number; y: number }> }[] = [
    { where: 'on "发送"', typed: '只发一次', at: (page) => centreOf(page.getByRole('button', { name: '发送' })) },
    // A comment under the dimmed area answers a tap by opening the bar.
    {
      where: 'on the dimmed area over a comment',
      typed: '',
      at: async (page) => centreOf(commentRow(page, 104).locator('p').first()),
    },
    // The sheet's dimming, above it, closes the sheet on a tap.
    { where: "on the dimmed area over the sheet's dimming", typed: '', at: async () => ({ x: 180, y: 40 }) },
  ];
  for (const { where, typed, at } of cases) {
    test(where, async ({ page }) => {
      await openActivity(page, 8);
      await logIn(page);
      await bar(page, /^评论( \d+)?$/).tap();
      await expect(sheet(page).getByRole('heading', { name: '40条评论' })).toBeVisible();
      await settle(page.getByRole('dialog').last());
      await commentRow(page, 104).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const before = (await control.requests()).length;
      const input = sheet(page).getByRole('button', { name: '说点有趣的评论吧！' });
      await tapAt(page, await centreOf(input));
      const field = page.getByRole('textbox');
      await field.fill(typed);
      await doubleTapAt(page, await at(page));
      await expect(field).toHaveCount(0);
      // Past the sheet's exit, had the second touch closed it.
      await page.waitForTimeout(500);
      await expect(field).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
      const adds = (await control.requests()).slice(before).filter((r) => r.path === '/activity/comment/add');
      expect(adds).toHaveLength(typed ? 1 : 0);
      await sheet(page).getByRole('button', { name: '关闭' }).tap();
      await expect(sheet(page)).toHaveCount(0);
    });
  }
});
