/*
 * Exercises the map endpoints against one shared test backend that is reset before each test. A
 * ring request returns compact spots without distances, times or publishers, so most checks take
 * two steps: fetch the spots, then look up their full records by id and test those. The remaining
 * tests cover malformed fields, the lookup itself and the control that swaps one ring's answer for
 * generated spots.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, startTestBackend, type TestBackend } from '../testing.ts';
import { mapSeed } from './map_seed.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

/**
 * The compact form. Here id and ids are text while the tags are numbers; the full record has it
 * the other way round, with a numeric id and text tags.
 */
interface Spot {
  type: number;
  id: string;
  ids: string;
  lat: number;
  lng: number;
  big_tag_id: number;
  small_tag_id: number;
}
/**
 * Times are in Unix seconds and distance is in metres, while ring bounds are sent in kilometres.
 */
interface Full {
  id: number;
  user_id: number;
  begin_time: number;
  end_time: number;
  big_tag_id: string;
  small_tag_id: string;
  distance: number;
}

// The app's default place, 慈溪.
const cixi = { lng: '121.277008', lat: '30.197051' };
const token = async (userId: number): Promise<string> => (await backend.control.login(userId)).access_token;

/**
 * The defaults make the widest query: 0 to 3000 km, no category, and time_tag -1 for any time. A
 * test's own fields override them. A range_min of 0 also uses up a pending benchmark count, so
 * such a call must not slip in between setting the count and checking it.
 */
async function ring(fields: Record<string, string>, tokenText?: string): Promise<Spot[]> {
  const res = await postForm(
    backend.base,
    'v1/activity/mapnew',
    { ...cixi, zooms: '10', range_min: '0', range_max: '3000', small_tag_ids: '', time_tag: '-1', ...fields },
    tokenText,
  );
  expect(res.code).toBe(0);
  return (res.data as { activitys: Spot[] }).activitys;
}

/** The full records of the spots, with their distance from the given point. */
async function records(spots: Spot[], from = cixi): Promise<Full[]> {
  // The lookup keeps the order of the ids, so a nearest-first ring stays nearest first here.
  // Distances are measured from mlat and mlng, which must match the ring's centre. For no spots,
  // ids is "", which is accepted and yields an empty list.
  const res = await postForm(backend.base, 'v1/activity/getbyids', {
    ids: spots.map((s) => s.id).join(','),
    mlat: from.lat,
    mlng: from.lng,
  });
  return (res.data as { activitys: Full[] }).activitys;
}

