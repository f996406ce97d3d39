/*
 * Fixes how positions and place records go to and from JSON. A position is strict: lat and lng
 * must both be finite numbers or the read throws. A place is lenient: a mistyped text or number
 * field becomes null, and only a bad latlng or a value that is no object fails the read. The cases
 * also keep apart the constructor's defaults, which fill arguments left out, and the nulls that
 * reading gives for missing keys.
 */
import { describe, expect, it } from 'vitest';
import { AreaInfo } from './area_info';
import { Latlng } from './latlng';

/**
 * Must stay in the order toJson writes, because it is compared with Object.keys of the output. It
 * also builds the all-null records that some cases expect.
 */
const keys = [
  'id',
  'addr',
  'street',
  'streetNumber',
  'poi',
  'room',
  'provinceName',
  'provinceCode',
  'city',
  'cityCode',
  'district',
  'districtCode',
  'iconUrl',
  'distance',
  'duration',
  'markTitle',
  'markUdid',
  'zoom',
  'fullAddr',
  'latlng',
];

/** A full record as JSON, each field of the right type. */
function fullJson(): Record<string, unknown> {
  // Built anew on each call, so a case that changes its record cannot affect another.
  return {
    id: 'B0FFG',
    addr: '商务一路',
    street: '新城大道',
    streetNumber: '88号',
    poi: '慈溪大剧院',
    room: '2号门',
    provinceName: '浙江省',
    provinceCode: '330000',
    city: '宁波市',
    cityCode: '330200',
    district: '慈溪市',
    districtCode: '330282',
    iconUrl: 'https://example.test/i.png',
    distance: 120.5,
    duration: 30.25,
    markTitle: '活动',
    markUdid: 'spot-1',
    zoom: 16.5,
    fullAddr: '浙江省宁波市慈溪市商务一路',
    latlng: { lat: 30.197051, lng: 121.277008 },
  };
}

describe('Latlng', () => {
  it('writes and reads lat and lng', () => {
    expect(new Latlng(30.5, 121.25).toJson()).toEqual({ lat: 30.5, lng: 121.25 });
    expect(Latlng.fromJson({ lat: 30.5, lng: 121.25 })).toEqual(new Latlng(30.5, 121.25));
  });

  it('takes a whole number as a real', () => {
    expect(Latlng.fromJson({ lat: 30, lng: 121.5 })).toEqual(new Latlng(30, 121.5));
  });

  // NaN and Infinity pass a typeof check for numbers; readReal turns them into undefined, and
  // required then throws.
  it.each<[string, unknown]>([
    ['lat missing', { lng: 121.5 }],
    ['lng missing', { lat: 30.5 }],
    ['lat null', { lat: null, lng: 121.5 }],
    ['lat text', { lat: '30.5', lng: 121.5 }],
    ['lng bool', { lat: 30.5, lng: true }],
    ['lat NaN', { lat: NaN, lng: 121.5 }],
    ['lng infinite', { lat: 30.5, lng: Infinity }],
    ['not an object', [30.5, 121.5]],
    ['null', null],
  ])('fails when %s', (_, json) => {
    expect(() => Latlng.fromJson(json)).toThrow();
  });
});

