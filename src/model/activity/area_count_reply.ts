// What the two area-count replies share: a list of counts and the moment the
// back end counted them.
import { type JsonMap, readInt, readRecords } from '../json_read';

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

export interface AreaCountReply<T> {
  /** Undefined when "activitys" is not a list; unreadable elements are left out. */
  activitys: T[] | undefined;
  create_time: number;
}

export function readAreaCountReply<T>(json: JsonMap, parse: (element: unknown) => T): AreaCountReply<T> {
  return { activitys: readRecords(json, 'activitys', parse, true), create_time: readCreateTime(json) };
}

export function writeAreaCountReply<T extends { toJson(): JsonMap }>(reply: AreaCountReply<T>): JsonMap {
  return { activitys: reply.activitys ? reply.activitys.map((a) => a.toJson()) : null, create_time: reply.create_time };
}
