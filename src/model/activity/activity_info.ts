// The activity record used everywhere (lists, feed, details, drafts, the
// publish form's working copy), with the small records it carries.
import { LotterySettingModel } from '../lottory/lottery_setting_model';
import { Tags } from '../staticdata/tag_model';
import { UserModel } from '../user/user_model';
import {
  isJsonMap,
  type JsonMap,
  orNull,
  readEach,
  readInt,
  readList,
  readReal,
  readText,
  required,
  requireMap,
} from '../json_read';

/** A point the back end attaches to an activity; carried, never shown. */
export class Geom {
  constructor(
    public X?: number,
    public Y?: number,
  ) {}

  static fromJson(json: JsonMap): Geom {
    return new Geom(readInt(json, 'X'), readInt(json, 'Y'));
  }

  toJson(): JsonMap {
    return { X: orNull(this.X), Y: orNull(this.Y) };
  }
}

export enum MediaType {
  image = 0,
  video = 1,
}

/** A picked picture or video as a local file; a video carries a thumbnail file. */
export class MediaParam {
  constructor(
    public type: MediaType,
    public path: string,
    public thumb?: string,
  ) {}

  /** Throws on a type index other than 0 or 1: such a stored entry has no meaning. */
  static fromJson(json: JsonMap): MediaParam {
    const index = readInt(json, 'type') ?? MediaType.image;
    if (index !== MediaType.image && index !== MediaType.video) {
      throw new TypeError(`unknown media type ${index}`);
    }
    return new MediaParam(index, readText(json, 'path') ?? '', readText(json, 'thumb'));
  }

  toJson(): JsonMap {
    return { path: this.path, thumb: orNull(this.thumb), type: this.type };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One member of an activity; every key is required. */
export class Members {
  constructor(
    public avatar: string,
    public id: number,
    public nickname: string,
    public type: number,
  ) {}

  static fromJson(json: unknown): Members {
    const j = requireMap(json);
    return new Members(
      required(readText(j, 'avatar'), 'avatar'),
      required(readInt(j, 'id'), 'id'),
      required(readText(j, 'nickname'), 'nickname'),
      required(readInt(j, 'type'), 'type'),
    );
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, id: this.id, nickname: this.nickname, type: this.type };
  }
}

/** The member list reply; unreadable members are left out. */
export class MemberModel {
  constructor(public members: Members[]) {}

  static fromJson(json: unknown): MemberModel {
    const list = readList(requireMap(json), 'members');
    if (!list) throw new TypeError('"members" is not a list');
    return new MemberModel(readEach(list, Members.fromJson));
  }

  toJson(): JsonMap {
    return { members: this.members.map((m) => m.toJson()) };
  }
}

/** An object-valued key: none for null or absent, a record for an object; anything else fails the read. */
function readNested<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!isJsonMap(v)) throw new TypeError(`"${key}" is not an object`);
  return parse(v);
}

/**
 * A list of records read strictly: one bad element fails the whole read, so a
 * list reply leaves the record out rather than show it with half its pictures.
 */
function readStrictList<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): T[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  const out: T[] = [];
  for (const element of v) {
    if (element === null) continue;
    if (!isJsonMap(element)) throw new TypeError(`an element of "${key}" is not an object`);
    out.push(parse(element));
  }
  return out;
}

function readDistance(json: JsonMap): number | undefined {
  const v = json['distance'];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number') throw new TypeError('"distance" is not a number');
  return v;
}

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
/** Every field but the thumbnail, which only the publish form sets. */
export type ActivityInit = Partial<Pick<ActivityInfo, Exclude<DataKeys<ActivityInfo>, 'videoThumb'>>>;

export class ActivityInfo {
  address?: string;
  address2?: string;
  /** "0" means none. */
  areaCode?: string;
  cityCode?: string;
  /** Seconds since the epoch. */
  beginTime?: number;
  bigTag?: string;
  bigTagId?: string;
  charge?: number;
  comment?: number;
  /** The body as HTML. */
  content?: string;
  /** Further pictures after the cover, joined by ","; "" for none. */
  contentPic?: string;
  cover?: string;
  distance?: number;
  /** Seconds since the epoch. */
  endTime?: number;
  favorite?: number;
  geom?: Geom;
  id?: number;
  isfavorite?: number;
  isfollow?: number;
  ismember?: number;
  lat?: number;
  liveBeginTime?: number;
  liveEndTime?: number;
  liveUrl?: string;
  lng?: number;
  /** -1 means no limit. */
  maxMember?: number;
  member?: number;
  praise?: number;
  provinceCode?: string;
  read?: number;
  share?: number;
  smallTag?: string;
  smallTagId?: string;
  title?: string;
  /** 1 an announced activity, 2 any other post; a publish kind's index in drafts. */
  type?: number;
  userId?: number;
  userInfo?: UserModel;
  video?: string;
  videoThumb?: string;
  contentPics?: MediaParam[];
  tags?: Tags[];
  footmarksCreated?: string;
  /** Selection mark of list pages in edit mode. */
  isSelect = false;
  footmark_id?: number;
  created_at?: string;
  member_create_at?: string;
  ispraise?: number;
  easemobGroupid?: string;
  count?: number;
  lottery?: LotterySettingModel;
  isLottery?: number;
  lotteryResidue?: number;
  tagAreaId?: number;

  constructor(init: ActivityInit = {}) {
    Object.assign(this, init);
  }

