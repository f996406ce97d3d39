// The user home page, reached as a user reaches it: the shell's "我的" for
// one's own, a feed card's publisher or a member's avatar for another user's.
import { expect, test, type Locator, type Page, standInBase, standInWebBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, logInThroughPage, openActivity, openApp, restingPage, swipeTo } from './feed_kit';
import { centreOf, drag, swipe, tapAt, touch } from './touch';
import { openOwnHome, settled } from './home_kit';

const control = controlClient(standInBase);

// The tests compare whole request logs and exact follower counts, so each has to start from the
// same state. The follow and the block of 10004 made in one test must not reach the next.
test.beforeEach(async () => {
  await control.reset();
});

/**
 * Matches on the user id too, so the home page of a different user cannot satisfy a check. The
 * test id differs by one letter from `person-info-page`, the page the own avatar opens, and the
 * two are not interchangeable.
 */
const home = (page: Page, userId: number) =>
  page.locator(`[data-testid="persion-info-page"][data-user-id="${userId}"]`);
const toast = (page: Page) => page.getByRole('status');
/**
 * Fetches the log anew on every call, so it can be polled. The path must match in full, and an
 * empty array means that no such request has been logged up to now.
 */
const asks = async (path: string) => (await control.requests()).filter((r) => r.path === path).map((r) => r.fields);

