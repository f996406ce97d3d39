// The reply of "/user/search": unlike the follow lists, "list" must be a list.
import { type JsonMap, readEach, readList, requireMap, required } from '../json_read';
import { UserModel } from '../user/user_model';

export class SearchUserModel {
  constructor(readonly list: UserModel[] = []) {}

  /** Throws when "list" is not a list; null and non-object elements are left out. */
  static fromJson(json: unknown): SearchUserModel {
    const list = required(readList(requireMap(json), 'list'), 'list');
    return new SearchUserModel(readEach(list, (e) => UserModel.fromJson(requireMap(e))));
  }

  toJson(): JsonMap {
    return { list: this.list.map((u) => u.toJson()) };
  }
}