describe('/activity/mapnew', () => {
  it.each([
    ['慈溪, first ring', cixi, [0, 5]],
    ['慈溪, the next hundred km', cixi, [100, 200]],
    ['宁波 city centre', { lng: '121.55', lat: '29.87' }, [0, 10]],
    ['杭州', { lng: '120.16', lat: '30.25' }, [3, 50]],
  ])('answers only spots in the ring, nearest first: %s', async (_name, centre, [min, max]) => {
    const spots = await ring({ ...centre, range_min: String(min), range_max: String(max) });
    expect(spots.length).toBeGreaterThan(0);
    const metres = (await records(spots, centre)).map((r) => r.distance);
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    for (const m of metres) {
      // The inner bound belongs to the ring and the outer does not: for 100 to 200 km, 100000 m is
      // in and 200000 m is out.
      expect(m).toBeGreaterThanOrEqual(min! * 1000);
      expect(m).toBeLessThan(max! * 1000);
    }
  });

  it('splits the plane: rings next to each other share no spot and add up to the wide ring', async () => {
    const parts = await Promise.all(
      [
        [0, 5],
        [5, 40],
        [40, 100],
      ].map(([min, max]) => ring({ range_min: String(min), range_max: String(max) })),
    );
    const whole = await ring({ range_min: '0', range_max: '100' });
    const ids = parts.flat().map((s) => s.id);
    // Half-open bounds make this hold: a spot at exactly 5 km falls in the 5 to 40 ring and not in
    // the 0 to 5 one.
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(ids)).toEqual(new Set(whole.map((s) => s.id)));
  });

  it('puts a spot at the centre in the ring that starts at 0 and no other', async () => {
    const [first] = await ring({ range_max: '5' });
    // Centring on the spot's own coordinates makes its distance 0, which passes 0 >= 0 in the
    // first ring and fails 0 >= 1000 in the one starting at 1 km.
    const at = { lng: String(first!.lng), lat: String(first!.lat) };
    expect((await ring({ ...at, range_max: '1' })).map((s) => s.id)).toContain(first!.id);
    expect((await ring({ ...at, range_min: '1', range_max: '3000' })).map((s) => s.id)).not.toContain(first!.id);
  });

  it('writes each spot with the nine keys, its id as text and its tags as numbers', async () => {
    const spots = await ring({ range_max: '5' });
    for (const s of spots) {
      // Object.keys follows insertion order, so reordering the properties in the server's spot
      // object fails this too.
      expect(Object.keys(s)).toEqual([
        'type',
        'num',
        'ids',
        'lng',
        'lat',
        'islive',
        'big_tag_id',
        'small_tag_id',
        'id',
      ]);
      expect(s).toMatchObject({ id: expect.stringMatching(/^\d+$/), ids: s.id, lat: expect.any(Number) });
      // The server turns a tag that is not a whole number into null, which this check rejects.
      expect(Number.isInteger(s.big_tag_id)).toBe(true);
    }
  });

  describe('filters, every spot of the answer passing and some left out', () => {
    const now = (): number => Math.floor(Date.now() / 1000);
    const day = 86400;
    // The fields are built by functions so that now() runs when the test does, not when the table
    // is set up. Each predicate restates a filter over the full record, whose tags are text. For
    // the time range of day 1 to day 3, an activity from day 2 to day 5 overlaps and stays, while
    // one ending at half a day is left out.
    const cases: [string, () => Record<string, string>, (r: Full, n: number) => boolean][] = [
      ['a big category', () => ({ big_tag_id: '3' }), (r) => r.big_tag_id === '3'],
      ['small categories', () => ({ small_tag_ids: '101,701' }), (r) => ['101', '701'].includes(r.small_tag_id)],
      ['past (time_tag 1)', () => ({ time_tag: '1' }), (r, n) => r.end_time <= n],
      ['running (time_tag 2)', () => ({ time_tag: '2' }), (r, n) => r.begin_time <= n && n < r.end_time],
      ['pending (time_tag 3)', () => ({ time_tag: '3' }), (r, n) => r.begin_time > n],
      [
        'a time range, by overlap',
        () => ({ begin_time: String(now() + day), end_time: String(now() + 3 * day) }),
        (r, n) => r.end_time >= n + day && r.begin_time <= n + 3 * day,
      ],
      ['only a start', () => ({ begin_time: String(now()) }), (r, n) => r.end_time >= n],
      [
        'a category within a time tag',
        () => ({ big_tag_id: '1', time_tag: '3' }),
        (r, n) => r.big_tag_id === '1' && r.begin_time > n,
      ],
    ];
    it.each(cases)('%s', async (_name, fields, passes) => {
      const all = await ring({});
      const kept = await ring(fields());
      // Kept must be neither empty nor everything; otherwise the loop over the records could pass
      // without the filter having done anything.
      const n = now();
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.length).toBeLessThan(all.length);
      // The second argument names the activity in the failure message.
      for (const r of await records(kept)) expect(passes(r, n), `activity ${r.id}`).toBe(true);
    });
  });

  it('divides every spot among past, running and pending by the clock', async () => {
    const all = (await ring({})).map((s) => s.id);
    const tagged = await Promise.all(['1', '2', '3'].map((t) => ring({ time_tag: t })));
    const ids = tagged.flat().map((s) => s.id);
    // Comparing sorted lists instead of sets also catches a spot that appears under two tags. The
    // boundaries leave no gap: one that begins this second is running, one that ends this second
    // is past.
    expect(ids.sort()).toEqual([...all].sort());
    expect(tagged.map((t) => t.length > 0)).toEqual([true, true, true]);
  });

  it.each([
    ['logged out', undefined, []],
    ['the test user', 10001, [10002, 10003]],
    ['a follower of one rider', 10005, [10101]],
  ])('keeps the publishers the caller follows with isfollow 1: %s', async (_name, userId, publishers) => {
    const kept = await ring({ isfollow: '1' }, userId === undefined ? undefined : await token(userId));
    // Spots carry no publisher, so it has to come from the full records. Logged out, the filter
    // keeps nothing and the set is empty.
    const by = new Set((await records(kept)).map((r) => r.user_id));
    expect([...by].sort()).toEqual(publishers);
  });

  it('keeps the recommended ones with isrm 1', async () => {
    const recommended = new Set(mapSeed.filter((m) => m.recommended).map((m) => String(m.seed.id)));
    const kept = (await ring({ isrm: '1' })).map((s) => s.id);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.filter((id) => !recommended.has(id))).toEqual([]);
    // With no stray ids in the line above, an equal count means that the whole recommended seed
    // was returned.
    expect(kept).toHaveLength(recommended.size);
  });

  it('leaves out what the caller hid, for that caller only', async () => {
    const mine = await token(10001);
    // The spot is picked while logged out, and the same logged-out query at the end must still
    // contain it.
    const [first] = await ring({ range_max: '5' });
    await postForm(backend.base, 'v1/activity/block/add', { activity_id: first!.id }, mine);
    expect((await ring({ range_max: '5' }, mine)).map((s) => s.id)).not.toContain(first!.id);
    expect((await ring({ range_max: '5' })).map((s) => s.id)).toContain(first!.id);
  });

  // Each row spoils one field of an otherwise valid request. Radii must be whole kilometres, and a
  // single bad entry refuses the whole category list instead of being skipped.
  it.each([
    ['a position that is not a number', { lng: '121.2x' }],
    ['no outer radius', { range_max: '' }],
    ['a radius with a fraction', { range_min: '0.5' }],
    ['an unknown time tag', { time_tag: '4' }],
    ['a small category list with a word in it', { small_tag_ids: '101,x' }],
  ])('refuses %s', async (_name, fields) => {
    // Posts directly because ring insists on reply code 0.
    const res = await postForm(backend.base, 'v1/activity/mapnew', {
      ...cixi,
      range_min: '0',
      range_max: '5',
      ...fields,
    });
    expect(res.code).toBe(1000);
  });
});

