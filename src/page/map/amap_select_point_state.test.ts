/*
 * Drives the point picker's logic with no page and no real map. open() builds the state with spies
 * for closing and blurring and logs what its controller holds at each notification; the tests then
 * play the map by calling onCreated, onMoveEnd and onSearch, and the user by calling the tap and
 * text methods. What counts is the list, the chosen place, the order of the commands and what the
 * page closes with. LocInfo.location is shared by the whole module, so it is set before each test
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { defaultPlace, LocInfo } from '../../config/loc_info';
import { preferences } from '../../platform/preferences';
import { AreaInfo } from '@/model/location/area_info';
import { Latlng } from '@/model/location/latlng';
import {
  AmapSelectPointState,
  pinImage,
  snapshotFailedToast,
  type AmapSelectPointArgs,
} from './amap_select_point_state';

/** What the controller was told, one entry per notification. */
interface Sent {
  command: string | undefined;
  lat?: number;
  lng?: number;
  zoom: number;
  keyword?: string;
  city: string;
  markers?: AreaInfo[];
}

/**
 * The listener is in place before attach, so a command sent on attaching would be logged too. The
 * exact command lists further down rely on there being none.
 */
function open(args: AmapSelectPointArgs = {}) {
  const close = vi.fn();
  const blur = vi.fn();
  const s = new AmapSelectPointState(args, close, blur);
  const sent: Sent[] = [];
  const c = s.mapController;
  // The controller is one object that changes with each command, so its fields are copied at every
  // notification. The markers array is copied as well, or a later clear could empty an entry
  // already logged.
  c.addListener(() =>
    sent.push({
      command: c.command,
      lat: c.lat,
      lng: c.lng,
      zoom: c.zoom,
      keyword: c.keyword,
      city: c.city,
      markers: c.markers && [...c.markers],
    }),
  );
  s.attach();
  return { s, close, blur, sent, commands: () => sent.map((x) => x.command) };
}

const here = new AreaInfo(new Latlng(30.197051, 121.277008), { district: '慈溪市', districtCode: '330282' });
// Fresh records for every test: a tap changes the record it chooses.
let theatre: AreaInfo;
let library: AreaInfo;
let bareCentre: AreaInfo;

beforeEach(async () => {
  await preferences.resetForTests();
  // Must come before open(): the state reads the current place while it is being constructed.
  LocInfo.location = here;
  theatre = new AreaInfo(new Latlng(30.1752, 121.2631), {
    poi: '慈溪大剧院',
    addr: '新城大道北路',
    district: '慈溪市',
    districtCode: '330282',
  });
  library = new AreaInfo(new Latlng(30.1735, 121.2598), { poi: '慈溪市图书馆', addr: '新城大道北路' });
  // What the map reports before it knows the surroundings: a position without poi or district.
  bareCentre = new AreaInfo(new Latlng(30.18, 121.26), { zoom: 15 });
});

afterEach(() => {
  LocInfo.location = defaultPlace();
});

describe('start', () => {
  // A position counts only when both coordinates are given. With a longitude of 121.6 alone the
  // map opens at 30.197051, 121.277008: the given half is dropped, not joined to the current
  // latitude.
  it.each([
    ['both coordinates', { lat: 29.9, lng: 121.6 }, [29.9, 121.6]],
    ['no latitude', { lng: 121.6 }, [here.latlng.lat, here.latlng.lng]],
    ['no position', {}, [here.latlng.lat, here.latlng.lng]],
  ])('with %s the map opens at the right place, zoom 15', (_, args, [lat, lng]) => {
    const { s } = open(args);
    expect([s.mapController.lat, s.mapController.lng]).toEqual([lat, lng]);
    expect(s.openingPlace.latlng.toJson()).toEqual({ lat, lng });
    expect(s.openingPlace.zoom).toBe(15);
    expect(s.mapController.zoom).toBe(15);
    // The opener's position moves the map only. The centre place, which gives the search city,
    // stays the current place until the camera first stops.
    expect(s.centrePlace).toBe(here);
  });

  it('once the map exists it is centred on the current place, whatever the opener gave', () => {
    const { s, sent } = open({ lat: 29.9, lng: 121.6 });
    // A zoom other than the opening 15 shows that centring leaves the zoom as it was.
    s.mapController.setZoom(12);
    s.onCreated();
    expect(sent.at(-1)).toMatchObject({ command: 'set_center', lat: here.latlng.lat, lng: here.latlng.lng, zoom: 12 });
  });
});

