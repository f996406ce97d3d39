import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { cardAt, logInThroughPage, openActivity, openApp, openHarness } from './feed_kit';

const base = standInBase;
const control = controlClient(base);

// Activity 5 of the seed, published by 杭州湾跑团; the test user follows 慈溪骑行侠 and 甬城摄影工作室.
const activity = { id: 5, title: '慈溪图书馆读书会：共读《浙东书话》', publisher: '杭州湾跑团' };
const targets = ['微信', '朋友圈', '其他', '拷贝链接', '举报', '不感兴趣'];

test.beforeEach(async () => {
  await control.reset();
});

const details = (page: Page) => page.getByTestId('activity-details');
/**
 * The same sheet carries another name when opened from the invite button, so the name is a
 * parameter.
 */
const sheet = (page: Page, name = '分享') => page.getByRole('dialog', { name });
const target = (page: Page, name: string) => page.getByTestId('share-sheet').getByRole('button', { name, exact: true });
const toast = (page: Page) => page.getByRole('status');

/** The favourite button asks a logged-out user to log in; this logs the test user in there. */
async function logIn(page: Page): Promise<void> {
  await details(page).getByRole('button', { name: /^收藏/ }).tap();
  await logInThroughPage(page, control);
}

async function openShare(page: Page): Promise<void> {
  // An exact name is needed because names otherwise match by substring, and a longer label holding
  // this word would fit as well.
  await details(page).getByRole('button', { name: '分享', exact: true }).tap();
  await expect(sheet(page)).toBeVisible();
}

/** What the app last handed a platform stand-in that has nothing to show (test builds only). */
function probe(page: Page, name: 'wechatShare' | 'systemShare'): Promise<unknown> {
  return page.evaluate(
    (n) => (window as unknown as { __platformProbe?: Record<string, unknown> }).__platformProbe?.[n],
    name,
  );
}

/**
 * Returns the activity ids in the order they were reported. They are form fields, hence strings:
 * activity 5 comes back as "5".
 */
async function forwards(): Promise<unknown[]> {
  return (await control.requests()).filter((r) => r.path === '/points/event/forward').map((r) => r.fields.activity_id);
}

/**
 * The double backslash leaves an escaped question mark in the pattern, and the closing anchor
 * keeps id 5 from matching an address that ends in 50.
 */
const shareAddress = new RegExp(`/share/#/\\?type=1&activity_id=${activity.id}$`);

test('the details page shares: six targets, the link copied, WeChat handed the card, the share sheet the text and cover', async ({
  page,
  context,
}) => {
  // Without these grants the page could not read the clipboard back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openActivity(page, activity.id);
  await openShare(page);
  for (const name of targets) await expect(target(page, name)).toBeVisible();
  // Nobody is logged in here, so there are no followed users to offer.
  await expect(page.getByTestId('share-follows')).toHaveCount(0);

  await target(page, '拷贝链接').tap();
  await expect(toast(page)).toHaveText('链接已经拷贝到剪切板');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(shareAddress);

  await target(page, '微信').tap();
  // Waits for the report before the probe is read once. A list of exactly one id also shows that
  // copying the link had reported no forward.
  await expect.poll(() => forwards()).toEqual([String(activity.id)]);
  expect(await probe(page, 'wechatShare')).toMatchObject({
    kind: 'miniProgram',
    share: { path: `/pages/activityInfo/activityInfo?types=2&id=${activity.id}`, title: activity.title },
  });
  // The sheet stays open after this target, which is why the next one can be tapped without
  // opening it again.
  await expect(sheet(page)).toBeVisible();

  await target(page, '其他').tap();
  await expect.poll(() => forwards()).toHaveLength(2);
  const shared = (await probe(page, 'systemShare')) as { text: string; file?: { path: string; mimeType: string } };
  // Cuts the address out after the link label. If the label is missing, address is undefined and
  // the comparison of the whole text below fails.
  const [, address] = /,链接：(.*)$/.exec(shared.text) ?? [];
  expect(shared.text).toBe(`#活动悦途，活动分享，${activity.title},链接：${address}`);
  expect(address).toMatch(shareAddress);
  expect(shared.file).toEqual({ path: expect.stringMatching(/\.jpg$/), mimeType: 'image/jpeg' });

  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet(page)).toHaveCount(0);
});

