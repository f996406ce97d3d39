// Typed readers shared by every model: a value of the wrong type reads as
// undefined, and list elements are parsed one by one so a bad one is skipped.
import { tryCatch } from './try_catch';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself, or undefined when it is not a JSON object. */
export function asMap(v: unknown): JsonMap | undefined {
  return isJsonMap(v) ? v : undefined;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}

/** An int field: only a whole number is taken (30 yes, 30.5 no, "30" no). */
export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** A real field: any finite number, since the JSON text 30.0 arrives as 30. */
export function readReal(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A real given as a number or as its decimal text ("121.277008"); anything else, or not finite, is undefined. */
export function readRealOrText(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (typeof v === 'string') {
    const text = v.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  return readReal(json, key);
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  return typeof v === 'boolean' ? v : undefined;
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  return asMap(json[key]);
}

/** A list field; undefined when the key does not hold a list. */
export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  return Array.isArray(v) ? v : undefined;
}

/**
 * Parses each element of a list under tryCatch: null elements and elements that
 * throw are left out, the rest are kept in order. A missing list reads as empty.
 */
export function readEach<T>(list: unknown, parse: (element: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(list)) return out;
  for (const element of list) {
    if (element === null || element === undefined) continue;
    tryCatch(() => {
      out.push(parse(element));
    });
  }
  return out;
}

/** Parses an element that must be an object; throws otherwise (for readEach). */
export function requireMap(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new TypeError('expected a JSON object');
  return v;
}

/** Reads a required key, throwing when it is missing or of the wrong type. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`missing or mistyped key "${key}"`);
  return value;
}

/** The writers' rule: an empty field is written as null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** A list of any non-null values; undefined when the key does not hold a list. */
export function readValues(json: JsonMap, key: string): unknown[] | undefined {
  return readList(json, key)?.filter((v) => v !== null && v !== undefined);
}

/**
 * A list of records. `guarded` parses each element under tryCatch (a bad one is
 * dropped); unguarded, one bad element fails the whole read. Undefined when the
 * key does not hold a list.
 */
export function readRecords<T>(
  json: JsonMap,
  key: string,
  parse: (element: unknown) => T,
  guarded: boolean,
): T[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  if (guarded) return readEach(list, parse);
  return list.filter((v) => v !== null && v !== undefined).map(parse);
}

/**
 * The strict list of a reply's data: data must be an object and data[key] a
 * list; nulls are skipped and any other element that is no valid record fails the whole read.
 */
export function readStrictRecords<T>(data: unknown, key: string, parse: (element: unknown) => T): T[] {
  const list = readRecords(requireMap(data), key, parse, false);
  if (list === undefined) throw new TypeError(`"${key}" is not a list`);
  return list;
}

/** A nested record: undefined when absent or null; any other non-object throws. */
export function readRecord<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return parse(requireMap(v));
}

/** The text fields of the given keys, null for each one that is not a text. */
export function readTexts<K extends string>(json: JsonMap, keys: readonly K[]): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const key of keys) out[key] = readText(json, key) ?? null;
  return out;
}

/** The value-list fields of the given keys, null for each one that is not a list. */
export function readValueLists<K extends string>(json: JsonMap, keys: readonly K[]): Record<K, unknown[] | null> {
  const out = {} as Record<K, unknown[] | null>;
  for (const key of keys) out[key] = readValues(json, key) ?? null;
  return out;
}

/** The fields of `keys` from `record`, in that order (a writer's fixed key order). */
export function inOrder<K extends string>(record: Record<K, unknown>, keys: readonly K[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) out[key] = record[key];
  return out;
}

/** An optional key read strictly: absent or null is undefined, any other value must pass `read` or the read throws. */
export function readOptional<T>(
  json: JsonMap,
  key: string,
  read: (json: JsonMap, key: string) => T | undefined,
): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return required(read(json, key), key);
}
