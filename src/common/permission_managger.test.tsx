// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { localRejectKey, PermissionManagger } from './permission_managger';
import { backKey, elapse, flush, mountStack, open, settled, unmountStack } from './pupdialog/stack_test_kit';

const askText = '检测到定位权限尚未开启\n准确获取当地活动需要定位功能\n是否开启定位?';
const confirmText = '权限是否已打开?';

/**
 * Both spies are made anew before each test and given their answers by `system`.
 */
let request: MockInstance<typeof permissions.request>;
let openSettings: MockInstance<typeof permissions.openSettings>;

/**
 * Sets what the platform answers from here on: `answer` to a permission request, `settingsOpen` to
 * whether the settings page could be opened. It leaves `permissions.status` alone, which
 * `explainFirst` reads and its tests mock themselves.
 */
function system(answer: PermissionStatus, settingsOpen = true) {
  request.mockResolvedValue(answer);
  openSettings.mockResolvedValue(settingsOpen);
}

/** The dialog on top, once the request's awaits have run. */
async function dialog(): Promise<HTMLElement> {
  // reqLocation reads the stored value, awaits the request and writes the store before it shows a
  // dialog, so one flush may be too few. If none has come after ten, or more than one is up,
  // `getByRole` fails the test.
  for (let i = 0; i < 10 && screen.queryAllByRole('dialog').length === 0; i++) await flush();
  return screen.getByRole('dialog');
}

async function answer(label: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // Lets the closing dialog leave before the next one is looked for.
  elapse(1000);
  await flush();
}

/**
 * An empty store is a third case beside true and false: reqLocation then goes on to the system
 * request, while false answers true at once and true answers false.
 */
const stored = () => preferences.getBool(localRejectKey);

beforeEach(async () => {
  // The stored value picks the path through reqLocation, so one left by an earlier test would
  // change what the next test sees.
  await preferences.resetForTests();
  // A bare spy still calls through to the real method, so a test that reaches a request must call
  // `system` or mock it first.
  request = vi.spyOn(permissions, 'request');
  openSettings = vi.spyOn(permissions, 'openSettings');
  mountStack();
});
afterEach(() => {
  unmountStack();
  // Also undoes the `status` spies that the explainFirst tests make inside their bodies.
  vi.restoreAllMocks();
});

describe('the plain requests', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['undetermined', false],
  ] as const)('answer %s with %s', async (status, granted) => {
    system(status);
    expect(await PermissionManagger.askAlbum()).toBe(granted);
    expect(await PermissionManagger.askRecordPermission()).toBe(granted);
    expect(await PermissionManagger.askLocalPermission()).toBe(granted);
    // One call for each method, in the order they ran, ties every method to its own permission
    // kind.
    expect(request.mock.calls.map((c) => c[0])).toEqual(['photos', 'microphone', 'location']);
  });

  it('count a failing platform as not granted', async () => {
    // The rejection is caught inside the request helper, so the caller gets a plain false and
    // needs no catch of its own.
    request.mockRejectedValue(new Error('no plugin'));
    expect(await PermissionManagger.askRecordPermission()).toBe(false);
  });
});

