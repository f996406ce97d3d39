import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { openOwnHome } from './home_kit';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  // Some tests compare whole request lists, for example an empty one for "/user/del", so entries
  // left by an earlier test would make them fail.
  await control.reset();
});

const home = (page: Page) => page.getByTestId('persion-info-page');
const settings = (page: Page) => page.getByTestId('setting-page');
const toast = (page: Page) => page.getByRole('status');
/**
 * Matches by contained text, because a row's button also holds its current value, such as the
 * cache size or the version.
 */
const row = (page: Page, title: string) => settings(page).getByRole('button').filter({ hasText: title });
const dialog = (page: Page) => page.getByRole('dialog');

/** "我的" of the user of `mobile`, logged in on the way, with its "设置" open. */
async function openSettings(page: Page, mobile = '13805741001', userId = 10001): Promise<void> {
  const own = await openOwnHome(page, mobile, userId);
  await own.getByRole('button', { name: '设置' }).tap();
  await expect(settings(page)).toBeVisible();
}

/** 1536 bytes in the app's cache, written by the test page's "写入缓存" and on disk before the app opens. */
async function fillCache(page: Page): Promise<void> {
  await page.goto('/?harness=user_pages');
  await page.getByTestId('user-pages-harness').getByRole('button', { name: '写入缓存' }).tap();
  // The tap returns before the write has ended, so the key is polled for; going on at once could
  // open the app with an empty cache.
  await expect
    .poll(async () => (await keysIn(page, 'Disc', 'FileStorage')).some((k) => k.endsWith('harness/cache.bin')))
    .toBe(true);
}

/** The keys of an IndexedDB store of the page, none while its database is not there. */
function keysIn(page: Page, name: string, store: string): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this scope. Both names therefore travel
  // as one array, since evaluate passes a single argument.
  return page.evaluate(
    async ([name, store]) => {
      // Opened before its owner made it, the database would be made empty and spoil the owner's.
      if (!(await indexedDB.databases()).some((d) => d.name === name)) return [];
      // Without a version number, open takes the database at its present version, so no upgrade is
      // started here.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Starting a transaction on a store that does not exist throws, so a missing store is
      // answered with an empty list first.
      const keys = db.objectStoreNames.contains(store)
        ? await new Promise<string[]>((resolve) => {
            const all = db.transaction(store).objectStore(store).getAllKeys();
            all.onsuccess = () => resolve(all.result.map(String));
          })
        : [];
      // A connection left open would block the owner from upgrading or deleting its database
      // later.
      db.close();
      return keys;
    },
    [name, store] as const,
  );
}

const requestsOf = async (path: string) => (await control.requests()).filter((r) => r.path === path);

test('"清空缓存" shows the size, clears it and only then says so, then finds nothing to clear', async ({ page }) => {
  // 1536 bytes alone are 1.5 KB, enough for a size with two decimals. The pattern below is not
  // anchored, so 12.34 KB fits it too when more is cached.
  await fillCache(page);
  await openSettings(page);
  // The 1536 bytes written beside whatever the app has cached so far.
  await expect(row(page, '清空缓存')).toContainText(/\d\.\d\d KB/);
  await row(page, '清空缓存').tap();
  await expect(toast(page)).toHaveText('缓存已清理完毕');
  // The empty size has neither decimals nor a space, so the pattern used before clearing cannot
  // match it.
  await expect(row(page, '清空缓存')).toContainText('0KB');
  await row(page, '清空缓存').tap();
  await expect(toast(page)).toHaveText('没有缓存可清理');
});

test.describe('版本更新', () => {
  test('the same version is the latest', async ({ page }) => {
    await openSettings(page);
    await expect(row(page, '版本更新')).toContainText('2.0.0');
    await row(page, '版本更新').tap();
    await expect(toast(page)).toHaveText('当前已是最新版本');
  });

  test('a version newer by number is offered on two lines, and "确认" opens its address', async ({ page }) => {
    // Compared as text, "10.0.0" sorts before "2.0.0" because "1" is less than "2". The offer
    // therefore appears only if the parts are compared as numbers.
    await control.setVersion({ VersionName: '10.0.0', AndroidUrl: 'https://download.example/yt-10.apk' });
    await openSettings(page);
    // Replaced after the app has loaded and before the row is tapped, as a page load would bring
    // the real window.open back.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // The comma expression records the address and then returns null, so no new window opens and
      // nothing is fetched.
      window.open = (url) => (opened.push(String(url)), null);
    });
    await row(page, '版本更新').tap();
    const offer = dialog(page);
    await expect(offer).toHaveText(/监测到程序有新版本\s*是否更新？/);
    // The check above accepts any white space between the sentences, even none. innerText follows
    // the rendering, so its line break proves the two lines.
    expect(await offer.locator('p').innerText()).toBe('监测到程序有新版本\n是否更新？');
    await offer.getByRole('button', { name: '确认' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://download.example/yt-10.apk']);
  });
});

test.describe('屏蔽设置', () => {
  const blacklist = (page: Page) => page.getByTestId('band-user-page');
  const rows = (page: Page) => blacklist(page).getByTestId('band-row');

  test('"取消拉黑" reloads the list; a refusal toasts its message and keeps the row; the last leaves the title bar alone', async ({
    page,
  }) => {
    await openSettings(page, '13805740250', 10250);
    await row(page, '屏蔽设置').tap();
    await expect(blacklist(page).getByText('黑名单')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('刷屏广告号');
    await expect(rows(page).nth(0)).toContainText('每天发福利，私信领取');

    await rows(page).nth(0).getByRole('button', { name: '取消拉黑' }).tap();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).nth(0)).toContainText('深夜吵闹邻居');

    // The refusal answers one request: the same button, tapped again further down, succeeds.
    await control.canned('/user/block/del', { body: JSON.stringify({ code: 5000, msg: '操作太频繁，请稍后再试' }) });
    await rows(page).nth(0).getByRole('button', { name: '取消拉黑' }).tap();
    await expect(toast(page)).toHaveText('操作太频繁，请稍后再试');
    await expect(rows(page)).toHaveCount(1);

    await rows(page).nth(0).getByRole('button', { name: '取消拉黑' }).tap();
    await expect(rows(page)).toHaveCount(0);
    await expect(blacklist(page).getByRole('button', { name: '取消拉黑' })).toHaveCount(0);
    // One load on opening and one after each of the two successful removals make three. The
    // refused removal must not reload the list.
    expect((await requestsOf('/user/me/block')).length).toBe(3);
  });
});

