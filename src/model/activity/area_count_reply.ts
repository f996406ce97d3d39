// What the two area-count replies share: a list of counts and the moment the
// back end counted them.
import { type JsonMap, readInt, readRecords, requireMap } from '../json_read';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * "create_time" as sent, or the moment of reading when the key is absent, so a
 * reply without it counts as fresh; any value but a whole number fails the read.
 */
function readCreateTime(json: JsonMap): number {
  const v = json['create_time'];
  if (v === undefined || v === null) return nowSeconds();
  const seconds = readInt(json, 'create_time');
  if (seconds === undefined) throw new TypeError('"create_time" is not a whole number');
  return seconds;
}

/** The reply of a count path: the counts and the moment they were made. */
export abstract class AreaCountModel<T extends { toJson(): JsonMap }> {
  constructor(
    /** Undefined when "activitys" is not a list; unreadable elements are left out. */
    public activitys: T[] | undefined,
    /** Seconds since the epoch. */
    public create_time: number,
  ) {}

  toJson(): JsonMap {
    return { activitys: this.activitys ? this.activitys.map((a) => a.toJson()) : null, create_time: this.create_time };
  }
}

/** The two fields of a count reply; throws when "create_time" is not a whole number. */
export function readAreaCountReply<T>(
  json: unknown,
  parse: (element: unknown) => T,
): [activitys: T[] | undefined, createTime: number] {
  const j = requireMap(json);
  return [readRecords(j, 'activitys', parse, true), readCreateTime(j)];
}
