/*
 * Runs GroupApplyState against the test back end without drawing a page. Each case loads a state
 * by IM id, then checks the group and thumbnails it holds and whether its button would open the
 * application. Replies that break the record rules are set with canned before the load, because
 * the load sends its requests at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { GroupApplyState } from './group_apply_state';

const backend = withAppBackend();
const okWith = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: 'success', data }) });

/**
 * Awaits load directly, because initState drops the promise and would leave the test nothing to
 * wait for.
 */
async function loaded(easemob: string): Promise<GroupApplyState> {
  const s = new GroupApplyState(easemob);
  await s.load();
  return s;
}

const memberRequests = async () =>
  (await backend().control.requests()).filter((r) => r.path === '/group/member/all').length;

describe('the join page', () => {
  // The two rows lie on either side of the limit of 15: 40 members are cut to 15, while 3 stay 3.
  it.each([
    // Group 9140: owner 10360 first, 40 members; group 9141: 3.
    ['226719140', 15, 10360],
    ['226719141', 3, 10400],
  ])('of %s shows %i members, the owner first', async (easemob, count, first) => {
    const s = await loaded(easemob);
    expect(s.thumbs).toHaveLength(count);
    expect(s.thumbs[0]?.userInfo.id).toBe(first);
  });

  it.each([
    ['an unknown group', undefined],
    ['a group record that breaks its rules', okWith({ group: { id: 9140, name: '群' } })],
  ])('with %s shows nothing, asks for no members, and its button opens nothing', async (_what, canned) => {
    if (canned) await backend().control.canned('/group/infobyeasemob', canned);
    const s = await loaded('226719999');
    expect([s.group, s.thumbs]).toEqual([undefined, []]);
    // Without a group id load stops after the first request, so the member path must not appear in
    // the log at all.
    expect(await memberRequests()).toBe(0);
    const open = vi.fn(() => Promise.resolve());
    s.openApply(open);
    expect(open).not.toHaveBeenCalled();
  });

  it('with a member list that does not read shows no members, and its button still opens the application once', async () => {
    // The number 5 is no member record, so reading the list throws. _getMembers catches that,
    // which leaves the group loaded and the members empty.
    await backend().control.canned('/group/member/all', okWith({ members: [5] }));
    const s = await loaded('226719140');
    expect(s.group?.name).toBe('东钱湖徒步群');
    expect(s.thumbs).toEqual([]);
    let close = () => {};
    const open = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    s.openApply(open);
    s.openApply(open);
    // Comparing the whole call list checks two things at once: the second tap added no call, and
    // the first passed the numeric id.
    expect(open.mock.calls).toEqual([[9140]]);
    // Once the application page has closed, the button opens it again.
    close();
    // A zero timeout lets the promise callbacks queued by close() run first; without it the next
    // tap would still find the earlier opening pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.openApply(open);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
