/*
 * Checks what a spot ring sends to the back end and what its answer turns into, then the map of
 * spots by id and the time tags. The request tests read back the last recorded request and compare
 * names, values and order together. The answer tests plant a reply before the call and tell two
 * outcomes apart: null for a failed ring, and a model whose list may be null or empty for one that
 * was answered. The timeout test runs on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ActivityFilterModel } from '../../model/activity/activity_filter_model';
import { ActivitySpot } from '../../model/activity/activity_range_model';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import { SmallTag, Tags } from '../../model/staticdata/tag_model';
import { ownFields, withAppBackend } from '../../testing/app_backend';
import { cannedPage, type CannedPage } from '../../testing/canned_pages';
import { ActivityRangeSrv, type SpotRing } from './activity_range_srv';

const backend = withAppBackend();
const path = '/activity/mapnew';
const cixi = { lng: 121.277008, lat: 30.197051 };

/**
 * Pairs rather than an object, because toEqual ignores the key order of objects but not the order
 * of an array. It needs at least one request to have been made.
 */
const lastFields = async (): Promise<[string, unknown][]> => {
  const requests = await backend().control.requests();
  return ownFields(requests[requests.length - 1]!.fields);
};

const tag = (id: number): Tags => Tags.fromJson({ id, title: '运动' });
const small = (id: number): SmallTag => SmallTag.fromJson({ id, title: '跑步' });

/**
 * Starts from a new model, so the fields a case does not name keep the model's defaults.
 */
function filter(set: Partial<ActivityFilterModel>): ActivityFilterModel {
  return Object.assign(new ActivityFilterModel(), set);
}

