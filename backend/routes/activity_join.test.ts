// Joining under load: many users (and one user many times) at once, over loopback.
import { describe, expect, it } from 'vitest';
import { withTestBackend } from '../test_backend.ts';
import { postForm } from '../testing.ts';
import { activityCodes } from './activity.ts';

const backend = withTestBackend();

// Activity 15 takes 10 members and holds only its publisher.
const limited = '15';

/**
 * Returns the reply whatever its code, as the tests count refusals as well as successes.
 */
const join = (token: string, id = limited) =>
  postForm(backend().base, 'v1/activity/member/add', { activity_id: id }, token);

async function members(id: string): Promise<number[]> {
  const res = await postForm(backend().base, 'v1/activity/member/getall', { activity_id: id });
  return (res.data as { members: { id: number }[] }).members.map((m) => m.id);
}

async function newUsers(count: number): Promise<{ id: number; token: string }[]> {
  // Padding to four digits keeps the numbers equally long and distinct: index 7 ends in 0007. A
  // later call starts from index 0 again and repeats the same numbers.
  const mobiles = Array.from({ length: count }, (_, i) => '1390000' + String(i).padStart(4, '0'));
  const logins = await Promise.all(mobiles.map((m) => backend().control.loginByMobile(m)));
  return logins.map((l) => ({ id: l.user_id, token: l.access_token }));
}

describe('concurrent joins', () => {
  it('50 users at once against a limit of 10 leave exactly 10 members', async () => {
    const detail = await postForm(backend().base, 'v1/activity/detail', { activity_id: limited });
    // The starting point for the sums below: 1 of 10 places taken, 9 free.
    expect(detail.data).toMatchObject({ max_member: 10, member: 1 });
    const users = await newUsers(50);
    expect(new Set(users.map((u) => u.id)).size).toBe(50);

    // The requests are started together and awaited as a group, so they can overlap. Promise.all
    // keeps the order of users, which the lookup by index below relies on.
    const replies = await Promise.all(users.map((u) => join(u.token)));

    const admitted = users.filter((_, i) => replies[i]!.code === 0).map((u) => u.id);
    expect(admitted).toHaveLength(9);
    expect(replies.filter((r) => r.code !== 0).every((r) => r.code === activityCodes.full)).toBe(true);
    const after = await members(limited);
    expect(after).toHaveLength(10);
    // The first member is the publisher, who didn't join here. Both sides use the default sort,
    // which compares numbers as text; that is enough to line up equal sets.
    expect(after.slice(1).sort()).toEqual(admitted.sort());
    const counted = await postForm(backend().base, 'v1/activity/detail', { activity_id: limited });
    expect(counted.data).toMatchObject({ member: 10 });
  });

  it("one user's joins at once count once", async () => {
    const [user] = await newUsers(1);
    const replies = await Promise.all(Array.from({ length: 10 }, () => join(user!.token)));
    // One join succeeds and the other nine are refused as already a member, not as full.
    expect(replies.map((r) => r.code).sort()).toEqual([0, ...Array(9).fill(activityCodes.alreadyMember)]);
    // The list is checked too, since a double entry wouldn't show in the reply codes.
    expect((await members(limited)).filter((id) => id === user!.id)).toHaveLength(1);
  });
});