describe('AreaInfo', () => {
  it('built with only a position has the defaults and writes all 20 keys in order', () => {
    const a = new AreaInfo(new Latlng(1.5, 2.5));
    expect(a).toMatchObject({
      addr: '',
      poi: '',
      city: '',
      distance: 0,
      duration: 0,
      zoom: 15,
      markIcon: null,
      mapSnapshot: null,
    });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(keys);
    // Starts with all 20 keys as null, then overrides the six fields that have a non-null default
    // and the position.
    expect(json).toEqual({
      ...Object.fromEntries(keys.map((k) => [k, null])),
      addr: '',
      poi: '',
      city: '',
      distance: 0,
      duration: 0,
      zoom: 15,
      latlng: { lat: 1.5, lng: 2.5 },
    });
    expect(JSON.parse(a.tojsonStr())).toEqual(json);
  });

  it('keeps a null passed on purpose instead of the default', () => {
    // Only undefined takes a default, so these nulls replace '', 15 and 0, while poi, which is not
    // passed, is still ''.
    const a = new AreaInfo(new Latlng(0, 0), { addr: null, zoom: null, distance: null, city: null });
    expect(a).toMatchObject({ addr: null, zoom: null, distance: null, city: null, poi: '' });
  });

  it('round-trips through its JSON text except markIcon and mapSnapshot', () => {
    const a = AreaInfo.fromJson(fullJson());
    // Both fields are filled after reading because fromJson leaves them null; the text must omit
    // them even when they hold values.
    a.markIcon = { view: 'spot' };
    a.mapSnapshot = new Uint8Array([1, 2, 3]);
    const text = a.tojsonStr();
    expect(JSON.parse(text)).toEqual(fullJson());
    expect(text).not.toContain('markIcon');
    expect(text).not.toContain('mapSnapshot');
    const b = AreaInfo.fromJson(JSON.parse(text));
    // Spreading an AreaInfo copies its fields but not its methods, so they are assigned onto a new
    // instance. The two fields reset to null are the only differences the round trip may make.
    expect(b).toEqual(Object.assign(new AreaInfo(a.latlng), { ...a, markIcon: null, mapSnapshot: null }));
    // toEqual ignores classes, so a plain { lat, lng } object would pass the comparison above.
    expect(b.latlng).toBeInstanceOf(Latlng);
  });

  it('reads an empty object as nulls at position (0, 0): the defaults do not apply', () => {
    // fromJson passes an explicit null for each missing field, which the constructor keeps, so
    // zoom is null here and not 15.
    const a = AreaInfo.fromJson({});
    expect(a.latlng).toEqual(new Latlng(0, 0));
    expect(a.toJson()).toEqual({ ...Object.fromEntries(keys.map((k) => [k, null])), latlng: { lat: 0, lng: 0 } });
  });

  // Each row changes one key and expects the others untouched. Nothing is converted between text
  // and number: 12 does not become '12', nor '15' become 15. A distance of 0 must survive as 0,
  // not turn into null.
  it.each<[string, unknown, unknown]>([
    ['id', 12, null],
    ['id', '12', '12'],
    ['addr', null, null],
    ['addr', ['商务一路'], null],
    ['city', { name: '宁波市' }, null],
    ['cityCode', 330200, null],
    ['markUdid', true, null],
    ['zoom', 15, 15],
    ['zoom', 15.5, 15.5],
    ['zoom', '15', null],
    ['zoom', null, null],
    ['distance', '120', null],
    ['distance', 0, 0],
    ['duration', false, null],
  ])('"%s": %j reads as %j', (key, value, expected) => {
    const a = AreaInfo.fromJson({ ...fullJson(), [key]: value });
    expect(a.toJson()).toEqual({ ...fullJson(), [key]: expected });
  });

  it('reads "latlng": null as position (0, 0)', () => {
    expect(AreaInfo.fromJson({ ...fullJson(), latlng: null }).latlng).toEqual(new Latlng(0, 0));
  });

  // Only an absent or null latlng falls back to (0, 0); a partial one throws and is not filled up
  // with 0.
  it.each<[string, unknown]>([
    ['latlng a text', { latlng: '30,121' }],
    ['latlng a list', { latlng: [30, 121] }],
    ['latlng without lng', { latlng: { lat: 30.5 } }],
    ['latlng with a text lat', { latlng: { lat: '30.5', lng: 121.5 } }],
    ['not an object', '{}'],
    ['null', null],
  ])('fails when %s', (_, json) => {
    expect(() => AreaInfo.fromJson(json)).toThrow();
  });

  it('reads an integer latitude', () => {
    expect(AreaInfo.fromJson({ latlng: { lat: 30, lng: 121.5 } }).latlng).toEqual(new Latlng(30, 121.5));
  });
});
