/*
 * Checks how activity records and member lists are read from JSON and written back. Reading has
 * two levels of strictness: a wrong plain value becomes undefined, while a wrong list, nested
 * record or distance makes the whole read throw. Writing is checked for its fixed key order and
 * for the fields that do not survive a round trip, and copy is checked because it runs through
 * that same round trip.
 */
import { describe, expect, it } from 'vitest';
import { Tags } from '../staticdata/tag_model';
import { UserModel } from '../user/user_model';
import { LotterySettingModel } from '../lottory/lottery_setting_model';
import { ActivityInfo, Geom, MediaParam, MediaType, MemberModel } from './activity_info';

/**
 * The pieces are joined before the split, so each but the last needs its trailing space, or two
 * keys would merge into one. The order matters, since the list is compared as an array.
 */
const writtenKeys = (
  'address address2 area_code begin_time big_tag big_tag_id charge comment content content_pic cover distance ' +
  'end_time favorite geom id isfavorite is_follow ismember lat live_begin_time live_end_time contentPics live_url ' +
  'lng max_member member praise province_code city_code read share small_tag small_tag_id title type user_id ' +
  'user_info video videoThumb tags footmark_createdate footmark_id isSelect created_at member_create_at ispraise ' +
  'count lottery tag_area_id'
).split(' ');

describe('reading an activity', () => {
  it('reads a bare id as a record with empty lists and nothing else', () => {
    const a = ActivityInfo.fromJson({ id: 5 });
    expect(a.id).toBe(5);
    expect(a.tags).toEqual([]);
    expect(a.contentPics).toEqual([]);
    expect(a.isSelect).toBe(false);
    const json = a.toJson();
    // Unset fields are written as null and dropped here. Empty lists and false are not null, so
    // they stay, in the order toJson writes them.
    const set = Object.entries(json).filter(([, v]) => v !== null);
    expect(set).toEqual([
      ['id', 5],
      ['contentPics', []],
      ['tags', []],
      ['isSelect', false],
    ]);
  });

  // Each row gives the JSON key with a bad value and the field it feeds, as the two names can
  // differ: is_follow is read into isfollow. The const assertion keeps the field names as
  // literals, so they can index the record.
  it.each([
    ['an int as text', { ismember: '1' }, 'ismember'],
    ['an int with a fraction', { end_time: 1.5 }, 'endTime'],
    ['a text as a number', { title: 7 }, 'title'],
    ['a real as text', { lat: '30.1' }, 'lat'],
    ['a text as a list', { content_pic: ['a'] }, 'contentPic'],
    ['a bool for an int', { is_follow: true }, 'isfollow'],
  ] as const)('reads %s as none', (_name, json, field) => {
    expect(ActivityInfo.fromJson({ id: 1, ...json })[field]).toBeUndefined();
  });

  it('takes any number as a distance and a whole number as a coordinate', () => {
    const a = ActivityInfo.fromJson({ distance: 1200, lat: 30, lng: 121.35 });
    expect([a.distance, a.lat, a.lng]).toEqual([1200, 30, 121.35]);
  });

  // A null list element is skipped, so three pictures become two. A picture without a type counts
  // as an image, type 0, and a path that is not text becomes the empty string.
  it('reads the nested records and leaves null ones out', () => {
    const a = ActivityInfo.fromJson({
      geom: { X: 121, Y: 'x' },
      user_info: { id: 10002, nickname: '慈溪骑行侠' },
      lottery: { lottery_name: '杨梅券', lottery_rate: 20, lottery_lat: '30' },
      tags: [null, { id: 3, title: '户外' }],
      contentPics: [{ path: '/tmp/a.jpg' }, null, { path: 5, type: 1, thumb: '/tmp/t.jpg' }],
    });
    expect(a.geom?.toJson()).toEqual({ X: 121, Y: null });
    expect(a.userInfo?.nickname).toBe('慈溪骑行侠');
    expect([a.lottery?.lotteryName, a.lottery?.lotteryRate, a.lottery?.lotteryLat]).toEqual(['杨梅券', 20, undefined]);
    expect(a.tags?.map((t) => [t.id, t.title])).toEqual([[3, '户外']]);
    expect(a.contentPics?.map((p) => p.toJson())).toEqual([
      { path: '/tmp/a.jpg', thumb: null, type: 0 },
      { path: '', thumb: '/tmp/t.jpg', type: 1 },
    ]);
    // An explicit null for a nested record reads like an absent key and does not throw.
    expect(ActivityInfo.fromJson({ user_info: null, geom: null, lottery: null }).userInfo).toBeUndefined();
  });

  // The counterpart of the lenient cases above: these values fail the whole record. Text as an
  // element throws although null would be skipped, and picture type 2 is outside the two known
  // kinds.
  it.each([
    ['"tags" not a list', { tags: { id: 1 } }],
    ['a "tags" element not an object', { tags: [{ id: 1 }, 'x'] }],
    ['a "contentPics" element not an object', { contentPics: [3] }],
    ['a picture of an unknown kind', { contentPics: [{ path: 'a', type: 2 }] }],
    ['"user_info" not an object', { user_info: 'x' }],
    ['"geom" a list', { geom: [1, 2] }],
    ['"lottery" a number', { lottery: 1 }],
    ['"distance" as text', { distance: '1200' }],
  ])('refuses a record with %s', (_name, json) => {
    expect(() => ActivityInfo.fromJson({ id: 1, ...json })).toThrow();
  });
});