describe('ActivityRangeSrv.getSpotExpand', () => {
  // These three come first in each case. Numbers arrive as text, so the expected values are text
  // too.
  const centre: [string, unknown][] = [
    ['lng', '121.277008'],
    ['lat', '30.197051'],
    ['zooms', '14.6396'],
  ];
  // Unset dates, category, isfollow and isrm are left out, while small_tag_ids goes out empty and
  // time_tag as -1. time_tag and isrm stand last because spotRingFields adds them after the shared
  // filter fields.
  it.each<[string, ActivityFilterModel, [number, number], [string, unknown][]]>([
    [
      'a filter with nothing set',
      new ActivityFilterModel(),
      [0, 5],
      [
        ['range_min', '0'],
        ['range_max', '5'],
        ['small_tag_ids', ''],
        ['time_tag', '-1'],
      ],
    ],
    [
      'every field set',
      filter({
        beginTime: 1715500000,
        endTime: 1716100000,
        bigTag: tag(1),
        smallTags: [small(101), small(102)],
        timeTag: ActivityTimeTag.pendingActivity,
        isFollow: 1,
        isrm: 1,
      }),
      [100, 200],
      [
        ['range_min', '100'],
        ['range_max', '200'],
        ['begin_time', '1715500000'],
        ['end_time', '1716100000'],
        ['big_tag_id', '1'],
        ['small_tag_ids', '101,102'],
        ['isfollow', '1'],
        ['time_tag', '3'],
        ['isrm', '1'],
      ],
    ],
    [
      '"推荐": isrm and no isfollow, the past',
      filter({ isrm: 1, timeTag: ActivityTimeTag.pastActivity }),
      [0, 40],
      [
        ['range_min', '0'],
        ['range_max', '40'],
        ['small_tag_ids', ''],
        ['time_tag', '1'],
        ['isrm', '1'],
      ],
    ],
    [
      '"关注" with a category, under way',
      filter({ isFollow: 1, bigTag: tag(7), timeTag: ActivityTimeTag.runningActivity }),
      [200, 300],
      [
        ['range_min', '200'],
        ['range_max', '300'],
        ['big_tag_id', '7'],
        ['small_tag_ids', ''],
        ['isfollow', '1'],
        ['time_tag', '2'],
      ],
    ],
    [
      'only an end date',
      filter({ endTime: 1716100000 }),
      [0, 100],
      [
        ['range_min', '0'],
        ['range_max', '100'],
        ['end_time', '1716100000'],
        ['small_tag_ids', ''],
        ['time_tag', '-1'],
      ],
    ],
  ])('sends %s in the back end order', async (_name, f, [rangeMin, rangeMax], fields) => {
    // The radii come after the spread, so the case's numbers hold whatever the filter carries.
    const answer = await new ActivityRangeSrv().getSpotExpand(cixi.lng, cixi.lat, 14.6396, {
      ...f,
      rangeMin,
      rangeMax,
    });
    // Shows that the ring was answered, not just that a request went out.
    expect(answer).not.toBeNull();
    expect(await lastFields()).toEqual([...centre, ...fields]);
  });

  it('reads the ring the stand-in answers: spots of the seed around 慈溪', async () => {
    const ring: SpotRing = { ...new ActivityFilterModel(), rangeMin: 0, rangeMax: 5 };
    const spots = (await new ActivityRangeSrv().getSpotExpand(cixi.lng, cixi.lat, 14.6, ring))!.activitys!;
    // Without a lower bound the loop below would pass on an empty list.
    expect(spots.length).toBeGreaterThan(5);
    for (const s of spots) {
      expect(s).toBeInstanceOf(ActivitySpot);
      expect(s.id).toMatch(/^\d+$/);
      expect([typeof s.lat, typeof s.lng, typeof s.big_tag_id]).toEqual(['number', 'number', 'number']);
    }
  });

  // The two radii are enough for a ring; the filter fields are optional and a missing time tag is
  // sent as -1.
  const ring: SpotRing = { rangeMin: 0, rangeMax: 5 };
  // Has a value of the right type under each key, so toJson must give back exactly this object.
  const spot = {
    type: 1,
    num: 1,
    ids: '9',
    lng: 121.2731,
    lat: 30.1838,
    islive: 0,
    big_tag_id: 1,
    small_tag_id: 101,
    id: '9',
  };

  it('skips spot elements it cannot read, one by one, and keeps the rest in order', async () => {
    // Of seven elements two survive. The array around a spot is dropped whole; the spot inside it
    // is not picked out.
    await cannedPage(backend(), path, {
      activitys: [7, null, 'x', [spot], spot, { type: '2', lat: 30, lng: 121, id: '10' }, true],
    });
    const spots = (await new ActivityRangeSrv().getSpotExpand(cixi.lng, cixi.lat, 14, ring))!.activitys!;
    // The text '2' under "type" becomes null and is not converted to a number.
    expect(spots.map((s) => s.toJson())).toEqual([
      spot,
      // A mistyped key reads as null; a whole degree is still a position.
      {
        type: null,
        num: null,
        ids: null,
        lng: 121,
        lat: 30,
        islive: null,
        big_tag_id: null,
        small_tag_id: null,
        id: '10',
      },
    ]);
  });

  it('gives a model without a list when "activitys" is not a list', async () => {
    // An object with the key 0 can be indexed like a list but is not an array.
    await cannedPage(backend(), path, { activitys: { 0: spot } });
    const model = await new ActivityRangeSrv().getSpotExpand(cixi.lng, cixi.lat, 14, ring);
    // Code 0 with data counts as answered, so the result is a model with a null list and not null
    // itself.
    expect(model).not.toBeNull();
    expect(model!.activitys).toBeNull();
    expect(model!.toJson()).toEqual({ activitys: null });
  });

  // getSpotExpand catches nothing, so the transport failure has to reach it as a reply with a code
  // other than 0; a rejected request would fail this test.
  it.each<[string, CannedPage]>([
    ['a failure code', { code: 1500 }],
    ['a login code', { code: 1001 }],
    ['code 0 without data', { data: null }],
    ['a transport failure', 'down'],
  ])('answers null on %s', async (_name, reply) => {
    await cannedPage(backend(), path, reply);
    expect(await new ActivityRangeSrv().getSpotExpand(cixi.lng, cixi.lat, 14, ring)).toBeNull();
  });

  it('counts a ring not answered in time as failed and drops its late answer', async () => {
    const srv = new ActivityRangeSrv();
    // The reply below takes 1000 ms, so the timer wins the race at 150 ms.
    srv.timeoutMs = 150;
    const body = JSON.stringify({ code: 0, data: { activitys: [spot] } });
    await backend().control.canned(path, { body, delayMs: 1000 });
    const started = Date.now();
    expect(await srv.getSpotExpand(cixi.lng, cixi.lat, 14, ring)).toBeNull();
    // 900 lies under the reply's 1000 ms, which proves the call did not wait for it, and far
    // enough over 150 to allow for a slow machine.
    expect(Date.now() - started).toBeLessThan(900);
    // The next ring, answered in time, gets its own answer.
    await backend().control.canned(path, { body: JSON.stringify({ code: 0, data: { activitys: [] } }), delayMs: 20 });
    // The same service still allows 150 ms and this reply takes 20. An empty list means a ring
    // without spots, which is not a failure.
    expect((await srv.getSpotExpand(cixi.lng, cixi.lat, 14, ring))!.activitys).toEqual([]);
  });

  it('waits 15 s for a ring by default', () => {
    // The number is written out, so a changed constant fails here.
    expect(new ActivityRangeSrv().timeoutMs).toBe(15000);
  });
});

describe('the spot map', () => {
  it('is the one given, answers null for an id never added and keeps the last spot under an id', () => {
    const map = new Map<string, ActivitySpot>();
    const srv = new ActivityRangeSrv(map);
    expect(srv.getSpot('12')).toBeNull();
    const first = new ActivitySpot({ id: '12', type: 1 });
    const second = new ActivitySpot({ id: '12', type: 2 });
    srv.addSpot('12', first);
    srv.addSpot('12', second);
    // Adding under a known id replaces the spot, and the same object comes back, not a copy.
    expect(srv.getSpot('12')).toBe(second);
    expect(map.get('12')).toBe(second);
    // The default map is created anew for each service, so spots added to one do not show up in
    // another.
    expect(new ActivityRangeSrv().getSpot('12')).toBeNull();
  });
});

describe('ActivityTimeTag', () => {
  it('keeps its order, wire values and text form', () => {
    // Index and wire value differ for the first tag: index 0 is sent as -1, and no tag has the
    // value 0. The value is what a ring sends as time_tag.
    expect(ActivityTimeTag.values.map((t) => [t.index, t.value, String(t)])).toEqual([
      [0, -1, 'ActivityTimeTag.none'],
      [1, 1, 'ActivityTimeTag.pastActivity'],
      [2, 2, 'ActivityTimeTag.runningActivity'],
      [3, 3, 'ActivityTimeTag.pendingActivity'],
    ]);
  });
});
