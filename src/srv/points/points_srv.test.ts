/*
 * Sends share reports through PointsSrv to a test back end and reads them back from its request
 * record. The failure cases watch the console and the shared toast instead, since the method
 * resolves without a value either way.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { NotificationCenter } from '../../config/notification_center';
import { withAppBackend } from '../../testing/app_backend';
import { PointsSrv } from './points_srv';

const backend = withAppBackend();

describe('PointsSrv.pointsEventForward', () => {
  it('reports the share with the activity id, logged in or not, and asks for no login', async () => {
    const watcher = {};
    const asked = vi.fn();
    // The plain object is just the key of this observer; the removal below has to pass the same
    // one.
    NotificationCenter.addObserver(watcher, 'need_login', asked);
    await new PointsSrv().pointsEventForward('5');
    // The login comes after the first report, so '5' goes out without a token and '7' with one.
    accessToken.value = (await backend().control.login()).access_token;
    await new PointsSrv().pointsEventForward('7');
    NotificationCenter.removeObserver(watcher);
    const sent = (await backend().control.requests()).filter((r) => r.path === '/points/event/forward');
    expect(sent.map((r) => [r.fields.activity_id, r.accessToken !== null])).toEqual([
      ['5', false],
      ['7', true],
    ]);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown activity', undefined],
    ['a failing connection', 'outage'],
  ])('only logs %s', async (_name, outage) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The toast is shared state: a message left by an earlier test would fail the check below.
    currentToast.value = undefined;
    if (outage) await backend().control.outage(true);
    await expect(new PointsSrv().pointsEventForward(outage ? '5' : '999999')).resolves.toBeUndefined();
    if (outage) await backend().control.outage(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^points forward failed: (1004|500)/));
    expect(currentToast.value).toBeUndefined();
    log.mockRestore();
  });
});
