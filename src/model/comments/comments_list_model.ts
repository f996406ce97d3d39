// Comments and replies of an activity, and the page of them a list reply holds.
import {
  type JsonMap,
  readEach,
  readInt,
  readList,
  readMap,
  readText,
  required,
  requireMap,
  orNull,
} from '../json_read';

/** The short author record inside a comment. */
export class UserInfo {
  constructor(
    public avatar?: string,
    public id?: number,
    public nickname?: string,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const j = requireMap(json);
    return new UserInfo(readText(j, 'avatar'), readInt(j, 'id'), readText(j, 'nickname'));
  }

  toJson(): JsonMap {
    return { avatar: orNull(this.avatar), id: orNull(this.id), nickname: orNull(this.nickname) };
  }
}

/** One first-level comment or one reply; "pic" and "user_info" are required. */
export class Comments {
  activity_id?: number;
  /** Replies under this comment. */
  comment?: number;
  content?: string;
  created_at?: string;
  /** Kept as the back end sent it. */
  deleted_at?: unknown;
  id?: number;
  /** 1 when the logged-in user praised it. */
  ispraise?: number;
  /** Empty when there is no picture. */
  pic: string;
  praise?: number;
  reply_comment_id?: number;
  reply_user_id?: number;
  /** The first-level comment a reply hangs under; 0 for a first-level one. */
  source_id?: number;
  updated_at?: string;
  user_id?: number;
  user_info: UserInfo;
  video?: string;

  constructor(pic: string, userInfo: UserInfo) {
    this.pic = pic;
    this.user_info = userInfo;
  }

  static fromJson(json: unknown): Comments {
    const j = requireMap(json);
    const c = new Comments(
      required(readText(j, 'pic'), 'pic'),
      UserInfo.fromJson(required(readMap(j, 'user_info'), 'user_info')),
    );
    c.activity_id = readInt(j, 'activity_id');
    c.comment = readInt(j, 'comment');
    c.content = readText(j, 'content');
    c.created_at = readText(j, 'created_at');
    c.deleted_at = j['deleted_at'] ?? undefined;
    c.id = readInt(j, 'id');
    c.ispraise = readInt(j, 'ispraise');
    c.praise = readInt(j, 'praise');
    c.reply_comment_id = readInt(j, 'reply_comment_id');
    c.reply_user_id = readInt(j, 'reply_user_id');
    c.source_id = readInt(j, 'source_id');
    c.updated_at = readText(j, 'updated_at');
    c.user_id = readInt(j, 'user_id');
    c.video = readText(j, 'video');
    return c;
  }

  /** The 17 keys: 1 to 15 of the record, then "video", then "reply_user_info" (never read, always null). */
  toJson(): JsonMap {
    return {
      activity_id: orNull(this.activity_id),
      comment: orNull(this.comment),
      content: orNull(this.content),
      created_at: orNull(this.created_at),
      deleted_at: orNull(this.deleted_at),
      id: orNull(this.id),
      ispraise: orNull(this.ispraise),
      pic: this.pic,
      praise: orNull(this.praise),
      reply_comment_id: orNull(this.reply_comment_id),
      reply_user_id: orNull(this.reply_user_id),
      source_id: orNull(this.source_id),
      updated_at: orNull(this.updated_at),
      user_id: orNull(this.user_id),
      user_info: this.user_info.toJson(),
      video: orNull(this.video),
      reply_user_info: null,
    };
  }
}

/** The readable comments of a page's "list"; undefined when it is not a list. */
export function readComments(json: JsonMap | undefined): Comments[] | undefined {
  const list = json && readList(json, 'list');
  return list && readEach(list, Comments.fromJson);
}

/** One page of comments: {"list": [...]}; a bad element is skipped, the rest stay. */
export class CommentModelList {
  constructor(readonly list: Comments[] = []) {}

  static fromJson(json: unknown): CommentModelList {
    return new CommentModelList(required(readComments(requireMap(json)), 'list'));
  }

  toJson(): JsonMap {
    return { list: this.list.map((c) => c.toJson()) };
  }
}