describe('PermissionManagger.reqLocation', () => {
  it('granted at once: no dialog, true, and the refusal is cleared', async () => {
    system('granted');
    expect(await open(() => PermissionManagger.reqLocation(undefined))).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await stored()).toBe(false);
  });

  it('remembers a refused explanation: later default calls answer false without asking anyone', async () => {
    system('denied');
    // Not awaited yet: the promise stays pending until the dialog is answered further down.
    const first = open(() => PermissionManagger.reqLocation(undefined));
    expect((await dialog()).textContent).toContain('是否开启定位?');
    // Only the buttons close it.
    backKey();
    expect(await settled(first)).toBe(false);
    await answer('不开启定位');
    expect(await first).toBe(false);
    // The store held false while the dialog was up; only the refusal turns it to true.
    expect(await stored()).toBe(true);

    // Forgets the first call's request, so the check below speaks of the second call alone.
    request.mockClear();
    expect(await open(() => PermissionManagger.reqLocation(undefined))).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks the system again after a refusal when checkReject is false', async () => {
    // A stored true normally ends the call with false. With `checkReject` false it passes that
    // test, and as it is not false either, the call goes on to the system request, whose grant
    // then overwrites it with false.
    await preferences.setBool(localRejectKey, true);
    system('granted');
    expect(await open(() => PermissionManagger.reqLocation(undefined, false))).toBe(true);
    expect(request).toHaveBeenCalledWith('location');
    expect(await stored()).toBe(false);
  });

  it('answers true at once while the stored value is false, even with the permission withdrawn', async () => {
    await preferences.setBool(localRejectKey, false);
    // This answer is never read: the stored false returns before the request is made.
    system('permanentlyDenied');
    expect(await open(() => PermissionManagger.reqLocation(undefined))).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('shows the explanation with the green settings button', async () => {
    system('denied');
    void open(() => PermissionManagger.reqLocation(undefined));
    const d = await dialog();
    expect(d.querySelector('p')!.textContent).toBe(askText);
    // jsdom reports the inline colour in `rgb()` form, so the theme's green is compared that way.
    expect(screen.getByRole('button', { name: '设置开启' }).style.color).toBe('rgb(75, 183, 193)');
    // Answers the dialog so that the unawaited call above ends within its own test.
    await answer('不开启定位');
  });

  it('takes the user at their word after the settings page', async () => {
    system('denied');
    const done = open(() => PermissionManagger.reqLocation(undefined));
    await dialog();
    await answer('设置开启');
    expect((await dialog()).querySelector('p')!.textContent).toBe(confirmText);
    await answer('已开启');
    expect(await done).toBe(true);
    expect(await stored()).toBe(false);
    // The system would still say 'denied'; a second request after "已开启" would show up here as a
    // count of 2.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('answers false after "不开启" on the settings question, and true at once on the next call', async () => {
    system('denied');
    const done = open(() => PermissionManagger.reqLocation(undefined));
    await dialog();
    await answer('设置开启');
    await dialog();
    await answer('不开启');
    expect(await done).toBe(false);
    // This path returns without writing, so the false stored before the first dialog stands. That
    // is why the next call answers true although this one answered false.
    expect(await stored()).toBe(false);
    expect(await open(() => PermissionManagger.reqLocation(undefined))).toBe(true);
  });

  it('answers true when there is no settings page to open', async () => {
    // With `openSettings` answering false, the second question is skipped: false is stored and the
    // call answers true.
    system('denied', false);
    const done = open(() => PermissionManagger.reqLocation(undefined));
    await dialog();
    await answer('设置开启');
    expect(await done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await stored()).toBe(false);
  });
});

describe('PermissionManagger.explainFirst', () => {
  const key = 'explain_test';
  const kinds = ['photos', 'camera', 'microphone'] as const;
  const explain = () => open(() => PermissionManagger.explainFirst(undefined, kinds, key, '需要权限'));

  // The rows take the two halves of the skip condition apart: the first has every kind granted and
  // nothing stored, the second has no kind granted but a stored true.
  it.each<[string, PermissionStatus, boolean | undefined]>([
    ['every kind is granted', 'granted', undefined],
    ['the user once said "开启"', 'denied', true],
  ])('goes on without asking when %s', async (_case, status, kept) => {
    vi.spyOn(permissions, 'status').mockResolvedValue(status);
    if (kept !== undefined) await preferences.setBool(key, kept);
    expect(await explain()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('asks when one kind is missing; a refusal is kept as false and asks again, "开启" is kept as true', async () => {
    // The kinds come out as granted, denied, granted, and a single missing one is enough to show
    // the explanation.
    vi.spyOn(permissions, 'status').mockImplementation(async (kind) => (kind === 'camera' ? 'denied' : 'granted'));
    const refused = explain();
    expect((await dialog()).textContent).toContain('需要权限');
    await answer('不开启');
    expect(await refused).toBe(false);
    // Only a stored true skips the dialog, so this false is a record of the answer and does not
    // silence the next call.
    expect(await preferences.getBool(key)).toBe(false);
    const allowed = explain();
    await dialog();
    await answer('开启');
    expect(await allowed).toBe(true);
    expect(await preferences.getBool(key)).toBe(true);
    // "开启" merely lets the page go on; the system request is left to whatever the page does next.
    expect(request).not.toHaveBeenCalled();
  });
});