describe('/activity/getbyids', () => {
  it('answers the records in the order asked, leaving out unknown ids', async () => {
    // 999999 is unknown and x is not a number, so both are dropped without failing the request;
    // the blank before 12 is trimmed. The map's filter plays no part in this lookup.
    const res = await postForm(backend.base, 'v1/activity/getbyids', { ids: '75,3,999999,x,70, 12' });
    expect((res.data as { activitys: Full[] }).activitys.map((a) => a.id)).toEqual([75, 3, 70, 12]);
  });

  it('refuses a request without ids', async () => {
    // A missing field is an error, whereas an empty one asks for no records.
    expect((await postForm(backend.base, 'v1/activity/getbyids', {})).code).toBe(1000);
  });
});

describe('the map benchmark control', () => {
  const around = { lng: '116.4', lat: '39.9' };

  it('answers the next first ring with that many distinct spots inside it, once', async () => {
    // Sets a count that the next ring starting at 0 takes. The 5 to 10 km request in between
    // starts elsewhere, so it gets seeded activities and leaves the count waiting.
    await backend.control.mapSpots(3000);
    // A later ring leaves the count for the first one.
    expect((await ring({ ...around, range_min: '5', range_max: '10' })).length).toBeLessThan(100);
    const spots = await ring({ ...around, range_max: '5' });
    expect(spots).toHaveLength(3000);
    expect(new Set(spots.map((s) => s.id)).size).toBe(3000);
    // Generated types alternate as 1 + i % 2, so both occur.
    expect(new Set(spots.map((s) => s.type))).toEqual(new Set([1, 2]));
    // Converts 5 km to degrees: about 111 km per degree of latitude, and about 85 per degree of
    // longitude at 39.9 north, where meridians lie closer together. The generated disc has a
    // radius of 0.9 × 5 = 4.5 km, so it fits inside this box with room to spare.
    const far = spots.filter((s) => Math.abs(s.lat - 39.9) > 5 / 111 || Math.abs(s.lng - 116.4) > 5 / 85);
    expect(far).toEqual([]);
    // The count was used up by the request above, so the same ring now answers from the seeded
    // activities.
    expect((await ring({ ...around, range_max: '5' })).length).toBeLessThan(100);
  });
});
