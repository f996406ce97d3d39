/*
 * Checks which chips the category drop-down lists and which of them light up for a selected index
 * and tag. The cases share one small tree and one list of highlighted titles, and compare plain
 * labels or tuples instead of whole chips. Most of them circle around index 0, which two chips
 * share, and around matching a category by its id.
 */
import { describe, expect, it } from 'vitest';
import { Tags } from '../../model/staticdata/tag_model';
import { tagFilterChips } from './tag_filter_chips';

function tag(id: number, title: string): Tags {
  return Object.assign(new Tags(), { id, title });
}

/**
 * The ids differ from the positions, so a mix-up of the two shows: 美食 stands at position 1 but has
 * id 3.
 */
const tree = [tag(7, '户外'), tag(3, '美食'), tag(9, '文化'), tag(4, '亲子')];
const focused = ['户外', '文化'];

/** The labels of the lit chips. */
function lit(selectedIndex: number, selectedTag?: Tags): string[] {
  // The empty cell is undefined and drops out here along with the unlit chips.
  return tagFilterChips(tree, selectedIndex, selectedTag, focused).flatMap((c) => (c?.lit ? [c.label] : []));
}

describe('tagFilterChips', () => {
  it('lists 全部, 关注, 推荐, an empty cell, then the big categories with their positions', () => {
    const chips = tagFilterChips(tree, -2, undefined, focused);
    expect(chips.map((c) => (c ? [c.label, c.index, c.tag?.id] : null))).toEqual([
      ['全部', -2, undefined],
      ['关注', 0, undefined],
      ['推荐', -1, undefined],
      null,
      ['户外', 0, 7],
      ['美食', 1, 3],
      ['文化', 2, 9],
      ['亲子', 3, 4],
    ]);
  });

  it.each([
    ['all', -2, undefined, ['全部']],
    ['recommended', -1, undefined, ['推荐']],
    ['followed', 0, undefined, ['关注']],
    // The first category comes back with index 0 too; its tag keeps "关注" dark.
    ['the first category', 0, tag(7, '户外'), ['户外']],
    ['the third category', 2, tag(9, '文化'), ['文化']],
    // A category of an older tree is found by id, not by object or position.
    ['a category by id only', 5, tag(3, '旧名'), ['美食']],
    ['a tag without an id', 1, new Tags(), []],
  ])('lights %s', (_name, index, selected, expected) => {
    // The whole list is compared, so a second lit chip fails too. For index 5 with id 3 the
    // position matches nothing, yet 美食 lights, under the tree's title and not 旧名.
    expect(lit(index, selected)).toEqual(expected);
  });

  it('marks listed titles as focused, whether lit or not', () => {
    // Only categories carry a tag, so this filter removes the three fixed chips and the empty
    // cell.
    const chips = tagFilterChips(tree, 2, tag(9, '文化'), focused).filter((c) => c?.tag);
    expect(chips.map((c) => [c?.label, c?.focused, c?.lit])).toEqual([
      ['户外', true, false],
      ['美食', false, false],
      ['文化', true, true],
      ['亲子', false, false],
    ]);
  });

  it('keeps the fixed chips without a tree', () => {
    // A missing tree counts as an empty one: the fixed chips and the empty cell remain, four
    // entries in all.
    expect(tagFilterChips(undefined, -1, undefined, focused).map((c) => c?.label)).toEqual([
      '全部',
      '关注',
      '推荐',
      undefined,
    ]);
  });
});
