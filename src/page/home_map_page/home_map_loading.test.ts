/*
 * Drives HomeMapLoading through its own methods, with a real CustomMapController over a native map
 * reduced to one distance answer. A pass turns that distance into rings, each ring into a request,
 * and the new spots into marker commands, which a listener records. The tap tests start from
 * loaded ids and catch the viewer's props at Routes.push, then page on through its loadNext. The
 * icon flag, the toast and the spies are shared between tests, so they are set or restored around
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../backend/testing';
import type { AMapController } from '../../mapview_kit/amap_controller';
import { CustomMapController } from '../../mapview_kit/custom_map_controller';
import { ActivityFilterModel } from '../../model/activity/activity_filter_model';
import { ActivitySpot } from '../../model/activity/activity_range_model';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { TagModel } from '../../model/staticdata/tag_model';
import { Routes } from '../../route/routes';
import { withAppBackend } from '../../testing/app_backend';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { TagIconCacheManager } from '../../utils/cache/tag_icon_cache_manager';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import type { HomeGesturePageProps } from '../home/home_gesture_page';
import { HomeMapLoading } from './home_map_loading';
import { registeredPageOf } from '@/route/page_registry';

// The packaged icons, read when a test lets them.
const iconReads = vi.hoisted(() => ({ gate: Promise.resolve() }));
// The mock is lifted above the imports, which is why the gate it reads is created with vi.hoisted.
// Each read looks the gate up again, so a test can swap in a promise of its own; the initial one
// is resolved and holds nothing back.
vi.mock('../../platform/assets', () => ({
  readAsset: async (): Promise<Uint8Array> => {
    await iconReads.gate;
    return new Uint8Array([1]);
  },
}));

const backend = withAppBackend();
const cixi = { lng: 121.277008, lat: 30.197051 };

const requestsOf = async (path: string): Promise<RecordedRequest[]> =>
  (await backend().control.requests()).filter((r) => r.path === path);
/**
 * Gives the rings in the order they were requested, as "min-max" text such as "100-200". The tests
 * rely on that order as well as on the bounds.
 */
const rings = async (): Promise<string[]> =>
  (await requestsOf('/activity/mapnew')).map(
    (r) => `${String(r.fields['range_min'])}-${String(r.fields['range_max'])}`,
  );
const askedIds = async (): Promise<string[]> =>
  (await requestsOf('/activity/getbyids')).map((r) => String(r.fields['ids']));

/** A map controller whose native map answers the corner distance with `metres`. */
function readyController(metres: number): CustomMapController {
  const c = new CustomMapController(cixi.lat, cixi.lng);
  // Handing over this object is what makes the controller count as having its map. It answers the
  // corner distance and nothing else, so a test that needs more of the native map must add it
  // here.
  c.setAmapController({ mapDistanceFromCornerToCenter: () => Promise.resolve(metres) } as unknown as AMapController);
  return c;
}

/** Every marker command the controller issues, in order. */
function watchMarkers(c: CustomMapController): { added: AreaInfo[][]; cleared: number } {
  const seen = { added: [] as AreaInfo[][], cleared: 0 };
  // The command is only readable while the listener runs, and the markers are copied at that
  // moment so that later changes to the controller's list do not alter the record.
  c.addListener(() => {
    if (c.command === 'ADD_MARKERS_InBack') seen.added.push([...(c.markers ?? [])]);
    if (c.command === 'clear_markers') seen.cleared++;
  });
  return seen;
}

/** A state whose map view has been created, once the creation's own pass has brought its markers. */
async function shownMap(metres: number) {
  const s = new HomeMapLoading();
  const c = readyController(metres);
  s._mapController = c;
  // The listener has to be in place before onMapCreated, or the first marker command would go
  // unrecorded.
  const seen = watchMarkers(c);
  s.onMapCreated();
  await vi.waitFor(() => expect(seen.added.length).toBeGreaterThan(0));
  return { s, seen };
}

/**
 * Passes the state's own filter object, so a test that changes s._filter beforehand changes what
 * the pass asks for.
 */
const pass = (s: HomeMapLoading, options?: { clearArea?: boolean }) =>
  s._getRange(14.6396, cixi.lng, cixi.lat, s._filter, options);