describe('writing an activity', () => {
  // Builds a new record on each call, so a test can change its own without affecting another.
  const full = (): ActivityInfo =>
    new ActivityInfo({
      id: 9,
      title: '新城河夜跑',
      isfollow: 1,
      footmarksCreated: '2024-05-13',
      easemobGroupid: 'g1',
      isLottery: 1,
      lotteryResidue: 4,
      lat: 30.18,
      geom: new Geom(1, 2),
      userInfo: UserModel.fromJson({ id: 10002, nickname: 'n' }),
      lottery: new LotterySettingModel({ lotteryName: '券' }),
      tags: [Tags.fromJson({ id: 2, title: '户外' })],
      contentPics: [new MediaParam(MediaType.video, '/v.mp4', '/t.jpg')],
    });

  // Fields that were never set still produce their key with null, so the key list does not depend
  // on what the record holds.
  it('writes the 50 keys in order', () => {
    expect(Object.keys(full().toJson())).toEqual(writtenKeys);
  });

  it('comes back through JSON text without the group id, the draw flags and the thumbnail', () => {
    const a = full();
    a.videoThumb = '/thumb.jpg';
    a.isSelect = true;
    const back = ActivityInfo.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    // The first three are never written, so comparing the written forms below could not show their
    // loss. The thumbnail is written but not read back.
    expect([back.easemobGroupid, back.isLottery, back.lotteryResidue, back.videoThumb]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(back.isSelect).toBe(false);
    // The overrides come after the spread and replace the two values that reading resets: the
    // thumbnail to null and the selection mark to false.
    expect(back.toJson()).toEqual({ ...a.toJson(), videoThumb: null, isSelect: false });
  });

  it('copies deeply, lists and nested records included', () => {
    const a = full();
    const c = a.copy();
    // Compared before the changes below. The two forms match because this record has no thumbnail
    // and is not selected, the two things a copy would lose.
    expect(c.toJson()).toEqual(a.toJson());
    c.tags![0]!.title = '运动';
    c.contentPics![0]!.path = '/other.mp4';
    c.userInfo!.nickname = 'changed';
    c.geom!.X = 99;
    expect(a.tags![0]!.title).toBe('户外');
    expect(a.contentPics![0]!.path).toBe('/v.mp4');
    expect(a.userInfo!.nickname).toBe('n');
    expect(a.geom!.X).toBe(1);
  });

  // The end second itself counts as ended: with an end time of 1000, 999 is still running and 1000
  // is over. Without an end time the answer is false whatever the clock says.
  it('counts an activity as ended from its end time on', () => {
    const a = new ActivityInfo({ endTime: 1000 });
    expect([a.isEnded(999), a.isEnded(1000), a.isEnded(1001)]).toEqual([false, true, true]);
    expect(new ActivityInfo().isEnded()).toBe(false);
  });
});

describe('reading the member list', () => {
  // A member needs all four keys, so the one with only an id is dropped along with null and the
  // text, leaving one of four. A null in place of the list throws instead.
  it('skips unreadable members and refuses a list that is not one', () => {
    const m = MemberModel.fromJson({
      members: [{ avatar: 'a', id: 1, nickname: 'n', type: 1 }, { id: 2 }, null, 'x'],
    });
    expect(m.members.map((x) => x.toJson())).toEqual([{ avatar: 'a', id: 1, nickname: 'n', type: 1 }]);
    expect(() => MemberModel.fromJson({ members: null })).toThrow();
  });
});