test('"认证", "用户协议" and "隐私条款" open their pages', async ({ page }) => {
  await openSettings(page);
  // Row title and page heading are listed separately because they can differ, as in the first and
  // third pairs.
  for (const [title, heading] of [
    ['认证', '请选择认证角色'],
    ['用户协议', '用户协议'],
    ['隐私条款', '隐私协议'],
  ] as const) {
    await row(page, title).tap();
    // Heading names match by substring, so several may fit; the last in the document is taken, as
    // an action on several matches would fail.
    const opened = page.getByRole('heading', { name: heading }).last();
    await expect(opened).toBeVisible();
    await page.keyboard.press('Escape');
    // The locator is looked up again here, so this waits until no matching heading is left and the
    // rows can be tapped for the next pair.
    await expect(opened).toHaveCount(0);
  }
});

test.describe('注销账号', () => {
  async function openCountDown(page: Page): Promise<void> {
    // Installed before the app loads, so that its timers run on the controlled clock. Time still
    // flows until it is paused below.
    await page.clock.install();
    await openSettings(page, '13805740253', 10253);
    await row(page, '注销账号').tap();
    await expect(dialog(page)).toContainText('谨慎注销账号，注销后全部活动和粉丝都会消失！');
    // From here on time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // Confirmed after the pause, so the count starts at exactly 10 however slow the machine is.
    await dialog(page).getByRole('button', { name: '确认' }).tap();
  }
  const countDown = (page: Page) => page.getByRole('button', { name: /^倒计时/ });

  test('counts 10 to 0, sends nothing after 30 s; only a tap at 0 deletes and leaves the fresh shell alone', async ({
    page,
  }) => {
    await openCountDown(page);
    await expect(countDown(page)).toHaveText('倒计时（10）');
    await expect(countDown(page)).toBeDisabled();
    // 1 s takes the count from 10 to 9, and the 9 s below take it to 0, where the button becomes
    // enabled.
    await page.clock.runFor(1000);
    await expect(countDown(page)).toHaveText('倒计时（9）');
    await page.clock.runFor(9000);
    await expect(countDown(page)).toHaveText('倒计时（0）');
    await expect(countDown(page)).toBeEnabled();
    // Reaching 0 must not delete by itself, so the clock runs well past it before the request log
    // is found empty.
    await page.clock.runFor(30000);
    await expect(countDown(page)).toHaveText('倒计时（0）');
    // A tap outside closes nothing.
    await page.touchscreen.tap(8, 8);
    await expect(countDown(page)).toBeVisible();
    expect(await requestsOf('/user/del')).toEqual([]);

    await countDown(page).tap();
    await expect(toast(page)).toHaveText('success');
    // Timers of the app stand still while the clock is paused, so it runs again before the new
    // shell is awaited.
    await page.clock.resume();
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await expect(home(page)).toHaveCount(0);
    await expect(settings(page)).toHaveCount(0);
    expect((await requestsOf('/user/del')).map((r) => r.fields['user_id'])).toEqual(['10253']);
  });

  for (const [how, close] of [
    ['"取消"', (page: Page) => dialog(page).getByRole('button', { name: '取消' }).tap()],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${how} midway closes the count-down and sends nothing`, async ({ page }) => {
      await openCountDown(page);
      // Four seconds leave 10 - 4 = 6, so the count-down is closed while still running.
      await page.clock.runFor(4000);
      await expect(countDown(page)).toHaveText('倒计时（6）');
      await close(page);
      await expect(countDown(page)).toHaveCount(0);
      // Far longer than the 6 s that were left, so a timer surviving the close would have run out
      // before the log is checked.
      await page.clock.runFor(30000);
      await expect(settings(page)).toBeVisible();
      expect(await requestsOf('/user/del')).toEqual([]);
    });
  }
});

/** The names of the values kept in protected storage and in the preferences. */
async function storedNames(page: Page): Promise<string[]> {
  return [
    ...(await keysIn(page, 'secure_storage', 'values')),
    ...(await page.evaluate(() => Object.keys(localStorage))),
  ];
}

test('"退出登录" leaves no login behind; the fresh shell alone asks for a login on "我的"', async ({ page }) => {
  await openSettings(page);
  // Seeing the names stored first gives their absence after the logout a meaning.
  await expect.poll(() => storedNames(page)).toEqual(expect.arrayContaining(['refresh_token', 'im_pass']));
  await settings(page).getByRole('button', { name: '退出登录' }).tap();
  await expect(dialog(page)).toContainText('是否要退出登录');
  await dialog(page).getByRole('button', { name: '确认' }).tap();

  await expect(page.getByTestId('nav-bar')).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await expect(settings(page)).toHaveCount(0);
  const names = await storedNames(page);
  for (const gone of ['refresh_token', 'im_pass']) expect(names).not.toContain(gone);
  expect(names.filter((n) => /im_username|im_uuid/.test(n))).toEqual([]);

  await page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '我的' }).tap();
  await expect(page.getByLabel('请输入手机号')).toBeVisible();
});
