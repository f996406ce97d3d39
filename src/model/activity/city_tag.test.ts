/*
 * Checks the reading and writing of a district tag: absent keys are written as null, the written
 * key order is fixed, and a wrongly typed value fails the read.
 */
import { describe, expect, it } from 'vitest';
import { CityTag } from './city_tag';

describe('CityTag', () => {
  it('reads a district with only an id and a title, the rest none, and gives its small category', () => {
    const tag = CityTag.fromJson({ id: 7, title: '杭州湾新区' });
    expect(tag.toJson()).toEqual({ area_code: null, id: 7, ord: null, pic1: null, pic2: null, title: '杭州湾新区' });
    expect(tag.toSmallTag().toJson()).toEqual({ id: 7, title: '杭州湾新区' });
  });

  it('writes the six keys in order and reads them back', () => {
    const json = { area_code: '330282', id: 1, ord: 2, pic1: 'a.png', pic2: 'b.png', title: '古塘' };
    const written = CityTag.fromJson({
      title: '古塘',
      pic2: 'b.png',
      pic1: 'a.png',
      ord: 2,
      id: 1,
      area_code: '330282',
    }).toJson();
    // toEqual ignores the key order of objects, so the entries are compared as arrays. The input
    // lists its keys in reverse, which shows that the order comes from toJson.
    expect(Object.entries(written)).toEqual(Object.entries(json));
  });

  it.each([
    ['area_code', 330282],
    ['id', '7'],
    ['id', 7.5],
    ['ord', true],
    ['pic1', 1],
    ['pic2', []],
    ['title', { t: 'x' }],
  ])('fails when "%s" holds %j', (key, value) => {
    // The bad key is set last, so it replaces a valid id or title.
    expect(() => CityTag.fromJson({ id: 1, title: 'x', [key]: value })).toThrow();
  });

  it('fails on a value that is no object', () => {
    expect(() => CityTag.fromJson('x')).toThrow();
  });
});
