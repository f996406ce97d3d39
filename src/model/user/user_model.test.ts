/*
 * Checks the user record, the age derived from its birthday, and the login and token-refresh
 * replies. Across all of them a mistyped field reads as empty, while a nested part that is present
 * but not an object throws. The age cases run on a frozen clock, because their results depend on
 * the current year.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RrefreshTokenModel, UserLoginModel } from './login_model';
import { UserModel, UserModelOne } from './user_model';

describe('UserModel', () => {
  it('reads a value of the wrong type as empty and maxvideo as 20 unless an integer', () => {
    // The text id and the numeric sign are dropped without conversion, and 30.5 is no integer, so
    // maxvideo takes its default instead of being rounded.
    const u = UserModel.fromJson({ id: '12', nickname: 'Ann', maxvideo: 30.5, sex: 1, sign: 3 });
    expect(u.id).toBeUndefined();
    expect(u.nickname).toBe('Ann');
    expect(u.sex).toBe(1);
    expect(u.sign).toBeUndefined();
    expect(u.maxvideo).toBe(20);
    expect(UserModel.fromJson({ maxvideo: 50 }).maxvideo).toBe(50);
  });

  it('writes the 24 keys in order, empty ones as null, and not maxvideo', () => {
    const json = UserModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'mobile',
      'nickname',
      'avatar',
      'sex',
      'user_id',
      'is_follow',
      'id',
      'activity',
      'background',
      'favorite',
      'score',
      'followme',
      'mefollow',
      'praise',
      'sign',
      'update_time',
      'isSelect',
      'auth',
      'lottery',
      'relationship',
      'birthday',
      'home_province_code',
      'home_area_code',
      'yt_id',
    ]);
    // An empty user has one value that is not null, a false; another field given a default in the
    // written form would fail here.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([false]);
  });

  it('survives a JSON round trip', () => {
    const u = UserModel.fromJson({ id: 7, nickname: '小悦', update_time: 1700000000, maxvideo: 99 });
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    // maxvideo is the one field lost on the way: 99 is not written, so reading back gives 20.
    expect(back).toEqual({ ...u, maxvideo: 20 });
  });

  it('needs user_info to be an object in a one-user reply', () => {
    expect(UserModelOne.fromJson({ user_info: { id: 3 } }).user_info.id).toBe(3);
    // An array has typeof 'object' in JavaScript, so this case makes sure that it is still
    // refused.
    expect(() => UserModelOne.fromJson({ user_info: [] })).toThrow();
  });
});

describe('UserModel.age', () => {
  // Without this the frozen date would leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The birth year counts as one and the month and day do not matter: 2024 - 2000 + 1 = 25 for
  // both May and December, and 2024 - 2024 + 1 = 1. A time after the date is accepted, but 30
  // February is refused, not rolled over into March as Date would do.
  it.each([
    ['2000-05-01', 25],
    ['2000-05-01 08:30:00', 25],
    ['2000-12-31T23:59', 25],
    ['2024-01-01', 1],
    ['2000-02-30', undefined],
    ['2000/05/01', undefined],
    ['生日', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for birthday %s asked in 2024 is %s', (birthday, age) => {
    // Replaces Date alone, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 15 January in local time, far enough from New Year that
    // no time zone changes the year.
    vi.setSystemTime(new Date(2024, 0, 15));
    expect(UserModel.fromJson({ birthday }).age).toBe(age);
  });
});

describe('login replies', () => {
  it('reads absent or null parts as empty', () => {
    const m = UserLoginModel.fromJson({ token: { access_token: 'a' }, userinfo: null });
    expect(m.token?.access_token).toBe('a');
    expect(m.token?.refresh_token).toBeUndefined();
    expect(m.userinfo).toBeUndefined();
  });

  it('is unusable when a part is present but not an object', () => {
    // Goes through the reader inherited from UserLoginModel, so both reply types share this rule.
    expect(() => RrefreshTokenModel.fromJson({ token: 'x' })).toThrow();
    expect(() => UserLoginModel.fromJson({ userinfo: 5 })).toThrow();
  });

  it('type-tests the fields inside the parts', () => {
    const m = RrefreshTokenModel.fromJson({ userinfo: { user_id: '5', easemob_uuid: 'u', is_new_user: 1 } });
    expect(m).toBeInstanceOf(RrefreshTokenModel);
    // The text '5' is not converted, and losing it leaves the other fields of the part intact.
    expect(m.userinfo?.user_id).toBeUndefined();
    expect(m.userinfo?.toJson()).toEqual({
      bind_mobile: null,
      easemob_password: null,
      easemob_uuid: 'u',
      is_new_user: 1,
      notset: null,
      user_id: null,
    });
  });
});
