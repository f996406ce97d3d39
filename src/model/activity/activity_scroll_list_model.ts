// The activity list reply of "/activity/home" and "/activity/getbyids".
import { type JsonMap, readEach, readList, requireMap } from '../json_read';
import { ActivityInfo } from './activity_info';

/** The readable activities of a reply's "activitys"; undefined when it is not a list. */
export function readActivitys(json: JsonMap): ActivityInfo[] | undefined {
  const list = readList(json, 'activitys');
  return list && readEach(list, ActivityInfo.fromJson);
}

export class ActivityScrollListModel {
  constructor(public activitys?: ActivityInfo[]) {}

  static fromJson(json: unknown): ActivityScrollListModel {
    return new ActivityScrollListModel(readActivitys(requireMap(json)));
  }

  toJson(): JsonMap {
    return { activitys: this.activitys ? this.activitys.map((a) => a.toJson()) : null };
  }
}
