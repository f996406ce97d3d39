/*
 * Tests the seeded activities and the view of them built for a given viewer. Most tests hand a new
 * Store to activityData, which seeds it on first use, and read the records straight from its map.
 * One test runs a backend instead, because it needs a login, a delete and a reset. The last group
 * also compares picture files on disk with the sizes in their names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Store } from '../store.ts';
import { postForm, startTestBackend, type TestBackend } from '../testing.ts';
import { activityData, activityForViewer } from './activity.ts';

describe('what a viewer sees of an activity', () => {
  const store = new Store();
  const seen = (id: number, viewer: number | undefined): Record<string, unknown> =>
    activityForViewer(store, activityData(store).activities.get(id)!, viewer, 'http://h/');

  // In the last row only is_follow is 1: it depends on the viewer following the publisher, not on
  // any mark on the activity.
  it.each([
    ['logged out', 3, undefined, { ismember: 0, isfavorite: 0, ispraise: 0, is_follow: 0 }],
    ['a member who marked, praised and follows', 3, 10001, { ismember: 1, isfavorite: 1, ispraise: 1, is_follow: 1 }],
    ['a stranger who follows the publisher', 1, 10001, { ismember: 0, isfavorite: 0, ispraise: 0, is_follow: 1 }],
  ])('sets the flags for %s', (_name, id, viewer, flags) => {
    expect(seen(id, viewer)).toMatchObject(flags);
  });

  it.each([
    ['logged out', undefined, null],
    ['another user', 10001, null],
    ['the publisher', 10002, '13905742002'],
  ])("shows the publisher's phone number to the publisher only: %s", (_name, viewer, mobile) => {
    // Confirms that the 10002 of the last row really is the publisher, without which the rows
    // would test something else.
    const publisher = activityData(store).activities.get(1)!.record.user_id;
    expect(publisher).toBe(10002);
    expect((seen(1, viewer).user_info as Record<string, unknown>).mobile).toBe(mobile);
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
    // A max_member of -1 means no limit and can never equal a length, so such an activity doesn't
    // count as full here.
    expect(all.some((a) => open(a) && a.members.length === a.record.max_member)).toBe(true);
    expect(all.some((a) => a.record.type === 1 && !open(a))).toBe(true);
    expect(all.some((a) => a.record.user_id === store.testUserId)).toBe(true);
    // Joining appends and the publisher can't quit, so the first place stays the publisher's as
    // long as the seed starts that way.
    for (const a of all) expect(a.members[0]).toBe(a.record.user_id);
  });
});

/** A JPEG's size from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts at 2, past the start-of-image marker. A segment's two-byte length counts itself but not
  // the two marker bytes, hence the 2 added below: a segment at 2 with length 16 leads to 20. The
  // bound keeps the reads, which reach i + 8, inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    const marker = bytes[i + 1]!;
    // C0 to C3 are frame headers, while C4 is a Huffman table, so the range must stop there.
    // Height comes before width, after the length and a precision byte.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

describe('the generated activities', () => {
  const store = new Store();
  const all = [...activityData(store).activities.values()].map((a) => a.record);
  const byId = (ids: number[]) => all.filter((a) => ids.includes(a.id));

  it('cover the cases the feed shows', () => {
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(all.filter((a) => a.video !== '').length).toBeGreaterThan(5);
    expect(all.filter((a) => a.is_lottery === 1).length).toBeGreaterThan(2);
    // Splitting '' gives [''], so filter(Boolean) is what makes an empty list count as 0. Set
    // equality wants each count from 0 to 3 present and no other.
    expect(new Set(all.map((a) => String(a.content_pic).split(',').filter(Boolean).length))).toEqual(
      new Set([0, 1, 2, 3]),
    );
    expect(byId([11])[0]).toMatchObject({ type: 2, user_id: store.testUserId });
    expect(all.filter((a) => a.big_tag_id === '100').map((a) => a.id)).toEqual([13]);
    const far = all.filter((a) => a.city_code !== '330200');
    expect(far.length).toBeGreaterThan(3);
    expect(far.length).toBeLessThan(all.length / 4);
    expect(new Set(all.map((a) => a.user_id)).size).toBeGreaterThanOrEqual(6);
  });

  it('give the one-publisher follower exactly one activity to follow', () => {
    // Runs over the unfiltered seed, map and unlisted activities included, so a second activity by
    // a publisher 10005 follows breaks this.
    const followed = all.filter((a) => store.follows.has(10005, a.user_id));
    expect(followed.map((a) => a.id)).toEqual([42]);
  });

  it('name every picture by the size it really has', () => {
    const pictures = all.flatMap((a) => [a.cover, ...String(a.content_pic).split(',')]).filter(Boolean) as string[];
    const sizes = [...new Set(pictures)].flatMap((path) => {
      const m = /_(\d+)x(\d+)\.jpg$/.exec(path);
      return m ? [{ path, width: Number(m[1]), height: Number(m[2]) }] : [];
    });
    // Also fails when no name carries a size, a case the loop below would pass without checking
    // anything.
    expect(sizes.some((s) => s.height / s.width > 1.7)).toBe(true);
    for (const { path, width, height } of sizes) {
      const file = readFileSync(new URL(`../content/${path}`, import.meta.url));
      expect(jpegSize(file), path).toEqual({ width, height });
    }
  });
});
