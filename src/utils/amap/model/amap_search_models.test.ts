/*
 * Feeds hand-written replies to the two reply models and checks what they keep, what they refuse
 * and what they write back. The reverse-geocode cases show bad list elements being dropped, while
 * the place-search cases show one bad place failing the whole reply. Both models are also written
 * out, to fix the key order, and parts of that output are read again to show that nothing changes
 * on the way. No network is involved; the parsers get plain objects.
 */
import { describe, expect, it } from 'vitest';
import { AmapSearchLocationModel } from './amap_search_location_model';
import { AmapSearchWordModel, AmapWordPoi } from './amap_search_word_model';

/**
 * The smallest place these tests use as valid: it carries both required records. `extra` is spread
 * last, so it can also override one of them, as `biz_ext: undefined` does.
 */
const wordPoi = (extra: Record<string, unknown> = {}) => ({
  biz_ext: { cost: [], rating: '4.5' },
  indoor_data: { cmsid: [], truefloor: [], cpid: [], floor: [] },
  name: '天一阁',
  location: '121.539,29.872',
  ...extra,
});

describe('AmapSearchLocationModel', () => {
  it('reads texts only as texts, lists only as lists, and drops bad list elements', () => {
    const m = AmapSearchLocationModel.fromJson({
      status: 1,
      info: 'OK',
      regeocode: {
        formatted_address: [],
        addressComponent: { city: [], adcode: '330282', businessAreas: [{ name: 'x' }], building: null },
        pois: [{ name: '甲', address: [], businessarea: [null, '乙'] }, null, 'not a place', { name: '丙' }],
        roads: 'none',
      },
    });
    // The reply sent the number 1, which is not turned into the text "1".
    expect(m.status).toBeNull();
    expect(m.info).toBe('OK');
    const r = m.regeocode!;
    expect(r.formatted_address).toBeNull();
    expect(r.roads).toBeNull();
    // `city` came as an empty list and reads as null; `businessAreas` had one element and keeps
    // none.
    expect(r.addressComponent).toMatchObject({ city: null, adcode: '330282', businessAreas: [], building: null });
    // Of four elements, null and the string are gone and the two objects stay in order. The second
    // lacks `address` and `businessarea`, and both read as null.
    expect(r.pois?.map((p) => [p.name, p.address, p.businessarea])).toEqual([
      ['甲', null, ['乙']],
      ['丙', null, null],
    ]);
  });

  // Unlike a bad list element, a nested record of the wrong kind is not skipped, at whatever depth
  // it stands.
  it.each([
    ['regeocode', { regeocode: 'x' }],
    ['addressComponent', { regeocode: { addressComponent: [] } }],
    ['streetNumber', { regeocode: { addressComponent: { streetNumber: 3 } } }],
  ])('fails when %s is not an object', (_key, json) => {
    expect(() => AmapSearchLocationModel.fromJson(json)).toThrow();
  });

  // The input has its keys in another order and omits many, so the order checked below comes from
  // the model, not from the reply.
  it('writes its keys in their order and reads its own output back', () => {
    const m = AmapSearchLocationModel.fromJson({
      infocode: '10000',
      status: '1',
      regeocode: { pois: [{ type: 't', id: '1' }], addressComponent: { citycode: '0574', city: '宁波市' } },
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['status', 'regeocode', 'info', 'infocode']);
    const r = json['regeocode'] as Record<string, unknown>;
    expect(Object.keys(r)).toEqual(['roads', 'roadinters', 'formatted_address', 'addressComponent', 'aois', 'pois']);
    expect(Object.keys(r['addressComponent'] as object)).toEqual([
      'city',
      'province',
      'adcode',
      'district',
      'towncode',
      'streetNumber',
      'country',
      'township',
      'businessAreas',
      'building',
      'neighborhood',
      'citycode',
    ]);
    // Goes through `toString`, so this one string fixes the key order and the nulls written for
    // missing fields.
    expect(String(m.regeocode!.pois![0])).toBe(
      '{"id":"1","direction":null,"businessarea":null,"address":null,"poiweight":null,"name":null,"location":null,"distance":null,"tel":null,"type":"t"}',
    );
    expect(AmapSearchLocationModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('AmapSearchWordModel', () => {
  it('reads a reply and writes all 42 place keys in order', () => {
    const m = AmapSearchWordModel.fromJson({
      status: '1',
      count: '1',
      suggestion: { keywords: [], cities: [null, '宁波'] },
      pois: [wordPoi({ address: [], tag: ['a', null], photos: [{ title: [], url: 'u' }] })],
    });
    expect(m.suggestion.cities).toEqual(['宁波']);
    const poi = m.pois![0]!;
    expect(poi.texts.address).toBeNull();
    expect(poi.lists.tag).toEqual(['a']);
    const json = poi.toJson();
    // 17 lists, 22 texts and the three nested values `photos`, `biz_ext` and `indoor_data` make
    // 42.
    expect(Object.keys(json)).toHaveLength(42);
    expect(Object.keys(json).slice(0, 5)).toEqual(['parent', 'distance', 'pcode', 'importance', 'biz_ext']);
    expect(Object.keys(json).slice(-3)).toEqual(['shopid', 'navi_poiid', 'groupbuy_num']);
    expect(json['photos']).toEqual([{ title: [], url: 'u' }]);
    expect(AmapWordPoi.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(m.toJson())).toEqual(['suggestion', 'count', 'infocode', 'pois', 'status', 'info']);
  });

  // Each reply is complete except for the named defect; the last three carry an empty `suggestion`
  // object so that the place is what fails.
  it.each([
    ['no suggestion', { pois: [] }],
    ['a suggestion that is not an object', { suggestion: [], pois: [] }],
    ['one bad place among good ones', { suggestion: {}, pois: [wordPoi(), 'bad'] }],
    ['a place without biz_ext', { suggestion: {}, pois: [wordPoi({ biz_ext: undefined })] }],
    ['a place without indoor_data', { suggestion: {}, pois: [wordPoi({ indoor_data: null })] }],
  ])('fails for %s', (_name, json) => {
    expect(() => AmapSearchWordModel.fromJson(json)).toThrow();
  });
});
