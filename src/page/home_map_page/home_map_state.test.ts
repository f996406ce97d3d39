/*
 * Drives HomeMapState directly, with no page rendered, and checks how choices in the drop-downs,
 * the search entry and a reset change its labels, its filter and what it tells the map controller.
 * Loading passes are replaced by a spy, so no ring is requested and reloads are counted from the
 * recorded calls. Spots are fed in by hand where a test needs markers. The order of calls follows
 * the page: a selection comes before its menu closes, and markers go out only after the map view
 * is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocInfo } from '../../config/loc_info';
import { CustomMapController } from '../../mapview_kit/custom_map_controller';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import { ActivitySpot } from '../../model/activity/activity_range_model';
import { SmallTag, Tags } from '../../model/staticdata/tag_model';
import type { AMapController } from '../../mapview_kit/amap_controller';
import { Routes } from '../../route/routes';
import { TagIconCacheManager } from '../../utils/cache/tag_icon_cache_manager';
import { endSeconds, HomeMapState } from './home_map_state';
import { registeredPageOf } from '@/route/page_registry';

const sport = Tags.fromJson({ id: 1, title: '运动' });
const food = Tags.fromJson({ id: 3, title: '美食' });
const running = SmallTag.fromJson({ id: 101, title: '跑步' });

/** A state with a map controller whose passes are only counted. */
function state() {
  const s = new HomeMapState();
  s._mapController = new CustomMapController(30.2, 121.2);
  // Since the real pass never runs, its clearArea branch does not either: a counted reload empties
  // no marker lists and sends no clear command.
  const passes = vi.spyOn(s, '_getRange').mockResolvedValue();
  // The options are the fifth argument of _getRange. Plain passes, such as the one after
  // onMapCreated, lack clearArea and are not counted.
  const cleared = () => passes.mock.calls.filter(([, , , , options]) => options?.clearArea === true).length;
  return { s, passes, cleared };
}

const spot = (id: string) => new ActivitySpot({ id, lat: 30.2, lng: 121.2, type: 1, big_tag_id: 1 });

/**
 * The arguments of onTagSelect. Without a tag the index carries the meaning: -1 is "推荐", 0 is "关注"
 * and -2 is "全部".
 */
type Choice = [tag: Tags | undefined, small: SmallTag | undefined, index: number];

/**
 * Selecting alone starts no reload; closing the menu does, so each choice adds exactly one
 * clearing pass.
 */
const choose = (s: HomeMapState, ...choices: Choice[]) => {
  for (const [tag, small, index] of choices) {
    s.onTagSelect(tag, small, index);
    s.onTagPopClosed();
  }
};

// Routes.push is spied on the shared object, and would stay replaced for later tests if it were
// not restored.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the category tab', () => {
  // Rows with two choices show that the later one wipes the flags of the earlier: isrm and
  // isFollow are never both 1, and a category sets both to null.
  it.each<[string, Choice[], { label: string; chosen: boolean; isrm: 1 | null; isFollow: 1 | null; bigTag?: number }]>([
    ['"推荐"', [[undefined, undefined, -1]], { label: '推荐', chosen: false, isrm: 1, isFollow: null }],
    ['"关注"', [[undefined, undefined, 0]], { label: '关注', chosen: false, isrm: null, isFollow: 1 }],
    [
      '"关注" then "全部"',
      [
        [undefined, undefined, 0],
        [undefined, undefined, -2],
      ],
      { label: '分类', chosen: false, isrm: null, isFollow: null },
    ],
    [
      'the first category, which shares the index 0 with "关注"',
      [[sport, undefined, 0]],
      { label: '运动', chosen: true, isrm: null, isFollow: null, bigTag: 1 },
    ],
    [
      '"推荐" then a category',
      [
        [undefined, undefined, -1],
        [food, undefined, 2],
      ],
      { label: '美食', chosen: true, isrm: null, isFollow: null, bigTag: 3 },
    ],
    [
      'a category with a small one shows the small one',
      [[food, running, 2]],
      { label: '跑步', chosen: true, isrm: null, isFollow: null, bigTag: 3 },
    ],
  ])('%s', (_name, choices, expected) => {
    const { s, cleared } = state();
    choose(s, ...choices);
    expect(s.tagTabLabel).toEqual({ label: expected.label, chosen: expected.chosen });
    // An unset bigTag reads as undefined through the optional chaining, which matches the rows
    // that leave bigTag out.
    expect([s._filter.isrm, s._filter.isFollow, s._filter.bigTag?.id]).toEqual([
      expected.isrm,
      expected.isFollow,
      expected.bigTag,
    ]);
    expect(cleared()).toBe(choices.length);
  });

  it('a dismissed drop-down reloads only once a choice was made', () => {
    const { s, cleared } = state();
    s.openingPop();
    s.onTagPopClosed();
    expect(cleared()).toBe(0);
    expect(s._popShowing).toBe(false);
    choose(s, [food, running, 2]);
    s.onTagPopClosed();
    // One pass comes from choose and one from the bare close after it: once a choice has been
    // made, every later close reloads.
    expect(cleared()).toBe(2);
    expect(s._filter.smallTags).toEqual([running]);
  });
});