// The flag is static and some tests turn it off. With it off, markers stay pending, so every test
// starts with it on.
beforeEach(() => {
  TagIconCacheManager.iconsLoaded = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the rings of a pass', () => {
  // Rings are at most 100 km wide and run until the visible distance is covered. 250 km needs
  // three, the last reaching to 300, while exactly 200 km ends after two with no empty third. A
  // distance below 100 km gives one ring of that size, as with 0-40.
  it.each<[string, number | undefined, string[]]>([
    ['no map controller yet (the first pass)', undefined, ['0-5']],
    ['250 km visible', 250_000, ['0-100', '100-200', '200-300']],
    ['40 km visible', 40_000, ['0-40']],
    ['0.5 km visible counts as 0, loaded as 100', 500, ['0-100']],
    ['a map that cannot tell (100 m)', 0, ['0-100']],
    ['exactly 200 km', 200_000, ['0-100', '100-200']],
  ])('%s', async (_name, metres, expected) => {
    const s = new HomeMapLoading();
    // Compared with undefined rather than tested for truth, because 0 metres is a case of its own:
    // it needs a controller, and expects 0-100 instead of 0-5.
    if (metres !== undefined) s._mapController = readyController(metres);
    await pass(s);
    expect(await rings()).toEqual(expected);
  });

  it('skips a ring that fails and goes on with the next', async () => {
    const s = new HomeMapLoading();
    s._mapController = readyController(250_000);
    // The failure is in the body's code, under an HTTP status of 200. The canned answer serves the
    // first ring only, and the other two reach the usual backend.
    await backend().control.canned('/activity/mapnew', {
      status: 200,
      contentType: 'application/json',
      body: '{"code":500,"msg":"x","data":null}',
    });
    await pass(s);
    expect(await rings()).toEqual(['0-100', '100-200', '200-300']);
    // Only the spots of the two rings that answered.
    const ids = new Set(s._loadedIds);
    expect(ids.has('208')).toBe(false);
    expect(s._loadedIds.length).toBeGreaterThan(50);
  });

  it('the first pass runs once; later ones are passes of their own', async () => {
    const s = new HomeMapLoading();
    s._preLoadMapData(cixi.lng, cixi.lat);
    // Called again without waiting, while the first pass is still running. The single 0-5 request
    // below shows that the second call did nothing.
    s._preLoadMapData(cixi.lng, cixi.lat);
    await vi.waitFor(async () => expect(s._loadedIds).toHaveLength(21));
    expect(await rings()).toEqual(['0-5']);
    expect(s._preloaded).toBe(true);
  });
});

