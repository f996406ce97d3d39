// Replies that carry a list of users: the follow lists and the blacklist.
import { type JsonMap, asMap, readEach, requireMap } from '../json_read';
import { UserModel } from './user_model';

function readUsers(json: unknown): UserModel[] {
  return readEach(asMap(json)?.['list'], (e) => UserModel.fromJson(requireMap(e)));
}

/** {"list": users} of "/user/followme" and "/user/mefollow". */
export class UserModelList {
  constructor(readonly list: UserModel[] = []) {}

  static fromJson(json: unknown): UserModelList {
    return new UserModelList(readUsers(json));
  }

  toJson(): JsonMap {
    return { list: this.list.map((u) => u.toJson()) };
  }
}

/** {"list": users} of "/user/me/block". */
export class BanListModel {
  constructor(readonly list: UserModel[] = []) {}

  static fromJson(json: unknown): BanListModel {
    return new BanListModel(readUsers(json));
  }

  toJson(): JsonMap {
    return { list: this.list.map((u) => u.toJson()) };
  }
}
