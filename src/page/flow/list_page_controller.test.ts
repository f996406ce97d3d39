/*
 * Checks how the category list is ordered, stored and loaded. orderData and the stored form of a
 * tile are tried as plain functions; the controller runs against a canned group reply, with the
 * tag tree and the preferences set up afresh before each case. The load cases follow one path:
 * reply, head tiles, saved order, shared state, announcement. They also pin what survives a failed
 * load or an unreadable order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListItemModel } from '../../model/activity/list_item_model';
import { TagModel } from '../../model/staticdata/tag_model';
import { preferences } from '../../platform/preferences';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { withAppBackend } from '../../testing/app_backend';
import { ListPageController, ListPageState, orderData, orderKey } from './list_page_controller';

const backend = withAppBackend();

const tag = (bigTag: string) => new ListItemModel({ title: bigTag, bigTag });
const area = (areaTagId: number) => new ListItemModel({ title: `@${areaTagId}`, isAreaTag: true, areaTagId });
const names = (list: ListItemModel[]) => list.map((t) => t.title);

describe('orderData', () => {
  it.each([
    ['no stored order keeps the reply order', [], ['A', 'B', 'C', 'D']],
    ['[C, A] comes first, the rest behind', [tag('C'), tag('A')], ['C', 'A', 'B', 'D']],
    ['tiles the reply lacks are skipped', [tag('X'), tag('D'), tag('Y')], ['D', 'A', 'B', 'C']],
    ['only absent tiles change nothing', [tag('X')], ['A', 'B', 'C', 'D']],
  ])('%s', (_name, stored, want) => {
    // For the stored X, D, Y: X is not found and leaves the insert position at 0, D moves from
    // index 3 to 0, and Y is skipped, giving D, A, B, C.
    expect(names(orderData(['A', 'B', 'C', 'D'].map(tag), stored))).toEqual(want);
  });

  it('matches a district by its id and anything else by its category', () => {
    // The category '7' and the district 7 share a number on purpose. The stored district skips the
    // first tile and lifts the second to the front; '8' then goes to index 1, leaving '7' last.
    const group = [tag('7'), area(7), tag('8')];
    expect(names(orderData(group, [area(7), tag('8')]))).toEqual(['@7', '8', '7']);
  });
});

describe('ListItemModel stored form', () => {
  it('writes the nine keys in order and reads them back without the channel mark', () => {
    const t = new ListItemModel({ title: 'T', image: 'i', count: 3, bigTag: '2', isChannel: true, needLogin: false });
    expect(Object.keys(t.toJson())).toEqual([
      'title',
      'image',
      'count',
      'bigTag',
      'crossImage',
      'isAreaTag',
      'areaTagId',
      'needLogin',
      'isChannel',
    ]);
    // The channel mark is written but not read back, hence false in the expected copy.
    expect(ListItemModel.fromJson(t.toJson())).toEqual(new ListItemModel({ ...t, isChannel: false }));
    // Only isAreaTag is required; title, image and count fall back to empty values.
    expect(ListItemModel.fromJson({ isAreaTag: false })).toMatchObject({ title: '', image: '', count: 0 });
  });

  it.each([
    ['no "isAreaTag"', { title: 'T' }],
    ['"isAreaTag" as a number', { isAreaTag: 1 }],
    ['a count as text', { isAreaTag: false, count: '3' }],
    ['a numeric category', { isAreaTag: false, bigTag: 2 }],
  ])('refuses %s', (_name, json) => {
    expect(() => ListItemModel.fromJson(json)).toThrow();
  });
});

describe('ListPageController.requestListPageTagData', () => {
  // P1 and P2 belong to the head tiles of a district, P3 and P4 to those of a whole city. Category
  // 100 lands among the hot tiles, while 1 to 3 form the common group.
  const groupReply = {
    lottery_pic: 'L',
    pic1: 'P1',
    pic2: 'P2',
    pic3: 'P3',
    pic4: 'P4',
    group: [
      { big_tag_id: 1, amount: 1 },
      { big_tag_id: 2, amount: 1 },
      { big_tag_id: 3, amount: 1 },
      { big_tag_id: 100, amount: 1 },
    ],
    group_tag_area: [{ tag_area_id: 7, title: 'X', amount: 1, pic1: '', pic2: '' }],
  };
  const answer = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: '', data, error: null }) });

  let state: ListPageState;
  let controller: ListPageController;
  // The reset keeps an order saved by one case from sorting the tiles of the next.
  beforeEach(async () => {
    await preferences.resetForTests();
    // The reply's categories carry ids without titles; the names expected below come from this
    // tree.
    TagCacheManager.saveTags(
      TagModel.fromJson({
        tags: [
          { id: 1, title: '运动' },
          { id: 2, title: '户外' },
          { id: 3, title: '美食' },
          { id: 100, title: '见闻' },
        ],
      }),
    );
    state = new ListPageState();
    controller = new ListPageController(state);
    // Set by hand because onInit, which would fill it from the location, is not called here.
    state.areaCode.value = '330282';
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a district', '330282', ['2公里生活圈', '最新发布', 'X', '见闻'], ['P1', 'P2']],
    ['a whole city', '0', ['2公里生活圈', '最新发布', 'X', '见闻'], ['P3', 'P4']],
  ])('puts the head tiles of %s in front and announces the change', async (_name, code, hot, heads) => {
    state.areaCode.value = code;
    await backend().control.canned('/activity/group', answer(groupReply));
    const changes = vi.fn();
    state.changes.listen(changes);
    await controller.requestListPageTagData();
    expect(names(state.groups!.hotGroup)).toEqual(hot);
    expect(state.groups!.hotGroup.slice(0, 2).map((t) => t.image)).toEqual(heads);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('applies the saved order to the next load', async () => {
    // Only category 3 is stored, so it leads and 1 and 2 follow in reply order.
    await controller.saveOrder([tag('3')]);
    await backend().control.canned('/activity/group', answer(groupReply));
    await controller.requestListPageTagData();
    expect(names(state.groups!.commonGroup)).toEqual(['美食', '运动', '户外']);
  });

  // Each value fails at a different step of reading: JSON.parse, the array check, then
  // ListItemModel.fromJson. All three end in the same catch.
  it.each([
    ['no JSON', '[{'],
    ['no list', '{"a":1}'],
    ['a tile without "isAreaTag"', '[{"bigTag":"3"}]'],
  ])('keeps the reply order over a stored value with %s, and the value itself', async (_name, stored) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await preferences.setString(orderKey, stored);
    await backend().control.canned('/activity/group', answer(groupReply));
    await controller.requestListPageTagData();
    expect(names(state.groups!.commonGroup)).toEqual(['运动', '户外', '美食']);
    expect(log).toHaveBeenCalledWith('分类排序出错');
    // A failed read must not overwrite the stored text.
    expect(await preferences.getString(orderKey)).toBe(stored);
  });

  it('keeps the groups it had when a load fails', async () => {
    await backend().control.canned('/activity/group', answer(groupReply));
    await controller.requestListPageTagData();
    const before = state.groups;
    await backend().control.canned('/activity/group', {
      body: JSON.stringify({ code: 500, msg: 'x', data: null, error: null }),
    });
    await controller.requestListPageTagData();
    // Compared by identity: the failed load returns before it assigns any groups.
    expect(state.groups).toBe(before);
  });
});