test('"不感兴趣" closes the sheet and asks first; cancelled, the page stays', async ({ page }) => {
  await openActivity(page, activity.id);
  await openShare(page);
  await target(page, '不感兴趣').tap();
  // The sheet must be gone before the question is answered; cancelling then leads back to the
  // details page, not to the sheet.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('屏蔽后将不会再出现在列表上')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('屏蔽后将不会再出现在列表上')).toHaveCount(0);
  await expect(details(page)).toBeVisible();
});

test('"举报" reports the activity: a reason first, "违规有奖活动" sends 8, then the page closes', async ({ page }) => {
  await openActivity(page, activity.id);
  await logIn(page);
  await openShare(page);
  await target(page, '举报').tap();
  const report = page.getByTestId('compliment-page');
  await expect(report.getByText(`投诉 ${activity.publisher}的活动`)).toBeVisible();
  await expect(report.getByTestId('compliment-quote')).toHaveText(activity.title);

  // Submitted with no reason chosen, which must give a toast and leave the page open.
  await report.getByRole('button', { name: '提交' }).tap();
  await expect(toast(page)).toHaveText('请选择投诉类型');
  await report.getByRole('button', { name: '垃圾营销' }).tap();
  // Chosen after another reason to show that the choice is single: the first button must lose its
  // pressed state.
  await report.getByRole('button', { name: '违规有奖活动' }).tap();
  await expect(report.getByRole('button', { name: '违规有奖活动' })).toHaveAttribute('aria-pressed', 'true');
  await expect(report.getByRole('button', { name: '垃圾营销' })).toHaveAttribute('aria-pressed', 'false');
  await report.getByLabel('需要补充的投诉说明').fill('奖品与描述不符');
  await report.getByRole('button', { name: '提交' }).tap();
  await expect(toast(page)).toHaveText('投诉成功');
  await expect(report).toHaveCount(0);
  const sent = (await control.requests()).filter((r) => r.path === '/user/complaint');
  // Comparing the whole list proves that one complaint was sent, so the first submit without a
  // reason reached no back end.
  expect(sent.map((r) => [r.fields.type, r.fields.source_type, r.fields.source_id, r.fields.content])).toEqual([
    ['1', '8', String(activity.id), '奖品与描述不符'],
  ]);
});

