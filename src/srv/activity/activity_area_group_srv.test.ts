/*
 * Checks how a "/activity/group" reply becomes lists of tiles, first by passing hand-made replies
 * straight to buildAreaAndGroups, then through ActivityAreaGroupSrv against the app back end. The
 * builder looks captions up in the tree held by TagCacheManager, which is shared static state and
 * so is set again before each test. One helper fills in the required keys, so that a case spells
 * out only what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagModel } from '../../model/staticdata/tag_model';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { lastRequest, ownFields, withAppBackend } from '../../testing/app_backend';
import { ActivityAreaGroupSrv, buildAreaAndGroups } from './activity_area_group_srv';
import type { ListItemModel } from '../../model/activity/list_item_model';

const backend = withAppBackend();

/**
 * Ids 1, 2 and 100 are known here and 55 is not, which the missing-title cases depend on.
 */
const tree = TagModel.fromJson({
  tags: [
    { id: 1, title: '运动' },
    { id: 2, title: '户外' },
    { id: 100, title: '见闻' },
  ],
});

const pics = { lottery_pic: 'L', pic1: 'P1', pic2: 'P2', pic3: 'P3', pic4: 'P4' };
const district = (id: number, title: string, amount = 1) => ({ tag_area_id: id, title, amount, pic1: 'a', pic2: 'b' });
/**
 * "extra" is spread last so that a case can replace an empty list. "group_channel" stays out of
 * the defaults because the builder accepts its absence, while it throws without either of the
 * other two lists.
 */
const reply = (extra: Record<string, unknown>) => ({ ...pics, group: [], group_tag_area: [], ...extra });
/**
 * Puts the kind of tile into its caption, so one list of strings shows order and kind together; a
 * channel without a name becomes a bare "#".
 */
const caption = (t: ListItemModel) => (t.isAreaTag ? `@${t.title}` : t.isChannel ? `#${t.title}` : t.title);

// The tree outlives a test: one case below unsets it, and without this reset the tests after it
// would start with no tree.
beforeEach(() => {
  TagCacheManager.tagModel = undefined;
  TagCacheManager.saveTags(tree);
});
afterEach(() => vi.restoreAllMocks());