describe('camera stops', () => {
  it('show the bare centre first, then the nearby places, and keep the list on an empty answer', () => {
    const { s } = open();
    s.onMoveEnd([bareCentre]);
    expect(s.places).toEqual([bareCentre]);
    expect(s.centrePlace).toBe(bareCentre);
    s.onMoveEnd([theatre, library]);
    expect(s.places).toEqual([theatre, library]);
    expect(s.centrePlace).toBe(theatre);
    // An empty answer is ignored here, unlike in onSearch, where it empties the list.
    s.onMoveEnd([]);
    expect(s.places).toEqual([theatre, library]);
  });

  it('change nothing in search mode, while search answers still do', () => {
    const { s } = open();
    s.onFieldFocus();
    expect(s.searchMode).toBe(true);
    // The list was empty and stays so, and the centre place is kept too, so the search city does
    // not change under the user.
    s.onMoveEnd([bareCentre]);
    expect(s.places).toEqual([]);
    expect(s.centrePlace).toBe(here);
    // Needed before the answer: with an empty keyword, onSearch would drop a list that has places
    // in it.
    s.onTextChanged('慈溪');
    s.onSearch([library]);
    expect(s.places).toEqual([library]);
  });
});

describe('search', () => {
  const bare = () => new AreaInfo(new Latlng(30.18, 121.26));
  // One row for each step of the fallback. In the last row neither the centre nor the current
  // place has a district, so the city is the one a new controller starts with.
  it.each([
    ['the centre district', () => new AreaInfo(new Latlng(29.9, 121.8), { district: '北仑区' }), here, '北仑区'],
    ['the current place district', bare, here, '慈溪市'],
    ['the controller city', bare, new AreaInfo(new Latlng(1, 2)), '慈溪'],
  ])('goes to %s', (_, centre, current, city) => {
    const { s, sent } = open();
    s.onMoveEnd([centre()]);
    // Changed after open() on purpose: the fallback reads the current place at the time of the
    // search, not the one seen at the start.
    LocInfo.location = current;
    s.onTextChanged('公园');
    expect(sent.at(-1)).toMatchObject({ command: 'search', keyword: '公园', city });
  });

  // Looking up the city has a side effect: when the centre has no district, the current place
  // replaces it and stays there for later searches.
  it('takes the current place as the centre when the centre has no district', () => {
    const { s } = open();
    s.onMoveEnd([bareCentre]);
    s.onTextChanged('公园');
    expect(s.centrePlace).toBe(here);
  });

  it('runs on every change, on submit and on the search icon, with the keyword of each', () => {
    const { s, sent } = open();
    s.onTextChanged('慈');
    s.onTextChanged('慈溪');
    s.onSubmitted('慈溪大剧院');
    // The icon searches for the keyword, which is now the submitted text, and not for what the
    // field shows. Submitting does not write to fieldText, hence "慈溪" below.
    s.searchPoint();
    expect(sent.map((x) => x.keyword)).toEqual(['慈', '慈溪', '慈溪大剧院', '慈溪大剧院']);
    expect(s.fieldText).toBe('慈溪');
  });

  it('an erased text leaves an empty list, even when an earlier answer comes late', () => {
    const { s } = open();
    s.onTextChanged('慈溪');
    s.onSearch([theatre]);
    s.onTextChanged('');
    // The answer to the empty search clears the list. The next one belongs to "慈溪", arrives with
    // the keyword already empty, and is dropped because it has places in it.
    s.onSearch([]);
    s.onSearch([library]);
    expect(s.places).toEqual([]);
  });
});