/** A swipe on the page's middle by `dy` (negative scrolls down), ended in place so nothing flings. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  // The finger starts at y 400, so `dy` has to keep its end inside the viewport: -300 ends at 100
  // and 200 ends at 600. Longer distances are covered by calling this in a loop.
  await drag(page, { x: 300, y: 400 }, { x: 300, y: 400 + dy }, 12);
}

test.describe('"我的"', () => {
  test("touch: the header of one's own page, its actions and no bottom bar", async ({ page }) => {
    const own = await openOwnHome(page);
    const header = own.getByTestId('profile-header');
    // The avatar is a button, whose pictures are no images of their own to assistive technology.
    await expect(
      header.getByRole('button', { name: '头像' }).locator('img[src$="/images/I-icon-A.png"]'),
    ).toBeVisible();
    await expect(header.getByRole('img', { name: '个人认证' })).toHaveAttribute('src', /images\/I-icon-I\.png$/);
    await expect(header.getByText('悦途小宁')).toBeVisible();
    const chip = header.getByTestId('sex-age-chip');
    await expect(chip.getByRole('img', { name: '女' })).toHaveAttribute('src', /images\/I-icon-girl\.png$/);
    // The age counts both the first and the current year: in 2025 it is 2025 - 1996 + 1 = 30.
    // Working it out at run time keeps the check true in later years.
    await expect(chip).toHaveText(`${new Date().getFullYear() - 1996 + 1}岁`);
    // Reads the raw `textContent` because `toHaveText` normalizes white space and would not notice
    // the two trailing spaces. The heading "常用功能" with its leading spaces is compared the same way
    // below.
    expect(await header.getByRole('button', { name: /^悦途号：/ }).textContent()).toBe('悦途号：YT10001  ');
    await expect(header.getByText('周末约起来，慈溪徒步骑行都可以')).toBeVisible();
    // Counted from the follow table: 10002 follows her; she follows 10002 and 10003.
    await expect(header.getByRole('button', { name: '粉丝' })).toHaveText('3粉丝');
    await expect(header.getByRole('button', { name: '关注' })).toHaveText('2关注');
    await expect(header.getByText('获赞')).toBeVisible();
    await expect(header.getByRole('button', { name: '活动群聊' })).toContainText('了解更多已参加活动信息');
    await expect(header.getByRole('button', { name: '积分中心' })).toContainText('赢取更多积分获好礼');
    expect(await header.getByRole('heading', { name: '常用功能' }).textContent()).toBe('  常用功能');
    for (const label of ['奖品', '浏览记录', 'A认证', '客服'])
      await expect(header.getByRole('button', { name: label })).toBeVisible();
    await expect(header.getByRole('button', { name: '编辑资料' })).toBeVisible();
    for (const label of ['扫一扫', '分享', '设置'])
      await expect(own.getByRole('button', { name: label })).toBeVisible();
    // The absence checks come after the visible ones on purpose: on a page not yet drawn, a count
    // of 0 would pass at once and prove nothing.
    await expect(own.getByRole('button', { name: '拉黑' })).toHaveCount(0);
    await expect(own.getByTestId('home-bottom-bar')).toHaveCount(0);
    await expect(own.getByRole('button', { name: '返回' })).toHaveCount(0);

    // Sharing the app sends the download site as set.
    await own.getByRole('button', { name: '分享' }).tap();
    // Polled because the share call may land after the tap returns. Until the probe holds a
    // `systemShare` entry the optional chaining yields undefined, which simply fails that round.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __platformProbe?: Record<string, { text?: string }> }).__platformProbe?.[
              'systemShare'
            ]?.text,
        ),
      )
      .toBe(standInBase + 'download');
  });

  test('touch: past 500w the small avatar and a white tab bar show, back above neither; a pull past the top stretches the header', async ({
    page,
  }) => {
    const own = await openOwnHome(page);
    const avatar = own.getByTestId('app-bar-avatar');
    const bar = own.getByTestId('home-tab-bar');
    const scroller = own.getByTestId('home-scroller');
    await expect(avatar).toHaveAttribute('data-shown', 'false');
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // Sizes are given in units of 1/750 of the page width. At the 375 px assumed here one unit is
    // 0.5 px, so 500w is 250 px and 910w is 455 px.
    const w = 375 / 750;
    // Each drag moves the finger only 150 px, less than the 250 px needed, so the position is read
    // again after every drag until the threshold is reached.
    while ((await scroller.evaluate((el) => el.scrollTop)) < 500 * w) await scrollBy(page, -150);
    await expect(avatar).toHaveAttribute('data-shown', 'true');
    await expect(avatar.getByRole('img', { name: '认证' })).toBeVisible();
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    while ((await scroller.evaluate((el) => el.scrollTop)) > 0) await scrollBy(page, 200);
    await expect(avatar).toHaveAttribute('data-shown', 'false');
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    const header = own.getByTestId('home-header');
    const height = 910 * w;
    // Takes the resting height, 455 px, as the baseline for the stretch. It is polled since the
    // last downward drag may have pulled past the top and the header may still be springing back.
    await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(Math.round(height));
    // Uses single touch events instead of `drag`, because the header has to be measured while the
    // finger is still down; letting go makes it shrink back.
    await touch(page, 'touchStart', [{ x: 200, y: 150 }]);
    // Ten moves of 20 px take the finger from 150 to 350. The check below asks for only 60 px of
    // growth out of those 200, so the header need not follow the finger one to one.
    for (let y = 170; y <= 350; y += 20) await touch(page, 'touchMove', [{ x: 200, y }]);
    await expect.poll(async () => (await header.boundingBox())!.height).toBeGreaterThan(height + 60);
    await touch(page, 'touchEnd', []);
    await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(Math.round(height));
  });

  test('touch: the own avatar, "粉丝" and "活动群聊" open their pages and the record loads again when they close; the shortcuts open theirs', async ({
    page,
  }) => {
    const own = await openOwnHome(page);
    const header = own.getByTestId('profile-header');
    // Counts the loads of user 10001's record alone; requests for other users' records do not
    // disturb the comparison.
    const loads = async () => (await asks('/user/getone')).filter((f) => f['user_id'] === '10001').length;
    // `as const` keeps each pair a tuple, so `tap` is typed as a locator and `testId` as a string.
    // Without it both would have the union type and `tap.tap()` would not compile.
    for (const [tap, testId] of [
      [header.getByRole('button', { name: '头像' }), 'person-info-page'],
      [header.getByRole('button', { name: '粉丝' }), 'follow-page'],
      [header.getByRole('button', { name: '活动群聊' }), 'group-list-page'],
    ] as const) {
      await tap.tap();
      const opened = page.getByTestId(testId);
      await expect(opened).toBeVisible();
      // The profile page reads the same record for itself.
      const before = await settled(loads);
      // The count in `before` was taken with the page already open, so that page's own request is
      // part of the baseline and the one further load belongs to the closing.
      await opened.getByRole('button', { name: '返回' }).tap();
      await expect(opened).toHaveCount(0);
      await expect.poll(loads).toBe(before + 1);
    }
    // The shortcuts and settings open their pages; the public-number line the QR card.
    for (const [tap, testId] of [
      [header.getByRole('button', { name: '浏览记录' }), 'browsing-history-activities-page'],
      [header.getByRole('button', { name: 'A认证' }), 'auth-pages'],
      [header.getByRole('button', { name: '客服' }), 'kf-page'],
      [own.getByRole('button', { name: '设置' }), 'setting-page'],
    ] as const) {
      await tap.tap();
      const opened = page.getByTestId(testId);
      await expect(opened).toBeVisible();
      // An opened page may hold more than one back button, and Playwright refuses to tap a locator
      // that matches several elements; `first()` settles which one is meant.
      await opened.getByRole('button', { name: '返回' }).first().tap();
      await expect(opened).toHaveCount(0);
    }
    // Logged in, the points entries open the points pages with the token.
    for (const [label, address] of [
      ['积分中心', 'h5/points/#/SiginerMerx?mytoken='],
      ['奖品', 'h5/points/#/?mytoken='],
    ] as const) {
      await header.getByRole('button', { name: label }).tap();
      const points = page.getByTestId('points-web-view');
      await expect(points).toBeVisible();
      const src = (await points.locator('iframe').getAttribute('src'))!;
      // The token differs from login to login, so only its presence is checked: the address must
      // begin as expected and have something after `mytoken=`. Comparing the two results as a pair
      // shows in a failure which of them was false.
      expect([src.startsWith(standInWebBase + address), src.length > (standInWebBase + address).length]).toEqual([
        true,
        true,
      ]);
      await page.keyboard.press('Escape');
      await expect(points).toHaveCount(0);
    }
    await header.getByRole('button', { name: /^悦途号：/ }).tap();
    await expect(page.getByTestId('qrcode-card').getByText('悦途号：YT10001')).toBeVisible();
  });
});

test.describe('another user', () => {
  const bottomBar = (p: Locator) => p.getByTestId('home-bottom-bar');

  // One continuous story whose steps build on each other: the logged-out checks must come before
  // the login, and the follow, block and chat steps need the session it leaves behind.
  test('touch: from a feed card, logged out: the page, "积分中心" toasts, "关注" asks for login; then follow, "拉黑" and "私信"', async ({
    page,
  }) => {
    await openApp(page);
    await swipeTo(page, 1);
    await cardAt(page, 1).getByRole('button', { name: '@杭州湾跑团' }).tap();
    const other = home(page, 10004);
    const header = other.getByTestId('profile-header');
    await expect(header.getByText('湿地公园晨跑，欢迎新朋友')).toBeVisible();
    await expect(other.getByRole('button', { name: '拉黑' })).toBeVisible();
    await expect(other.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(header.getByRole('heading', { name: '常用功能' })).toHaveCount(0);
    await expect(header.getByRole('button', { name: '编辑资料' })).toHaveCount(0);
    for (const label of ['扫一扫', '分享', '设置'])
      await expect(other.getByRole('button', { name: label })).toHaveCount(0);
    const w = 375 / 750;
    await expect
      .poll(async () => Math.round((await other.getByTestId('home-header').boundingBox())!.height))
      .toBe(528 * w);
    // `exact` matters: names match by substring otherwise, and "关注" would also find "取消关注", the
    // button that takes its place once the user is followed.
    const follow = bottomBar(other).getByRole('button', { name: '关注', exact: true });
    const message = bottomBar(other).getByRole('button', { name: '私信' });
    // The bar gives the wide place to the suggested action: 466w (233 px) for "关注" and 200w (100
    // px) for "私信". After the follow the two widths are swapped, as checked further down.
    expect(Math.round((await follow.boundingBox())!.width)).toBe(466 * w);
    expect(Math.round((await message.boundingBox())!.width)).toBe(200 * w);

    await header.getByRole('button', { name: '积分中心' }).tap();
    await expect(toast(page)).toHaveText('程序员正在赶来的路上');
    await expect(page.getByTestId('points-web-view')).toHaveCount(0);

    // Logged out, both buttons only ask for a login.
    await message.tap();
    await expect(page.getByLabel('请输入手机号')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('请输入手机号')).toHaveCount(0);
    // Dismissing the login drops the action that asked for it, so no chat opens.
    await expect(page.getByTestId('im-chat-page')).toHaveCount(0);
    await follow.tap();
    await logInThroughPage(page, control);
    // Logged in, the record loads again: the header grows to 608w, and nobody follows 10004 yet.
    await expect
      .poll(async () => Math.round((await other.getByTestId('home-header').boundingBox())!.height))
      .toBe(608 * w);
    // Logging in does not carry out the follow that prompted it, which is why the button is tapped
    // a second time below. Waiting for the taller header first makes sure the page has already
    // reacted to the login when the log is read.
    expect(await asks('/user/follow/add')).toEqual([]);
    await expect(header.getByRole('button', { name: '粉丝' })).toHaveText('0粉丝');
    await follow.tap();
    const unfollow = bottomBar(other).getByRole('button', { name: '取消关注' });
    await expect(unfollow).toBeVisible();
    expect(Math.round((await unfollow.boundingBox())!.width)).toBe(200 * w);
    expect(Math.round((await message.boundingBox())!.width)).toBe(466 * w);
    await expect(header.getByRole('button', { name: '粉丝' })).toHaveText('1粉丝');
    expect((await asks('/user/follow/add')).map((f) => f['user_id'])).toEqual(['10004']);

    await other.getByRole('button', { name: '拉黑' }).tap();
    await expect(page.getByText('你们将不会再看到对方的活动、消息')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await expect(page.getByText('你们将不会再看到对方的活动、消息')).toHaveCount(0);
    // A request that must not happen gives nothing to poll for, so a fixed pause leaves a stray
    // one time to reach the log before it is found empty.
    await page.waitForTimeout(350);
    expect(await asks('/user/block/add')).toEqual([]);
    await other.getByRole('button', { name: '拉黑' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page)).toHaveText('已成功屏蔽此用户,您不会再收到此用户的推荐');
    expect((await asks('/user/block/add')).map((f) => f['user_id'])).toEqual(['10004']);

    // The chat still opens after the block, and its conversation id is `ytl` followed by the user
    // id.
    await message.tap();
    await expect(page.getByTestId('im-chat-page')).toHaveAttribute('data-conversation', 'ytl10004');
  });

  test('touch: logged out, "拉黑" asks for login after its confirmation; no signature reads "说点什么吧～"', async ({
    page,
  }) => {
    await openActivity(page, 3);
    await tapAt(page, await centreOf(page.getByTestId('activity-details').locator('[data-member-id="10003"]')));
    const other = home(page, 10003);
    await expect(other.getByText('说点什么吧～')).toBeVisible();
    await expect(other.getByRole('img', { name: '企业认证' })).toHaveAttribute(
      'src',
      /images\/I-icon-enterprise\.png$/,
    );
    await other.getByRole('button', { name: '拉黑' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await logInThroughPage(page, control);
    // The confirmation comes before the login here, yet the confirmed block is not sent once the
    // login is done: the log is still empty and the user's page stays open.
    expect(await asks('/user/block/add')).toEqual([]);
    await expect(other).toBeVisible();
  });
});

test.describe('the activity tabs', () => {
  // Limited to this page's tab view, so cards of the same kind elsewhere in the document are not
  // counted.
  const cards = (p: Locator) => p.getByTestId('home-tab-view').getByTestId('flow-item');
  // Gives each list request as a pair of type and page, both strings since they are form fields.
  // Type 1 is "已发布" and type 4 is "已加入"; the favourites page asks with type 10.
  const homeAsks = async () => (await asks('/activity/home')).map((f) => [f['type'], f['page']]);

  test('touch: "已发布" shows 10, a pull at the end 12, none marked ended; "已加入" asks type 4; "已收藏" opens "收藏" and the bar returns, which reloads', async ({
    page,
  }) => {
    const own = await openOwnHome(page);
    await expect(cards(own)).toHaveCount(10);
    const scroller = own.getByTestId('home-scroller');
    // The page scrolls in two nested places, the outer scroller and the list inside the tab view,
    // and both must be at their end before a pull counts. The selector relies on how the tab view
    // nests its elements.
    const list = own.getByTestId('home-tab-view').locator('> div > div').first();
    // Allows 2 px because `scrollTop` can be fractional while the other two values are rounded.
    // The function runs inside the browser, so it cannot use variables of the test.
    const atEnd = (el: Element) => el.scrollTop >= el.scrollHeight - el.clientHeight - 2;
    // Scrolling there may pull once already; the pull below asks page 2 (again) all the same.
    while (!((await scroller.evaluate(atEnd)) && (await list.evaluate(atEnd)))) await scrollBy(page, -300);
    // Waits until no load is running before the requests are counted; one still on its way could
    // otherwise be taken for the pull's own request.
    await expect(own.getByRole('progressbar')).toHaveCount(0);
    const asked = (await homeAsks()).length;
    await drag(page, { x: 300, y: 550 }, { x: 300, y: 250 }, 12);
    await expect.poll(async () => (await homeAsks()).length).toBe(asked + 1);
    // Holds whether page 2 was asked for once or twice: 10 cards and 2 more make 12, so a repeated
    // answer must not add its cards again and give 14.
    await expect(cards(own)).toHaveCount(12);
    expect((await homeAsks()).at(-1)).toEqual(['1', '2']);
    await expect(own.getByText('已结束')).toHaveCount(0);
    await expect(own.getByRole('progressbar')).toHaveCount(0);

    const tab = (name: string) => own.getByRole('tab', { name });
    await tab('已加入').tap();
    await expect(cards(own)).toHaveCount(3);
    await expect(tab('已加入')).toHaveAttribute('aria-selected', 'true');
    expect((await homeAsks()).at(-1)).toEqual(['4', '1']);

    const joinedAsks = (await homeAsks()).length;
    await tab('已收藏').tap();
    const favourites = page.getByTestId('collect-activities-page');
    await expect(favourites.getByText('收藏')).toBeVisible();
    await expect(tab('已加入')).toHaveAttribute('aria-selected', 'true');
    // The favourites page asks type 10 for itself.
    const tabAsks = async () => (await homeAsks()).slice(joinedAsks).filter(([type]) => type !== '10');
    // Checked while the favourites page is still open: the reload comes from the bar going back to
    // "已加入", not from the later closing. Exactly one request for the first page is expected.
    await expect.poll(tabAsks).toEqual([['4', '1']]);
    await favourites.getByRole('button', { name: '返回' }).tap();
    await expect(favourites).toHaveCount(0);
    await expect(cards(own)).toHaveCount(3);
  });

  test('touch: a swipe sideways over the list moves to the next tab and back', async ({ page }) => {
    const own = await openOwnHome(page);
    await expect(cards(own)).toHaveCount(10);
    const tab = (name: string) => own.getByRole('tab', { name });
    // Moves 270 px sideways and only 5 px down, so the gesture reads as horizontal and not as a
    // scroll of the list.
    await swipe(page, { x: 330, y: 560 }, { x: 60, y: 565 }, 12);
    await expect(tab('已加入')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(own)).toHaveCount(3);
    await swipe(page, { x: 60, y: 560 }, { x: 330, y: 565 }, 12);
    await expect(tab('已发布')).toHaveAttribute('aria-selected', 'true');
    // Coming back keeps the 10 cards and adds the next page, hence 12. The log below confirms it:
    // the third request is for page 2 of type 1, with no second request for page 1.
    await expect(cards(own)).toHaveCount(12);
    expect(await homeAsks()).toEqual([
      ['1', '1'],
      ['4', '1'],
      ['1', '2'],
    ]);
  });

  test('touch: a card opens the viewer at it; closing it loads the list again', async ({ page }) => {
    const own = await openOwnHome(page);
    await own.getByRole('tab', { name: '已加入' }).tap();
    await expect(cards(own)).toHaveCount(3);
    // `nth` counts from zero, so this third card is index 2, the same index the viewer must rest
    // at after the tap.
    const third = cards(own).nth(2);
    // Removes a leading tag so that the bare title can be looked for in the viewer: "#abc def"
    // becomes "def". Text that does not begin with "#" stays as it is.
    const title = (await third.locator('p').textContent())!.replace(/^#\S*\s+/, '');
    await third.locator('img').first().tap();
    const viewer = page.getByTestId('activity-viewer');
    await expect(viewer).toBeVisible();
    await expect.poll(() => restingPage(page)).toBe(2);
    await expect(cardAt(page, 2).getByText(title)).toBeVisible();
    // Closing the viewer loads the tab's list again.
    const asked = (await homeAsks()).length;
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Only requests made after the viewer was open are looked at. The single one expected is for
    // page 1, so the list starts over instead of continuing, and it ends with 3 cards again.
    await expect.poll(async () => (await homeAsks()).slice(asked)).toEqual([['4', '1']]);
    await expect(cards(own)).toHaveCount(3);
  });

  test('touch: a user without activities sees the empty picture and no pull', async ({ page }) => {
    // Logs in with a different account, one whose list is empty, by overriding the defaults of
    // `openOwnHome`.
    const own = await openOwnHome(page, '13805740140', 10140);
    const view = own.getByTestId('home-tab-view');
    await expect(view.locator('img[src$="/images/empty-content.png"]')).toBeVisible();
    await expect(view.getByTestId('flow-item')).toHaveCount(0);
    // Read after the empty picture shows, so the tab's first request is already in the count.
    const before = (await homeAsks()).length;
    // At 350 px this is longer than the 300 px pull that loads page 2 in the first tab test, so a
    // list that could be pulled would have sent a request. The pause after it gives such a request
    // time to show up.
    await drag(page, { x: 300, y: 600 }, { x: 300, y: 250 }, 12);
    await page.waitForTimeout(300);
    expect((await homeAsks()).length).toBe(before);
  });
});