test('a nickname holding markup shows on the report page as typed and runs nothing', async ({ page }) => {
  const me = await control.login();
  // Put into the page as HTML, this would create an svg element whose onload sets the global z to
  // 1. The checks below look for the element and for that global.
  const nickname = '<svg onload=z=1>';
  // Renamed through the back end directly, before the page loads, so the app receives the name as
  // stored data.
  expect((await postForm(base, 'v1/user/modify', { nickname }, me.access_token)).code).toBe(0);
  // Activity 4 is the test user's own.
  await openActivity(page, 4);
  await openShare(page);
  await target(page, '举报').tap();
  const report = page.getByTestId('compliment-page');
  await expect(report.getByText(`投诉 ${nickname}的活动`)).toBeVisible();
  expect(await report.locator('svg[onload]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { z?: number }).z)).toBeUndefined();
});

test('a followed user gets the invitation: "发送至", then "邀请成功", and the receiver holds it', async ({ page }) => {
  await openActivity(page, activity.id);
  await logIn(page);
  await details(page).getByRole('button', { name: '邀请', exact: true }).tap();
  await expect(sheet(page, '邀请')).toBeVisible();
  const follows = page.getByTestId('share-follows');
  // An array of texts fixes both the number of buttons and their order.
  await expect(follows.getByRole('button')).toHaveText(['慈溪骑行侠', '甬城摄影工作室']);

  await follows.getByRole('button', { name: '慈溪骑行侠' }).tap();
  const ask = page.getByRole('dialog', { name: '发送至' });
  await expect(ask.getByText('慈溪骑行侠')).toBeVisible();
  await ask.getByRole('button', { name: '发送' }).tap();
  await expect(toast(page)).toHaveText('邀请成功');
  await expect(sheet(page, '邀请')).toHaveCount(0);

  // Read from the receiver's side. The rest of the list must be empty, so a single tap sends a
  // single message.
  const [message, ...more] = await control.imMessages(10002, 'ytl10001');
  expect(more).toEqual([]);
  expect(message).toMatchObject({
    from: 'ytl10001',
    body: { type: 'custom', event: 'YTMessageType.INVITE_ACTIVITY', params: { inviteType: '活动' } },
  });
  const body = message!.body as { params: Record<string, string> };
  // inviteInfo is JSON text inside the message's params, so it is parsed on its own; the id in it
  // is a number, unlike the form fields elsewhere.
  expect(JSON.parse(body.params.inviteInfo!)).toMatchObject({ title: activity.title, activityId: activity.id });
});

// The feed's first cards, nearest first: 新城河夜跑 (9), then the reading club (5).
const firstTitles = ['新城河夜跑 5公里', activity.title];
/**
 * More than one pager may be in the document; the last one is used.
 */
const pagerShare = (page: Page) =>
  page.getByTestId('feed-pager').last().getByRole('button', { name: '分享', exact: true });

/**
 * Opens the sheet from the feed or the viewer, goes to the question and answers it. What should
 * follow differs by answer, so the callers check it.
 */
async function hideFromSheet(page: Page, answer: '确认' | '取消'): Promise<void> {
  await pagerShare(page).tap();
  await target(page, '不感兴趣').tap();
  await expect(page.getByText('屏蔽后将不会再出现在列表上')).toBeVisible();
  await page.getByRole('button', { name: answer }).tap();
}

test('touch: the feed card shares with the followed users; "不感兴趣" confirmed takes the card out, cancelled keeps it', async ({
  page,
}) => {
  await openApp(page);
  // Following demands a login, which this tap uses to reach the login page from the feed.
  await cardAt(page, 0).getByRole('button', { name: '关注', exact: true }).tap();
  await logInThroughPage(page, control);
  await expect(cardAt(page, 0).getByText(firstTitles[0]!)).toBeInViewport();

  await pagerShare(page).tap();
  await expect(page.getByTestId('share-follows').getByRole('button')).toHaveText(['慈溪骑行侠', '甬城摄影工作室']);
  for (const name of targets) await expect(target(page, name)).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();

  // Cancelled first, while the card is still there to be kept; the log then shows that no hide was
  // sent.
  await hideFromSheet(page, '取消');
  await expect(cardAt(page, 0).getByText(firstTitles[0]!)).toBeInViewport();
  expect((await control.requests()).map((r) => r.path)).not.toContain('/activity/block/add');

  await hideFromSheet(page, '确认');
  // With activity 9 removed, activity 5 moves up, so position 0 now shows the second title.
  await expect(cardAt(page, 0).getByText(firstTitles[1]!)).toBeInViewport();
  await expect(page.getByText(firstTitles[0]!)).toHaveCount(0);
});

test('touch: "不感兴趣" in the viewer closes it with {"hide": true} once the back end takes it; cancelled it stays', async ({
  page,
}) => {
  // The harness has no login of its own; the stand-in takes the hide as a logged-in user's.
  await control.canned('/activity/block/add', { body: JSON.stringify({ code: 0, msg: 'success', data: null }) });
  // Must follow the planted answer above, which the confirmed hide relies on.
  await openHarness(page, 'ids=9,5&start=0');
  const viewer = page.getByTestId('activity-viewer');
  await hideFromSheet(page, '取消');
  await expect(viewer).toBeVisible();
  await hideFromSheet(page, '确认');
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('viewer-answer')).toHaveText('{"hide":true}');
});