describe('the time tab', () => {
  it('a hand-picked range is its two days, the end day whole', () => {
    const { s, cleared } = state();
    // Months count from 0, so 11 is December and the label reads 12-10.
    const from = new Date(2026, 11, 10);
    const to = new Date(2026, 11, 12);
    s.onTimeSelect(from, to, ActivityTimeTag.none);
    expect(s.timeLabel).toEqual({ label: '12-10~12-12', chosen: true });
    expect(s._filter.beginTime).toBe(from.getTime() / 1000);
    // Midnight of the 13th less one second is 23:59:59 on the 12th, in seconds rather than
    // milliseconds.
    expect(s._filter.endTime).toBe(new Date(2026, 11, 13).getTime() / 1000 - 1);
    // No close is simulated here, so this pass was started by onTimeSelect itself.
    expect(cleared()).toBe(1);
  });

  it('a quick tag clears the days and shows its name', () => {
    const { s } = state();
    // A range is set first, so that the nulls below prove it was cleared and not merely never set.
    s.onTimeSelect(new Date(2026, 11, 10), new Date(2026, 11, 12), ActivityTimeTag.none);
    s.onTimeSelect(undefined, undefined, ActivityTimeTag.pendingActivity);
    expect(s.timeLabel).toEqual({ label: '未来', chosen: true });
    expect([s._filter.beginTime, s._filter.endTime, s._filter.timeTag]).toEqual([
      null,
      null,
      ActivityTimeTag.pendingActivity,
    ]);
  });

  // An end at midnight stands for the whole day: 31 January becomes the last second before 1
  // February. An end with a time of day, such as 15:30:20, is sent unchanged.
  it.each([
    ['midnight: the whole day', new Date(2026, 0, 31), new Date(2026, 1, 1).getTime() / 1000 - 1],
    [
      'a week from now: as it is',
      new Date(2026, 0, 31, 15, 30, 20),
      new Date(2026, 0, 31, 15, 30, 20).getTime() / 1000,
    ],
  ])('the end sent, %s', (_name, end, sent) => {
    expect(endSeconds(end)).toBe(sent);
  });
});

describe('the search entry', () => {
  it('takes the map and its markers away; markers of passes still running wait for the next map view', async () => {
    const { s } = state();
    const c = s._mapController!;
    c.setAmapController({} as AMapController);
    const sent: (string | null)[][] = [];
    const commands: string[] = [];
    // The ids are copied at the moment of each command, because the controller's command and
    // markers are overwritten by later ones.
    c.addListener(() => {
      commands.push(c.command!);
      if (c.command === 'ADD_MARKERS_InBack') sent.push((c.markers ?? []).map((m) => m.markUdid));
    });
    // Without the icons the markers would stay pending and the state would start loading the icons
    // itself.
    TagIconCacheManager.iconsLoaded = true;
    s.onMapCreated();
    s._initExpandMarkets([spot('1')]);
    expect(sent).toEqual([['1']]);

    let back: (() => void) | undefined;
    // The push stays unresolved until back is called, which keeps the search open while more spots
    // arrive.
    const push = vi.spyOn(Routes, 'push').mockImplementation(() => new Promise((r) => (back = () => r(undefined))));
    s.onHotChanged('露营');
    // Not awaited yet: it cannot finish before back is called.
    const search = s.openSearch();
    expect(registeredPageOf(push.mock.calls[0]![0])).toEqual({ name: 'SearchRecPage', args: { keyword: '露营', usersOnly: false } });
    expect(commands).toContain('clear_markers');
    // With the loaded ids emptied, spot 1 counts as new again, which is why it reappears in the
    // last batch.
    expect([s._mapHidden, s._loadedIds, s._pendingMarks]).toEqual([true, [], []]);

    // A ring answered while the search is open, and while the next map view is on its way.
    s._initExpandMarkets([spot('1'), spot('2')]);
    back!();
    await search;
    // Showing the map again is not enough to send markers: spot 3 still waits until the new view
    // reports its creation.
    expect(s._mapHidden).toBe(false);
    s._initExpandMarkets([spot('3')]);
    expect(sent).toEqual([['1']]);
    s.onMapCreated();
    // The three held spots go over in a single command, in load order.
    expect(sent).toEqual([['1'], ['1', '2', '3']]);
  });
});

describe('tab 0 tapped again', () => {
  it('clears the labels and the filter and recentres at zoom 11; the markers stay', () => {
    const { s } = state();
    const c = s._mapController!;
    const commands: string[] = [];
    // The listener is attached before the choices, yet only set_center is expected: the spied
    // passes send the controller nothing.
    c.addListener(() => commands.push(c.command!));
    choose(s, [sport, undefined, 0]);
    s.onTimeSelect(undefined, undefined, ActivityTimeTag.pastActivity);
    const before = s._filter;
    s.resetFilter();
    expect(s.tagTabLabel).toEqual({ label: '分类', chosen: false });
    expect(s.timeLabel).toEqual({ label: '时间', chosen: false });
    // Compared by identity: the reset puts a new filter object in place, so a reference taken
    // earlier no longer leads to the state's filter.
    expect(s._filter).not.toBe(before);
    expect(s._filter.bigTag).toBeNull();
    // The index of "全部", whose label is the same "分类" as after a reset.
    expect(s._selectIndex).toBe(-2);
    expect(commands).toEqual(['set_center']);
    expect([c.lat, c.lng, c.zoom]).toEqual([LocInfo.location.latlng.lat, LocInfo.location.latlng.lng, 11]);
    // A choice was made once: a dismissed drop-down still reloads.
    expect(s._tagChosen).toBe(true);
  });
});
