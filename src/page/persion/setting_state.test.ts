/*
 * Drives SettingState without its page, against a test backend and the real navigation stack. A
 * test starts an action without awaiting it, answers the dialogs it opens through the stack, then
 * awaits the action and checks toasts, hosts, requests and login state. Configuration, storage,
 * toast and stack are shared by the whole module, so the hooks below put them back around each
 * test. The count-down runs on faked intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { appConf } from '../../config/app_conf';
import { hosts } from '../../config/hosts';
import { UserConfig } from '../../config/user_config';
import { files } from '../../platform/files';
import { preferences } from '../../platform/preferences';
import { navStack } from '../../route/nav_stack';
import { registeredPageOf } from '../../route/page_registry';
import { withAppBackend } from '../../testing/app_backend';
import { loginRecord } from '../../testing/im_session';
import { CacheUtil } from '../../utils/cache/cache_util';
import { OpenlaunchURL } from '../../utils/openurl';
import { cacheSizeKey, cacheSizeText, deleteWarning, SettingState } from './setting_state';
import '../../srv/user/user_srv';

// Vitest hoists this above the imports, so the download code gets the mock and no real address is
// opened.
vi.mock('../../utils/openurl', () => ({ OpenlaunchURL: vi.fn(() => Promise.resolve()) }));

const backend = withAppBackend();

/**
 * Lets pending promise chains run for 30 microtask turns. It uses no timer, so it works the same
 * while intervals are faked.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
/**
 * Counts only routes that are fully in, so one that has been popped but is still on the stack is
 * not taken for an open dialog.
 */
const shown = () => navStack.routes.filter((r) => r.phase === 'in');
/** Answers the one dialog on the stack and gives its text. */
async function answer(result: 'ok' | 'cancel' | undefined): Promise<string | undefined> {
  // The dialog opens only after some asynchronous steps, so this waits for it. Asking for exactly
  // one also catches a second dialog stacked on the first.
  await vi.waitFor(() => expect(shown()).toHaveLength(1));
  const route = shown()[0]!;
  navStack.pop(route.id, result);
  // Only an element has props. The count-down dialog is a plain string in these tests, so
  // answering it gives undefined.
  return (route.node as { props?: { text?: string } }).props?.text;
}

const newState = () => new SettingState(() => 'count-down dialog');

beforeEach(async () => {
  currentToast.value = undefined;
  await files.resetForTests();
  await preferences.resetForTests();
  vi.mocked(OpenlaunchURL).mockClear();
});
// Real timers come back first, then leftover dialogs are closed and the hosts reset, so a test
// that fails midway does not disturb the next one.
afterEach(() => {
  vi.useRealTimers();
  for (const r of navStack.routes) navStack.pop(r.id);
  appConf.useRegularHosts();
});

// A whole number of units prints without decimals, any other with two: 1536 / 1024 is 1.5 and
// reads "1.50 KB". 0.5 fails the check for at least one byte and reads "0KB".
it.each([
  [0, '0KB'],
  [0.5, '0KB'],
  [1000, '1000 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1536, '1.50 KB'],
  [2048, '2 KB'],
  [1024 ** 2 * 3, '3 MB'],
  [1024 ** 2 * 1.25, '1.25 MB'],
  [1024 ** 3 * 5, '5 GB'],
  [1024 ** 3 * 1.5, '1.50 GB'],
])('%d bytes read "%s"', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text);
});

describe('清空缓存', () => {
  it('measures through the preference, clears, and only then says so; an empty cache says there is none', async () => {
    await files.writeBytes(files.join(files.tempPath, 'a/1.mp4'), new Uint8Array(1536));
    const s = newState();
    await s.initCache();
    expect([s.cacheSize.value, await preferences.getInt(cacheSizeKey)]).toEqual([1536, 1536]);

    // The spy still calls the real method, so the 0 below comes from measuring the emptied cache
    // again.
    const clear = vi.spyOn(CacheUtil, 'clear');
    await s.handleClearCache();
    expect(clear).toHaveBeenCalledOnce();
    expect([s.cacheSize.value, currentToast.value]).toEqual([0, '缓存已清理完毕']);

    clear.mockClear();
    await s.handleClearCache();
    expect(clear).not.toHaveBeenCalled();
    expect(currentToast.value).toBe('没有缓存可清理');
  });

  it('says so when the clearing fails, and keeps the size it had', async () => {
    const s = newState();
    // Set by hand to get past the check for an empty cache. The failed clear skips the new
    // measurement, so 4096 must remain.
    s.cacheSize.value = 4096;
    vi.spyOn(CacheUtil, 'clear').mockRejectedValueOnce(new Error('disk'));
    await s.handleClearCache();
    expect([s.cacheSize.value, currentToast.value]).toEqual([4096, '缓存清理失败']);
  });
});

