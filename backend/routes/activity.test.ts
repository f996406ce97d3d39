import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../store.ts';
import { postForm, startTestBackend, type TestBackend } from '../testing.ts';
import { activityData, activityForViewer } from './activity.ts';

describe('what a viewer sees of an activity', () => {
  const store = new Store();
  const seen = (id: number, viewer: number | undefined): Record<string, unknown> =>
    activityForViewer(store, activityData(store).activities.get(id)!, viewer, 'http://h/');

  it.each([
    ['logged out', 3, undefined, { ismember: 0, isfavorite: 0, ispraise: 0, is_follow: 0 }],
    ['a member who marked, praised and follows', 3, 10001, { ismember: 1, isfavorite: 1, ispraise: 1, is_follow: 1 }],
    ['a stranger who follows the publisher', 1, 10001, { ismember: 0, isfavorite: 0, ispraise: 0, is_follow: 1 }],
  ])('sets the flags for %s', (_name, id, viewer, flags) => {
    expect(seen(id, viewer)).toMatchObject(flags);
  });

  it('makes picture addresses full, in the body too', () => {
    const a = seen(1, undefined);
    expect(a.cover).toBe('http://h/upload/img/activity/1_cover.jpg');
    expect((a.content as string).match(/src="[^"]*"/g)).toEqual([
      'src="http://h/upload/img/activity/1_1.jpg"',
      'src="http://h/upload/img/activity/1_2.jpg"',
    ]);
  });
});

describe('the activity seed', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('comes back whole after a reset', async () => {
    const { access_token } = await backend.control.login(10001);
    expect((await postForm(backend.base, 'v1/activity/del', { activity_id: '7' }, access_token)).code).toBe(0);
    await backend.control.reset();
    expect((await postForm(backend.base, 'v1/activity/detail', { activity_id: '7' })).code).toBe(0);
  });

  it("has the cases the pages need: full, ended, open, the test user's own", () => {
    const store = new Store();
    const now = Date.now() / 1000;
    const all = [...activityData(store).activities.values()];
    expect(all.length).toBeGreaterThanOrEqual(8);
    const open = (a: (typeof all)[number]): boolean => a.record.end_time > now;
    expect(all.some((a) => open(a) && a.members.length === a.record.max_member)).toBe(true);
    expect(all.some((a) => a.record.type === 1 && !open(a))).toBe(true);
    expect(all.some((a) => a.record.user_id === store.testUserId)).toBe(true);
    for (const a of all) expect(a.members[0]).toBe(a.record.user_id);
  });
});
