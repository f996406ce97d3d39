import { asMap, type JsonMap, orNull, readInt, readText } from '../json_read';

/** The largest video in MB a user record allows when it names none. */
export const defaultMaxVideo = 20;

const datePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** The year of a year-month-day text (a time part may follow), or undefined when it is no real date. */
function birthYear(text: string): number | undefined {
  const m = datePattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls 2月30日 over into March; a rolled date is not the text's date.
  const d = new Date(year, month - 1, day);
  return d.getMonth() === month - 1 && d.getDate() === day ? year : undefined;
}

/** A user record; every key is optional and a value of the wrong type reads as undefined. */
export class UserModel {
  mobile?: string;
  nickname?: string;
  avatar?: string;
  sex?: number;
  user_id?: number;
  is_follow?: number;
  id?: number;
  activity?: number;
  background?: string;
  favorite?: number;
  score?: number;
  followme?: number;
  mefollow?: number;
  praise?: number;
  sign?: string;
  update_time?: number;
  isSelect = false;
  auth?: number;
  lottery?: number;
  relationship?: number;
  birthday?: string;
  home_province_code?: string;
  home_area_code?: string;
  yt_id?: string;
  /** Largest video the user may upload, in MB; read but never written back. */
  maxvideo = defaultMaxVideo;

  /** Nominal age: the year of birth counts as one. */
  get age(): number | undefined {
    const year = this.birthday === undefined ? undefined : birthYear(this.birthday);
    return year === undefined ? undefined : new Date().getFullYear() - year + 1;
  }

  static fromJson(json: unknown): UserModel {
    const j = asMap(json) ?? {};
    const u = new UserModel();
    u.mobile = readText(j, 'mobile');
    u.nickname = readText(j, 'nickname');
    u.avatar = readText(j, 'avatar');
    u.sex = readInt(j, 'sex');
    u.user_id = readInt(j, 'user_id');
    u.is_follow = readInt(j, 'is_follow');
    u.id = readInt(j, 'id');
    u.activity = readInt(j, 'activity');
    u.background = readText(j, 'background');
    u.favorite = readInt(j, 'favorite');
    u.score = readInt(j, 'score');
    u.followme = readInt(j, 'followme');
    u.mefollow = readInt(j, 'mefollow');
    u.praise = readInt(j, 'praise');
    u.sign = readText(j, 'sign');
    u.update_time = readInt(j, 'update_time');
    u.auth = readInt(j, 'auth');
    u.lottery = readInt(j, 'lottery');
    u.relationship = readInt(j, 'relationship');
    u.birthday = readText(j, 'birthday');
    u.home_province_code = readText(j, 'home_province_code');
    u.home_area_code = readText(j, 'home_area_code');
    u.yt_id = readText(j, 'yt_id');
    u.maxvideo = readInt(j, 'maxvideo') ?? defaultMaxVideo;
    return u;
  }

  toJson(): JsonMap {
    return {
      mobile: orNull(this.mobile),
      nickname: orNull(this.nickname),
      avatar: orNull(this.avatar),
      sex: orNull(this.sex),
      user_id: orNull(this.user_id),
      is_follow: orNull(this.is_follow),
      id: orNull(this.id),
      activity: orNull(this.activity),
      background: orNull(this.background),
      favorite: orNull(this.favorite),
      score: orNull(this.score),
      followme: orNull(this.followme),
      mefollow: orNull(this.mefollow),
      praise: orNull(this.praise),
      sign: orNull(this.sign),
      update_time: orNull(this.update_time),
      isSelect: this.isSelect,
      auth: orNull(this.auth),
      lottery: orNull(this.lottery),
      relationship: orNull(this.relationship),
      birthday: orNull(this.birthday),
      home_province_code: orNull(this.home_province_code),
      home_area_code: orNull(this.home_area_code),
      yt_id: orNull(this.yt_id),
    };
  }
}

/** {"user_info": the user record}; the record is required. */
export class UserModelOne {
  constructor(readonly user_info: UserModel) {}

  static fromJson(json: unknown): UserModelOne {
    const info = asMap(asMap(json)?.['user_info']);
    if (!info) throw new TypeError('user_info is not an object');
    return new UserModelOne(UserModel.fromJson(info));
  }

  toJson(): JsonMap {
    return { user_info: this.user_info.toJson() };
  }
}