describe('markers', () => {
  it('are made once per spot id across interleaved passes and rings', async () => {
    // The creation's pass has already loaded spots, so the three passes below have to skip those
    // as well as each other's.
    const { s, seen } = await shownMap(12_000);
    // Three passes at once: their rings overlap and their answers interleave.
    await Promise.all([pass(s), pass(s), s._getRange(11, cixi.lng + 0.05, cixi.lat, s._filter)]);
    const made = seen.added.flat().map((m) => m.markUdid);
    expect(new Set(made).size).toBe(made.length);
    // Compares the order too: markers go to the map in the order in which their ids were recorded.
    expect(made).toEqual(s._loadedIds);
    expect(made.length).toBeGreaterThan(30);
    // Each marker carries its spot: the position and the item of the map view.
    const first = seen.added[0]![0]!;
    // A marker holds only the spot's id, and the spot is looked up from it here. A tap relies on
    // the same lookup.
    const spot = s._rangeSrv.getSpot(first.markUdid!)!;
    expect(first.latlng).toEqual({ lat: spot.lat, lng: spot.lng });
    expect(first.zoom).toBe(15);
  });

  // Takes the conditions away one at a time: first no controller, then a controller without a map,
  // then a map without icons. The marks of the first pass must outlast all three, and go over once
  // when nothing is lacking.
  it('wait until the map and the category icons are ready, then go over with the map created', async () => {
    const s = new HomeMapLoading();
    s._preLoadMapData(cixi.lng, cixi.lat);
    await vi.waitFor(() => expect(s._pendingMarks).toHaveLength(21));

    // A controller without its map yet keeps them pending too.
    const c = new CustomMapController(cixi.lat, cixi.lng);
    const seen = watchMarkers(c);
    s._mapController = c;
    // An empty addition brings nothing new but still tries to send what is pending, which makes it
    // a probe for whether the marks are being held.
    s._addMarksToMap([]);
    expect(seen.added).toEqual([]);

    TagIconCacheManager.iconsLoaded = false;
    c.setAmapController({ mapDistanceFromCornerToCenter: () => Promise.resolve(900) } as unknown as AMapController);
    s._addMarksToMap([]);
    expect(seen.added).toEqual([]);

    TagIconCacheManager.iconsLoaded = true;
    s.onMapCreated();
    // Checked without waiting: the pending marks go over within onMapCreated itself, before its
    // own pass has an answer.
    expect(seen.added).toHaveLength(1);
    expect(seen.added[0]!.map((m) => m.markUdid)).toEqual(s._loadedIds);
    expect(s._pendingMarks).toEqual([]);
    expect(s._cacheFlushed).toBe(true);
    // The creation's own pass (0.9 km visible: one ring of 100 km) adds only what is new.
    await vi.waitFor(async () => expect(await rings()).toEqual(['0-5', '0-100']));
    await vi.waitFor(() => expect(seen.added).toHaveLength(2));
    // The wider 0-100 ring also covers the spots of 0-5, so the second addition must leave out the
    // 21 already on the map.
    expect(seen.added[1]!.some((m) => seen.added[0]!.some((n) => n.markUdid === m.markUdid))).toBe(false);
  });

  it('held for the category icons that start-up is still reading, go over once they are in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    TagIconCacheManager.iconsLoaded = false;
    // The promise runs its callback at once, so readsDone is set before anything can call it,
    // which the compiler cannot see.
    let readsDone!: () => void;
    iconReads.gate = new Promise((resolve) => (readsDone = resolve));
    TagCacheManager.saveTags(TagModel.fromJson({ tags: [{ id: 1 }] }));
    // Not awaited, since it cannot finish while the gate is closed and the test would hang here.
    void TagIconCacheManager.startCachedAllTagsIcon();

    const s = new HomeMapLoading();
    const c = readyController(900);
    s._mapController = c;
    const seen = watchMarkers(c);
    s.onMapCreated();
    await vi.waitFor(() => expect(s._pendingMarks.length).toBeGreaterThan(0));
    expect(seen.added).toEqual([]);
    // Opening the gate is the only step left. The test makes no further call on the state, so the
    // marks must go over because the icons finished loading.
    readsDone();
    await vi.waitFor(() => expect(seen.added).toHaveLength(1));
    expect(s._pendingMarks).toEqual([]);
  });

  // Loaded ids otherwise only accumulate, so a shorter list afterwards proves that they were
  // emptied first. The last addition equals the whole new list, which shows that the remaining
  // markers were made again instead of being skipped as known.
  it('a clearing pass asks the counts afresh, then empties the markers and loads them again', async () => {
    const { s, seen } = await shownMap(3_000);
    const before = [...s._loadedIds];
    // Set on the state's own filter before the pass; it narrows the answer and appears as the text
    // "1" in the last request.
    s._filter.isrm = 1;
    await pass(s, { clearArea: true });
    expect(seen.cleared).toBe(1);
    expect((await requestsOf('/activity/province')).length).toBe(1);
    expect((await requestsOf('/activity/area')).length).toBe(1);
    expect(s._loadedIds.length).toBeLessThan(before.length);
    expect(seen.added.at(-1)!.map((m) => m.markUdid)).toEqual(s._loadedIds);
    const last = (await requestsOf('/activity/mapnew')).at(-1)!;
    expect(last.fields['isrm']).toBe('1');
  });

  // The two entries without a usable id stand in front and count towards the 10000. That leaves
  // 9998 of the numbered spots, ids 0 to 9997.
  it('skips spots without an id and considers at most 10000 of a ring', () => {
    const s = new HomeMapLoading();
    const spots = Array.from({ length: 10002 }, (_, i) => new ActivitySpot({ id: String(i), lat: 30, lng: 121 }));
    spots.unshift(new ActivitySpot({ id: null }), new ActivitySpot({ id: '' }));
    expect(s._initExpandMarkets(spots)).toBe(true);
    expect(s._loadedIds).toHaveLength(9998);
    // Entries 2 to 99 are ids 0 to 97, all loaded already. The result is false when a call adds
    // nothing new.
    expect(s._initExpandMarkets(spots.slice(2, 100))).toBe(false);
  });
});