describe('版本更新', () => {
  const check = async (server: string, installed: string) => {
    await backend().control.setVersion({ VersionName: server, AndroidUrl: 'https://example.com/app.apk' });
    appConf.appVersion = installed;
    const s = newState();
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. The caller would then hang on a dialog that it has yet to answer.
    return { done: s._checkVersion() };
  };

  // The second pair fails under plain text order, where "1.9.0" sorts after "1.10.0"; by number 9
  // is below 10.
  it.each([
    ['2.0.0', '2.0.0'],
    ['1.9.0', '1.10.0'],
  ])('%s against an app at %s is the latest', async (server, installed) => {
    const { done } = await check(server, installed);
    await done;
    expect(currentToast.value).toBe('当前已是最新版本');
    expect(shown()).toHaveLength(0);
  });

  it('offers "1.10.0" over "1.9.0"; after the dialog the regular hosts and no test mode, whatever the answer', async () => {
    for (const reply of ['cancel', 'ok'] as const) {
      // Both are set again on each pass, since the pass before ended on the regular hosts and the
      // version request must reach the test backend.
      appConf.useTestHosts();
      appConf.apiHost = backend().base;
      const { done } = await check('1.10.0', '1.9.0');
      expect(await answer(reply)).toBe('监测到程序有新版本\n是否更新？');
      await done;
      expect([appConf.isTest, appConf.apiHost, appConf.h5Host]).toEqual([false, hosts.api, hosts.h5]);
    }
    // Once over both passes: "cancel" opened nothing and "ok" opened the address.
    expect(OpenlaunchURL).toHaveBeenCalledExactlyOnceWith('https://example.com/app.apk');
  });
});

describe('注销账号', () => {
  async function loggedIn(userId: number): Promise<void> {
    await UserConfig.instance.userLogined(loginRecord(await backend().control.login(userId)));
    appConf.apiHost = backend().base;
  }
  const deletions = async () => (await backend().control.requests()).filter((r) => r.path === '/user/del');

  it('counts from 10 to 0 and never confirms by itself; only the tap at 0 deletes and shows the fresh shell', async () => {
    await loggedIn(10253);
    // Only intervals are faked, so the backend's requests keep real time. This must come before
    // deleteAccount, which starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = newState();
    const done = s.deleteAccount();
    expect(await answer('ok')).toBe(deleteWarning);
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    // Read only now, because deleteAccount replaces countDown with a new one before the second
    // dialog opens.
    const labels = [s.countDown.value];
    // Thirty seconds is well past the ten steps, so a count running below 0 would show up as an
    // extra label.
    for (let i = 0; i < 30; i++) {
      vi.advanceTimersByTime(1000);
      if (labels.at(-1) !== s.countDown.value) labels.push(s.countDown.value);
    }
    expect(labels).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(vi.getTimerCount()).toBe(0);
    // Gives a deletion wrongly set off by reaching 0 the chance to run before the checks that
    // nothing happened.
    await flush();
    expect(shown()).toHaveLength(1);
    expect(await deletions()).toEqual([]);

    await answer('ok');
    await done;
    expect((await deletions()).map((r) => r.fields['user_id'])).toEqual(['10253']);
    expect(UserConfig.instance.logined).toBe(false);
    expect(registeredPageOf(navStack.root()?.node)?.name).toBe('NavBar');
    expect(shown()).toHaveLength(0);
  });

  it.each([
    ['"取消"', 'cancel'],
    ['the back key', undefined],
  ] as const)('%s midway sends nothing and stops the count-down', async (_name, reply) => {
    await loggedIn(10253);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = newState();
    const done = s.deleteAccount();
    await answer('ok');
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    vi.advanceTimersByTime(3000);
    await answer(reply);
    await done;
    // At 3 seconds the count is far from 0, so the timer can only have been cleared by the dialog
    // closing.
    expect(vi.getTimerCount()).toBe(0);
    expect(await deletions()).toEqual([]);
    expect(UserConfig.instance.logined).toBe(true);
  });

  it("toasts a refusal's message and stays logged in", async () => {
    await loggedIn(10253);
    await backend().control.canned('/user/del', { body: JSON.stringify({ code: 5000, msg: '注销失败，请稍后再试' }) });
    const s = newState();
    // Called directly, past both dialogs, since only the handling of the reply matters: a code
    // other than 0 shows the message and never reaches leave.
    await s._delUser();
    expect(currentToast.value).toBe('注销失败，请稍后再试');
    expect(UserConfig.instance.logined).toBe(true);
  });
});