describe('rows', () => {
  it('a tapped place is chosen, marked with the pin, and the map goes there without a new search', () => {
    const { s, sent, commands } = open();
    s.onMoveEnd([theatre, library]);
    s.tapPlace(library);
    expect(s.chosen).toBe(library);
    expect(s.fieldText).toBe('慈溪市图书馆');
    expect(s.searchMode).toBe(true);
    expect(library.markUdid).toBe(pinImage);
    expect(isValidElement(library.markIcon)).toBe(true);
    // The old marker goes before the new one is added; the other way round, the new one would be
    // cleared as well. No search is among the commands, because the name is put into fieldText
    // without going through onTextChanged.
    expect(commands()).toEqual(['clear_markers', 'add_markers', 'set_center']);
    expect(sent[1]!.markers).toEqual([library]);
    expect(sent[2]).toMatchObject({ lat: 30.1735, lng: 121.2598 });
  });

  // The check comes first in tapPlace, so such a tap changes no state and sends the map nothing.
  it('a place without poi cannot be chosen', () => {
    const { s, commands } = open();
    const nameless = new AreaInfo(new Latlng(30.1, 121.1), { poi: null });
    s.tapPlace(nameless);
    expect(s.chosen).toBeUndefined();
    expect(s.searchMode).toBe(false);
    expect(commands()).toEqual([]);
  });

  // The choice is a real record and not undefined, so confirm can close with it and the opener can
  // tell it from a cancelled page.
  it('"不选择位置" chooses (-1, -1) without poi and clears the markers', () => {
    const { s, commands } = open({ offerNoPlace: true });
    s.onTextChanged('慈溪');
    s.tapNoPlace();
    expect(s.chosen?.latlng.toJson()).toEqual({ lat: -1, lng: -1 });
    expect(s.chosen?.poi).toBeNull();
    expect(s.fieldText).toBe('');
    expect(s.searchMode).toBe(true);
    expect(commands().at(-1)).toBe('clear_markers');
  });

  it('the clear icon empties the search and leaves the chosen place chosen', async () => {
    const { s, close, blur, commands } = open();
    s.onFieldFocus();
    s.onTextChanged('慈溪');
    s.onSearch([theatre]);
    s.tapPlace(theatre);
    s.clearSearch();
    expect(blur).toHaveBeenCalled();
    expect([s.keyword, s.fieldText, s.places, s.searchMode]).toEqual(['', '', [], false]);
    expect(commands().at(-1)).toBe('clear_markers');
    // Clearing ended search mode, so a camera stop fills the list again. The choice does not
    // depend on the list: theatre is no longer in it, yet confirm still closes with it.
    s.onMoveEnd([bareCentre]);
    expect(s.places).toEqual([bareCentre]);
    await s.confirm();
    expect(close).toHaveBeenCalledWith(theatre);
  });
});

describe('closing', () => {
  it('"确定" does nothing before a place is chosen; "取消" closes without one', async () => {
    const { s, close } = open();
    await s.confirm();
    expect(close).not.toHaveBeenCalled();
    s.cancel();
    // Called with no argument at all, which is how the opener learns that nothing was chosen.
    expect(close).toHaveBeenCalledWith();
  });

  it('with a snapshot, the map picture goes with the place', async () => {
    const { s, close } = open({ withSnapshot: true });
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // There is no map in the test, so the picture is supplied here. The check below is by
    // identity: the bytes are hung on the chosen record before the page closes.
    vi.spyOn(s.mapController, 'screenShoot').mockResolvedValue(png);
    s.tapPlace(theatre);
    await s.confirm();
    expect(close).toHaveBeenCalledWith(theatre);
    expect(theatre.mapSnapshot).toBe(png);
  });

  it('when the picture cannot be taken the page stays, and says so', async () => {
    const { s, close } = open({ withSnapshot: true });
    // Something must be chosen, or confirm would return before asking for a picture. The picture
    // is required for "不选择位置" too.
    s.tapNoPlace();
    // Before the map exists the controller has no picture to give.
    await s.confirm();
    vi.spyOn(s.mapController, 'screenShoot').mockResolvedValue(undefined);
    await s.confirm();
    expect(close).not.toHaveBeenCalled();
    expect(currentToast.value).toBe(snapshotFailedToast);
  });
});
