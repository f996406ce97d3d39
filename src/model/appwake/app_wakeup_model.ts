// The target of a deep link. Wake-up data comes from outside the app, so only
// a well-formed activity id is taken; anything else is dropped.
import { asMap, type JsonMap, required } from '../json_read';

/** A value read as decimal text: 57 and "57" give 57; anything else undefined. */
function decimalInt(v: unknown): number | undefined {
  // Only numbers and texts: String([57]) would read a list as 57.
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  const text = String(v);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A positive safe integer given as a JSON integer or as a text of decimal digits. */
function activityId(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export class AppWakeupModel {
  constructor(
    /** 1: an activity. */
    readonly type: number,
    readonly target_id: number,
  ) {}

  static fromJson(json: unknown): AppWakeupModel {
    const j: JsonMap | undefined = asMap(json);
    if (!j) throw new TypeError('wake-up data is not an object');
    return new AppWakeupModel(required(decimalInt(j.type), 'type'), required(decimalInt(j.target_id), 'target_id'));
  }
}

function bindDataText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  return typeof v === 'string' ? v : String(v);
}

/** The record a wake-up opens, or undefined when its data names no activity. */
export function parseWakeupData(data: Record<string, unknown>): AppWakeupModel | undefined {
  const text = bindDataText(data.bindData);
  console.log('get wakeupHandler data:' + text);
  if (text.trim() === '' || text === 'null') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const object = asMap(json);
  const id = object && activityId(object.activity_id);
  return id === undefined ? undefined : AppWakeupModel.fromJson({ type: 1, target_id: id });
}