describe('buildAreaAndGroups', () => {
  // In the first case 见闻 is the only hot tile when the districts come. X goes in at index 0,
  // before it; the last tile is still 见闻, so Y goes in at index 1, giving X, Y, 见闻.
  it.each([
    [
      'districts stand before the "100" tile in reply order',
      reply({
        group: [
          { big_tag_id: 100, amount: 2 },
          { big_tag_id: '1', amount: 3 },
        ],
        group_tag_area: [district(7, 'X'), district(8, 'Y')],
      }),
      { hot: ['@X', '@Y', '见闻'], common: ['运动'], channels: [] },
    ],
    [
      'districts without a "100" tile follow each other',
      reply({ group: [{ big_tag_id: 2, amount: 1 }], group_tag_area: [district(7, 'X'), district(8, 'Y')] }),
      { hot: ['@X', '@Y'], common: ['户外'], channels: [] },
    ],
    [
      'an unknown category and a channel without a name keep empty captions',
      reply({
        group: [{ big_tag_id: 55, amount: 1 }],
        group_channel: [{ channel_id: 9, channel_name: null, amount: 4, pic1: 'c1', pic2: 'c2' }],
      }),
      { hot: [], common: [''], channels: ['#'] },
    ],
    [
      'no "group_channel" gives no channels',
      reply({ group: [{ big_tag_id: 1, amount: 1 }] }),
      { hot: [], common: ['运动'], channels: [] },
    ],
  ])('%s', (_name, data, want) => {
    const g = buildAreaAndGroups(data);
    expect({
      hot: g.hotGroup.map(caption),
      common: g.commonGroup.map(caption),
      channels: g.channelGroup.map(caption),
    }).toEqual(want);
  });

  it('gives category tiles their icons and ids, channels theirs, and both head pairs the total', () => {
    const g = buildAreaAndGroups(
      reply({
        group: [{ big_tag_id: 2, amount: 3 }],
        group_channel: [{ channel_id: '5', channel_name: '市集', amount: 4, pic1: 'c1', pic2: 'c2' }],
        group_tag_area: [district(7, 'X', 5)],
      }),
    );
    const [tile] = g.commonGroup;
    // The reply sent the id as the number 2, yet bigTag is text, as the builder turns either form
    // into a string. The patterns leave the host open because it comes from the configuration.
    expect(tile?.toJson()).toEqual({
      title: '户外',
      image: expect.stringMatching(/\/upload\/img\/icon\/b1\/2\.png$/),
      count: 3,
      bigTag: '2',
      crossImage: expect.stringMatching(/\/upload\/img\/icon\/b2\/2\.png$/),
      isAreaTag: false,
      areaTagId: null,
      needLogin: false,
      isChannel: false,
    });
    expect(g.channelGroup[0]).toMatchObject({ bigTag: '5', image: 'c1', crossImage: 'c2', isChannel: true, count: 4 });
    expect(g.hotGroup[0]).toMatchObject({ areaTagId: 7, isAreaTag: true, count: 5 });
    // 3 of the category, 4 of the channel and 5 of the district. The heads carry this same sum
    // because they are made after all three loops.
    expect(g.totalAmount).toBe(12);
    const heads = (list: ListItemModel[]) => list.map((t) => [t.title, t.image, t.count, t.bigTag]);
    expect(heads(g.districtHeads)).toEqual([
      ['2公里生活圈', 'P1', 12, null],
      ['最新发布', 'P2', 12, null],
    ]);
    // The city pair takes pic3 and pic4 where the district pair takes pic1 and pic2; "lottery_pic"
    // is required but shows on no head.
    expect(heads(g.cityHeads)).toEqual([
      ['2公里生活圈', 'P3', 12, null],
      ['最新发布', 'P4', 12, null],
    ]);
  });

  it('tells of a category the tree lacks', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    buildAreaAndGroups(reply({ group: [{ big_tag_id: 55, amount: 1 }] }));
    expect(log).toHaveBeenCalledWith('big tag id:55 has no title');
  });

  // Each reply breaks one requirement. A single bad element fails the whole reply instead of being
  // skipped, so no half-filled groups come out.
  it.each([
    ['no "group"', { ...pics, group_tag_area: [] }],
    ['no "pic4"', { ...reply({}), pic4: undefined }],
    ['an amount as text', reply({ group: [{ big_tag_id: 1, amount: '3' }] })],
    ['a district without an id', reply({ group_tag_area: [{ title: 'X', amount: 1, pic1: '', pic2: '' }] })],
  ])('fails on %s', (_name, data) => {
    expect(() => buildAreaAndGroups(data)).toThrow();
  });

  it('fails while the category tree is not loaded', () => {
    // Undoes the reset for this case; the reply itself is valid, so the throw can only come from
    // the unset tree.
    TagCacheManager.tagModel = undefined;
    expect(() => buildAreaAndGroups(reply({}))).toThrow();
  });
});

describe('ActivityAreaGroupSrv.reqAreaAndGroups', () => {
  it('posts the three codes, also when empty', async () => {
    await new ActivityAreaGroupSrv().reqAreaAndGroups('330282', '', '0');
    const sent = await lastRequest(backend());
    // The empty city code still arrives as a field, and comparing a list of pairs checks the order
    // too.
    expect([sent.path, ownFields(sent.fields)]).toEqual([
      '/activity/group',
      [
        ['areacode', '330282'],
        ['city_code', ''],
        ['province_code', '0'],
      ],
    ]);
  });

  // The refusal ends at the code check, before anything is built. The second reply has code 0 but
  // lacks the pictures, so the builder throws and the service turns that into undefined.
  it.each([
    ['a refusal', { body: JSON.stringify({ code: 1000, msg: '失败', data: null, error: null }) }],
    ['an unreadable reply', { body: JSON.stringify({ code: 0, msg: '', data: { group: [] }, error: null }) }],
  ])('gives none on %s', async (_name, answer) => {
    await backend().control.canned('/activity/group', answer);
    expect(await new ActivityAreaGroupSrv().reqAreaAndGroups('330282', '330200', '330000')).toBeUndefined();
  });
});
