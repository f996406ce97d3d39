/*
 * Reads the groups under "list" with GroupInfo.fromJson, which throws on a missing required key,
 * and writes them back under the same key.
 */
import type { JsonMap } from '../json_read';
import { readStrictRecords } from '../json_read';
import { GroupInfo } from './group_info';

/** {"list": groups} of "/group/list" and "/group/all". */
export class GroupListModel {
  constructor(readonly list: GroupInfo[]) {}

  static fromJson(json: unknown): GroupListModel {
    return new GroupListModel(readStrictRecords(json, 'list', GroupInfo.fromJson));
  }

  toJson(): JsonMap {
    return { list: this.list.map((g) => g.toJson()) };
  }
}
