// The home map's filter, sent with every ring of spots; the page changes it in
// place, so rings still to be asked for see the new values.
import type { SmallTag, Tags } from '../staticdata/tag_model';
import { ActivityTimeTag } from './activity_time_tag';

export class ActivityFilterModel {
  /** Seconds since the epoch. */
  beginTime: number | null = null;
  /** Seconds since the epoch. */
  endTime: number | null = null;
  bigTag: Tags | null = null;
  smallTags: SmallTag[] = [];
  timeTag: ActivityTimeTag = ActivityTimeTag.none;
  /** 1: only publishers the user follows. */
  isFollow: 1 | null = null;
  /** 1: only recommended activities. */
  isrm: 1 | null = null;
}
