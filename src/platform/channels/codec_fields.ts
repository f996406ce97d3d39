// A record's map as a table of its entries in order, so the same table gives
// the map's value and writes its bytes straight, with no map built between.
import {
  double,
  standardMessageCodec,
  writeDouble,
  writeListHead,
  writeMapHead,
  writeValue,
  type CodecMap,
  type CodecValue,
  type WriteBuffer,
} from './message_codec';

export interface CodecField<T> {
  readonly key: string;
  /** The key as written, made once: a text's bytes do not depend on where they go. */
  readonly keyBytes: Uint8Array;
  value(record: T): CodecValue;
  write(out: WriteBuffer, record: T): void;
}

function codecField<T>(
  key: string,
  value: (r: T) => CodecValue,
  write: (out: WriteBuffer, r: T) => void,
): CodecField<T> {
  return { key, keyBytes: standardMessageCodec.encode(key), value, write };
}

/** An entry written as its value is. */
export function valueField<T>(key: string, get: (r: T) => CodecValue): CodecField<T> {
  return codecField(key, get, (out, r) => writeValue(out, get(r)));
}

/** A number that crosses as a double even when it is whole. */
export function doubleField<T>(key: string, get: (r: T) => number): CodecField<T> {
  return codecField(
    key,
    (r) => double(get(r)),
    (out, r) => writeDouble(out, get(r)),
  );
}

/** A list of two doubles. */
export function doublePairField<T>(key: string, first: (r: T) => number, second: (r: T) => number): CodecField<T> {
  return codecField(
    key,
    (r) => [double(first(r)), double(second(r))],
    (out, r) => {
      writeListHead(out, 2);
      writeDouble(out, first(r));
      writeDouble(out, second(r));
    },
  );
}

/** A record of its own, with its own table. */
export function recordField<T, R>(key: string, get: (r: T) => R, fields: readonly CodecField<R>[]): CodecField<T> {
  return codecField(
    key,
    (r) => fieldsMap(fields, get(r)),
    (out, r) => writeFields(out, fields, get(r)),
  );
}

export function fieldsMap<T>(fields: readonly CodecField<T>[], record: T): CodecMap {
  const m: CodecMap = new Map();
  for (const f of fields) m.set(f.key, f.value(record));
  return m;
}

/** The bytes of `fieldsMap(fields, record)`. */
export function writeFields<T>(out: WriteBuffer, fields: readonly CodecField<T>[], record: T): void {
  writeMapHead(out, fields.length);
  for (const f of fields) {
    out.bytes(f.keyBytes);
    f.write(out, record);
  }
}
