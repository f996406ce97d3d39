// The reply of "/activity/search": unlike the list reply, "activitys" must be a list.
import { type JsonMap, requireMap } from '../json_read';
import { readActivitys } from './activity_scroll_list_model';
import type { ActivityInfo } from './activity_info';

export class ActivitySearchModel {
  constructor(public activitys: ActivityInfo[]) {}

  /** Throws when "activitys" is not a list. */
  static fromJson(json: unknown): ActivitySearchModel {
    const activitys = readActivitys(requireMap(json));
    if (!activitys) throw new TypeError('"activitys" is not a list');
    return new ActivitySearchModel(activitys);
  }

  toJson(): JsonMap {
    return { activitys: this.activitys.map((a) => a.toJson()) };
  }
}