describe('a tapped marker opens the viewer on its page of ten', () => {
  /** The loaded ids are seeded activities 1 to n; each is a known spot. */
  function loaded(n: number): HomeMapLoading {
    // No controller is set, so the marks stay in _pendingMarks, where the tests pick them up. The
    // id at position p is p + 1.
    const s = new HomeMapLoading();
    s._initExpandMarkets(
      Array.from({ length: n }, (_, i) => new ActivitySpot({ id: String(i + 1), lat: 30, lng: 121 })),
    );
    return s;
  }

  // Stands in for navigation and returns the props the viewer would have opened with. The spy goes
  // in before the tap, and the wait is needed because the viewer is pushed only after its first
  // page of activities has arrived.
  async function tap(s: HomeMapLoading, id: string): Promise<HomeGesturePageProps> {
    let props: HomeGesturePageProps | undefined;
    vi.spyOn(Routes, 'push').mockImplementation((page) => {
      props = registeredPageOf(page)?.args as HomeGesturePageProps;
      return Promise.resolve(undefined);
    });
    const place = s._pendingMarks.find((m) => m.markUdid === id)!;
    s._marketTap(place);
    await vi.waitFor(() => expect(props).toBeDefined());
    return props!;
  }

  // Builds a marker by hand, for ids that have no pending mark to pick.
  const place = (markUdid: string) => new AreaInfo(new Latlng(30, 121), { markUdid });
  const idsOf = (list: ActivityInfo[]) => list.map((a) => String(a.id));
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  // Positions count from 0. Position 12 is id 13 and falls in the second ten, so the viewer opens
  // on ids 11 to 20 with id 13 at index 2, and ids 1 to 10 are not asked for. The second case ends
  // on a short page of five.
  it.each<[string, number, number, string[][]]>([
    ['position 12 of 30', 30, 12, [range(11, 20), range(21, 30)]],
    ['position 3 of 25', 25, 3, [range(1, 10), range(11, 20), range(21, 25)]],
  ])('%s', async (_name, count, position, pages) => {
    const s = loaded(count);
    const id = s._loadedIds[position]!;
    const viewer = await tap(s, id);
    expect(await askedIds()).toEqual([pages[0]!.join(',')]);
    expect(idsOf(viewer.list)).toEqual(pages[0]);
    expect(viewer.list[viewer.startIndex]!.id).toBe(Number(id));

    for (let i = 1; i < pages.length; i++) {
      const list = await viewer.loadNext();
      expect(idsOf(list)).toEqual(pages.slice(0, i + 1).flat());
    }
    // Nothing more: no further request, the same list.
    const end = await viewer.loadNext();
    // Checks identity, not just content: the viewer gets back the very array it was opened with.
    expect(end).toBe(viewer.list);
    expect(await askedIds()).toEqual(pages.map((p) => p.join(',')));
  });

  // Ten ids fill the first page exactly. Id 11 arrives after the tap, so it can only be found if
  // loadNext reads the ids as they are now and not as they were at the tap. The two calls made
  // together share one request and one result.
  it('asks for a page once while it is on its way, and reads ids loaded after the tap', async () => {
    const s = loaded(10);
    const viewer = await tap(s, '4');
    s._initExpandMarkets([new ActivitySpot({ id: '11', lat: 30, lng: 121 })]);
    const [a, b] = await Promise.all([viewer.loadNext(), viewer.loadNext()]);
    expect(a).toBe(b);
    expect(idsOf(a)).toEqual(range(1, 11));
    expect(await askedIds()).toEqual([range(1, 10).join(','), '11']);
  });

  // With the ids cut to 1 to 5, id 12 has no position and so no page of ten. The viewer gets that
  // one activity at index 0, and loadNext adds nothing and sends no request.
  it('an activity whose id is no longer loaded opens alone', async () => {
    const s = loaded(12);
    const place = s._pendingMarks[11]!;
    // A clearing reload forgot it; the spot map still knows it.
    s._loadedIds = s._loadedIds.slice(0, 5);
    let props: HomeGesturePageProps | undefined;
    vi.spyOn(Routes, 'push').mockImplementation((page) => {
      props = registeredPageOf(page)?.args as HomeGesturePageProps;
      return Promise.resolve(undefined);
    });
    s._marketTap(place);
    await vi.waitFor(() => expect(props).toBeDefined());
    expect(idsOf(props!.list)).toEqual(['12']);
    expect(props!.startIndex).toBe(0);
    expect(await props!.loadNext()).toEqual(props!.list);
    expect(await askedIds()).toEqual(['12']);
  });

  // The push stays unresolved until close is called, like a viewer that is still open. The second
  // tap already comes while the first page is being fetched, so the block has to begin at the tap
  // and not at the push.
  it('a second tap while the first viewer is on its way opens no second one', async () => {
    const s = loaded(5);
    let close: (() => void) | undefined;
    const push = vi
      .spyOn(Routes, 'push')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    s._marketTap(s._pendingMarks[1]!);
    s._marketTap(s._pendingMarks[2]!);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(await askedIds()).toEqual(['1,2,3,4,5']);
    close!();
    // Gives the code waiting on the push a turn to notice the close; only then does a new tap
    // count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    s._marketTap(s._pendingMarks[2]!);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
  });

  it('a first page that fails toasts the message and opens nothing; a load-next that fails toasts and adds nothing', async () => {
    const s = loaded(15);
    // The cut-off body makes the request fail. One canned answer is used up by one request, so it
    // is set again before the load-next.
    const cut = { body: '{"code":0,"data":{}}', fault: 'truncate' as const };
    await backend().control.canned('/activity/getbyids', cut);
    const push = vi.spyOn(Routes, 'push');
    s._marketTap(s._pendingMarks[2]!);
    await vi.waitFor(() => expect(currentToast.value).toBe('网络开小差了'));
    expect(push).not.toHaveBeenCalled();

    currentToast.value = undefined;
    // Removes the plain spy first, because tap installs its own to catch the props.
    push.mockRestore();
    const viewer = await tap(s, '3');
    await backend().control.canned('/activity/getbyids', cut);
    expect(idsOf(await viewer.loadNext())).toEqual(range(1, 10));
    expect(currentToast.value).toBe('网络开小差了');
    // The page that failed is asked again.
    expect(idsOf(await viewer.loadNext())).toEqual(range(1, 15));
  });

  // Both ids lead to no spot to open, so the tap ends before any request. The fixed pause leaves
  // time for one that should not come.
  it('the position marker and an unknown spot open nothing', async () => {
    const s = loaded(3);
    const push = vi.spyOn(Routes, 'push');
    s._marketTap(place('location_market_id'));
    s._marketTap(place('999'));
    await new Promise((r) => setTimeout(r, 50));
    expect(push).not.toHaveBeenCalled();
    expect(await askedIds()).toEqual([]);
  });

  it('a spot without its own id opens by its "ids"', async () => {
    const s = new HomeMapLoading();
    // Registered directly under the marker's id, since the usual loading skips a spot without an
    // id. The tap finds it as x7 and then asks for activity 7.
    s._rangeSrv.addSpot('x7', new ActivitySpot({ id: '', ids: '7' }));
    let props: HomeGesturePageProps | undefined;
    vi.spyOn(Routes, 'push').mockImplementation((page) => {
      props = registeredPageOf(page)?.args as HomeGesturePageProps;
      return Promise.resolve(undefined);
    });
    s._marketTap(place('x7'));
    await vi.waitFor(() => expect(props).toBeDefined());
    expect(idsOf(props!.list)).toEqual(['7']);
  });
});

describe('the filter of a pass', () => {
  it('is read at each ring, so a change reaches the rings still to come', async () => {
    const s = new HomeMapLoading();
    s._mapController = readyController(250_000);
    const filter = new ActivityFilterModel();
    // The 300 ms delay holds the first ring open long enough for the filter to change while its
    // request is under way.
    await backend().control.canned('/activity/mapnew', {
      status: 200,
      contentType: 'application/json',
      body: '{"code":0,"msg":"","data":{"activitys":[]}}',
      delayMs: 300,
    });
    const running = s._getRange(8, cixi.lng, cixi.lat, filter);
    // Waits until the first request is recorded; changing the filter sooner could already affect
    // that ring.
    await vi.waitFor(async () => expect(await rings()).toHaveLength(1));
    filter.isrm = 1;
    await running;
    const isrm = (await requestsOf('/activity/mapnew')).map((r) => r.fields['isrm'] ?? null);
    // The first ring went out without the field, shown as null, and the two after it carry the new
    // value. A copy of the filter taken at the start would give null three times.
    expect(isrm).toEqual([null, '1', '1']);
  });
});
