// The reply of one ring of spots.
import { type JsonMap, readRecords, requireMap } from '../json_read';
import { ActivitySpot } from './activity_range_model';

export class ActivitySpotExpandModel {
  constructor(public activitys: ActivitySpot[] | null = null) {}

  /** A bad spot is skipped, the rest of the ring still arrives; not a list gives null. */
  static fromJson(json: unknown): ActivitySpotExpandModel {
    return new ActivitySpotExpandModel(readRecords(requireMap(json), 'activitys', ActivitySpot.fromJson, true) ?? null);
  }

  toJson(): JsonMap {
    return { activitys: this.activitys ? this.activitys.map((s) => s.toJson()) : null };
  }
}
