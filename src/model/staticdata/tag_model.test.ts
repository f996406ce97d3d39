/*
 * Covers both directions of the category tree. Reading is lenient inside the tree, where a
 * mistyped field becomes undefined and a bad list element is skipped, but a root that is not an
 * object throws. Writing turns absent values into null, so a tree with every key filled survives a
 * round trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { SmallTag, TagModel, Tags } from './tag_model';

describe('reading the tag tree', () => {
  // Mistyped values are dropped, not converted: '12' is not parsed to 12 and 1.5 is not rounded.
  it.each([
    ['an id sent as text', { id: '12', title: '户外' }, { id: undefined, title: '户外' }],
    ['a title that is a number', { id: 12, title: 5 }, { id: 12, title: undefined }],
    ['an id with a fraction', { id: 1.5 }, { id: undefined, title: undefined }],
  ])('drops %s', (_name, json, expected) => {
    const t = SmallTag.fromJson(json);
    expect({ id: t.id, title: t.title }).toEqual(expected);
  });

  it('reads a "small_tag" that is not a list as absent, and skips bad list elements', () => {
    expect(Tags.fromJson({ id: 1, small_tag: { id: 2 } }).small_tag).toBeUndefined();
    // Only the element with id 7 remains; the empty array is refused like null, 3 and 'x', not
    // read as a record without fields.
    const big = Tags.fromJson({ id: 1, special: '1', small_tag: [null, 3, 'x', [], { id: 7, title: '徒步' }] });
    expect(big.special).toBeUndefined();
    expect(big.small_tag?.map((s) => s.toJson())).toEqual([{ id: 7, title: '徒步' }]);
  });

  it('keeps the readable big categories of a tree in order', () => {
    const tree = TagModel.fromJson({ tags: [{ id: 2 }, 'bad', null, { id: 1 }], icon_url: 7 });
    expect(tree.tags?.map((t) => t.id)).toEqual([2, 1]);
    expect(tree.icon_url).toBeUndefined();
    expect(TagModel.fromJson({ tags: 'none' }).tags).toBeUndefined();
  });

  it('refuses a tree that is not an object', () => {
    expect(() => TagModel.fromJson([{ id: 1 }])).toThrow();
  });
});

describe('writing the tag tree', () => {
  it('writes every key in order, absent values as null', () => {
    // No key of a category is required, so {} is kept as an element and shows the null form of
    // each key.
    const json = TagModel.fromJson({ tags: [{}] }).toJson();
    expect(json).toEqual({ tags: [{ id: null, small_tag: null, title: null, special: null }], icon_url: null });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys((json.tags as object[])[0]!)).toEqual(['id', 'small_tag', 'title', 'special']);
  });

  it('reads back what it wrote', () => {
    const sent = {
      tags: [{ id: 2, small_tag: [{ id: 201, title: '徒步' }], title: '户外', special: 1 }],
      icon_url: 'http://h/upload/img/icon/',
    };
    const written = JSON.parse(JSON.stringify(TagModel.fromJson(sent).toJson())) as unknown;
    expect(written).toEqual(sent);
  });
});