  /**
   * Throws only on a structurally bad record: "tags" or "contentPics" not a
   * list or with a non-object element, "geom", "user_info" or "lottery" not an
   * object, "distance" not a number. Any other wrong value reads as none.
   */
  static fromJson(json: unknown): ActivityInfo {
    const j = requireMap(json);
    const a = new ActivityInfo();
    a.tags = readStrictList(j, 'tags', Tags.fromJson);
    a.contentPics = readStrictList(j, 'contentPics', MediaParam.fromJson);
    a.address = readText(j, 'address');
    a.address2 = readText(j, 'address2');
    a.areaCode = readText(j, 'area_code');
    a.cityCode = readText(j, 'city_code');
    a.beginTime = readInt(j, 'begin_time');
    a.bigTag = readText(j, 'big_tag');
    a.bigTagId = readText(j, 'big_tag_id');
    a.charge = readInt(j, 'charge');
    a.comment = readInt(j, 'comment');
    a.content = readText(j, 'content');
    a.contentPic = readText(j, 'content_pic');
    a.cover = readText(j, 'cover');
    a.distance = readDistance(j);
    a.endTime = readInt(j, 'end_time');
    a.favorite = readInt(j, 'favorite');
    a.geom = readNested(j, 'geom', Geom.fromJson);
    a.id = readInt(j, 'id');
    a.isfavorite = readInt(j, 'isfavorite');
    a.isfollow = readInt(j, 'is_follow');
    a.ismember = readInt(j, 'ismember');
    a.lat = readReal(j, 'lat');
    a.liveBeginTime = readInt(j, 'live_begin_time');
    a.liveEndTime = readInt(j, 'live_end_time');
    a.liveUrl = readText(j, 'live_url');
    a.lng = readReal(j, 'lng');
    a.maxMember = readInt(j, 'max_member');
    a.member = readInt(j, 'member');
    a.praise = readInt(j, 'praise');
    a.provinceCode = readText(j, 'province_code');
    a.read = readInt(j, 'read');
    a.share = readInt(j, 'share');
    a.smallTag = readText(j, 'small_tag');
    a.smallTagId = readText(j, 'small_tag_id');
    a.title = readText(j, 'title');
    a.type = readInt(j, 'type');
    a.userId = readInt(j, 'user_id');
    a.userInfo = readNested(j, 'user_info', UserModel.fromJson);
    a.video = readText(j, 'video');
    // "videoThumb" is not taken back: the publish form makes a new thumbnail from the video.
    a.footmarksCreated = readText(j, 'footmark_createdate');
    a.isSelect = false;
    a.footmark_id = readInt(j, 'footmark_id');
    a.created_at = readText(j, 'created_at');
    a.member_create_at = readText(j, 'member_create_at');
    a.ispraise = readInt(j, 'ispraise');
    a.easemobGroupid = readText(j, 'easemob_groupid');
    a.count = readInt(j, 'count');
    a.lottery = readNested(j, 'lottery', LotterySettingModel.fromJson);
    a.isLottery = readInt(j, 'is_lottery');
    a.lotteryResidue = readInt(j, 'lottery_residue');
    a.tagAreaId = readInt(j, 'tag_area_id');
    return a;
  }

  /**
   * The 50 keys in the back end's order. Nested records are written as their
   * maps, so the result encodes as JSON and reads back as it stands.
   * The group id and the draw's flags are not written.
   */
  toJson(): JsonMap {
    return {
      address: orNull(this.address),
      address2: orNull(this.address2),
      area_code: orNull(this.areaCode),
      begin_time: orNull(this.beginTime),
      big_tag: orNull(this.bigTag),
      big_tag_id: orNull(this.bigTagId),
      charge: orNull(this.charge),
      comment: orNull(this.comment),
      content: orNull(this.content),
      content_pic: orNull(this.contentPic),
      cover: orNull(this.cover),
      distance: orNull(this.distance),
      end_time: orNull(this.endTime),
      favorite: orNull(this.favorite),
      geom: this.geom ? this.geom.toJson() : null,
      id: orNull(this.id),
      isfavorite: orNull(this.isfavorite),
      is_follow: orNull(this.isfollow),
      ismember: orNull(this.ismember),
      lat: orNull(this.lat),
      live_begin_time: orNull(this.liveBeginTime),
      live_end_time: orNull(this.liveEndTime),
      contentPics: this.contentPics ? this.contentPics.map((p) => p.toJson()) : null,
      live_url: orNull(this.liveUrl),
      lng: orNull(this.lng),
      max_member: orNull(this.maxMember),
      member: orNull(this.member),
      praise: orNull(this.praise),
      province_code: orNull(this.provinceCode),
      city_code: orNull(this.cityCode),
      read: orNull(this.read),
      share: orNull(this.share),
      small_tag: orNull(this.smallTag),
      small_tag_id: orNull(this.smallTagId),
      title: orNull(this.title),
      type: orNull(this.type),
      user_id: orNull(this.userId),
      user_info: this.userInfo ? this.userInfo.toJson() : null,
      video: orNull(this.video),
      videoThumb: orNull(this.videoThumb),
      tags: this.tags ? this.tags.map((t) => t.toJson()) : null,
      footmark_createdate: orNull(this.footmarksCreated),
      footmark_id: orNull(this.footmark_id),
      isSelect: this.isSelect,
      created_at: orNull(this.created_at),
      member_create_at: orNull(this.member_create_at),
      ispraise: orNull(this.ispraise),
      count: orNull(this.count),
      lottery: this.lottery ? this.lottery.toJson() : null,
      tag_area_id: orNull(this.tagAreaId),
    };
  }

  /**
   * The working copy the publish form edits: a deep copy through the JSON
   * form, so nested records and lists are never shared with the original.
   */
  copy(): ActivityInfo {
    return ActivityInfo.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  /** The end time is at or before now; a record without an end time has not ended. */
  isEnded(nowSeconds = Date.now() / 1000): boolean {
    return this.endTime !== undefined && this.endTime <= nowSeconds;
  }
}
