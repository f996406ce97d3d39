// For the record readers' property test: a record's keys and what its reader
// promises for each, from which the test draws inputs, predicts the reader's
// answer (a record, or a failure) and checks the record it got.
import fc from 'fast-check';
import { expect } from 'vitest';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Marks a prediction that the reader must fail. */
export const FAIL: unique symbol = Symbol('fail');
/** Marks an empty field: undefined or null, whichever the record uses. */
export const NONE: unique symbol = Symbol('none');
export type Prediction = typeof FAIL | typeof NONE | { value: unknown } | RecordPrediction | ListPrediction;
interface RecordPrediction {
  shape: Shape;
  fields: Prediction[];
}
interface ListPrediction {
  elements: RecordPrediction[];
}

export type Scalar = 'text' | 'int' | 'real' | 'bool';

/** Integers beyond 2^53 cannot be held exactly, so they count as no integer. */
const scalarTest: Record<Scalar, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => Number.isSafeInteger(v),
  real: (v) => typeof v === 'number' && Number.isFinite(v),
  bool: (v) => typeof v === 'boolean',
};

const scalarArb: Record<Scalar, fc.Arbitrary<unknown>> = {
  text: fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.constantFrom('', '12', '30.5', 'null')),
  int: fc.oneof(fc.integer(), fc.constantFrom(0, 1, -1, Number.MAX_SAFE_INTEGER)),
  real: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()),
  bool: fc.boolean(),
};

/** Values of the wrong type, near misses among them (a number as text, a fraction for an int). */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.boolean(),
  fc.string(),
  fc.constantFrom([], {}, [null], 2 ** 53 + 2, 1e300),
  fc.jsonValue({ maxDepth: 2 }),
);

export type Field =
  /** A value of the type is taken; anything else gives none, or `byDefault` when given. */
  | { kind: 'loose'; type: Scalar; byDefault?: unknown }
  /** Missing or of another type fails the read. */
  | { kind: 'required'; type: Scalar }
  /** Whatever the key holds, kept as read; null gives none. */
  | { kind: 'any' }
  /** A list of any values, nulls left out; not a list gives none. */
  | { kind: 'values' }
  /** A nested record; `absent` covers a missing key and null, `wrong` any other non-object. */
  | { kind: 'record'; shape: () => Shape; absent: 'none' | 'fail'; wrong: 'none' | 'fail' }
  /**
   * A list of records: nulls skipped; a guarded list drops an element that is no
   * object or fails, a strict one fails with it. `absent`/`wrong` as for a record,
   * with 'empty' giving an empty list.
   */
  | {
      kind: 'records';
      shape: () => Shape;
      elements: 'guarded' | 'strict';
      absent: 'none' | 'empty' | 'fail';
      wrong: 'none' | 'empty' | 'fail';
    }
  /** A rule of its own: `predict` gives the value, NONE or FAIL. */
  | { kind: 'custom'; good: fc.Arbitrary<unknown>; predict: (v: unknown) => Prediction };

export interface Entry {
  key: string;
  field: Field;
  /** Where the record keeps it: a property name (the key by default) or a getter. */
  at?: string | ((record: unknown) => unknown);
}

export interface Shape {
  entries: Entry[];
  /** 'lenient': a value that is no object reads as an empty one. */
  root: 'object' | 'lenient';
  /** Fields every record has whatever the input (isSelect false, ...). */
  fixed?: Record<string, unknown>;
}

export const loose = (type: Scalar, byDefault?: unknown): Field =>
  byDefault === undefined ? { kind: 'loose', type } : { kind: 'loose', type, byDefault };
export const required = (type: Scalar): Field => ({ kind: 'required', type });
export const anyValue: Field = { kind: 'any' };
export const values: Field = { kind: 'values' };

/** Entries of one field kind under their own names, given as one text: "id title". */
export function keys(field: Field, names: string): Entry[] {
  return names.split(/\s+/).map((key) => ({ key, field }));
}

// ---- prediction ----

export function predict(shape: Shape, input: unknown): typeof FAIL | RecordPrediction {
  let json: Json;
  if (isMap(input)) json = input;
  else if (shape.root === 'lenient') json = {};
  else return FAIL;
  const fields: Prediction[] = [];
  for (const entry of shape.entries) {
    const p = predictField(entry.field, json[entry.key]);
    if (p === FAIL) return FAIL;
    fields.push(p);
  }
  return { shape, fields };
}

function predictList(field: Extract<Field, { kind: 'records' }>, v: unknown): Prediction {
  const fallback = (rule: 'none' | 'empty' | 'fail'): Prediction =>
    rule === 'fail' ? FAIL : rule === 'empty' ? { elements: [] } : NONE;
  if (v === undefined || v === null) return fallback(field.absent);
  if (!Array.isArray(v)) return fallback(field.wrong);
  const elements: RecordPrediction[] = [];
  for (const element of v) {
    if (element === null) continue;
    const p = isMap(element) ? predict(field.shape(), element) : FAIL;
    if (p !== FAIL) elements.push(p);
    else if (field.elements === 'strict') return FAIL;
  }
  return { elements };
}

function predictField(field: Field, v: unknown): Prediction {
  switch (field.kind) {
    case 'loose':
      if (scalarTest[field.type](v)) return { value: v };
      return field.byDefault === undefined ? NONE : { value: field.byDefault };
    case 'required':
      return scalarTest[field.type](v) ? { value: v } : FAIL;
    case 'any':
      return v === undefined || v === null ? NONE : { value: v };
    case 'values':
      return Array.isArray(v) ? { value: v.filter((e) => e !== null) } : NONE;
    case 'record':
      if (v === undefined || v === null) return field.absent === 'fail' ? FAIL : NONE;
      if (!isMap(v)) return field.wrong === 'fail' ? FAIL : NONE;
      return predict(field.shape(), v);
    case 'records':
      return predictList(field, v);
    case 'custom':
      return field.predict(v);
  }
}

// ---- checking a record against its prediction ----

function fieldOf(record: unknown, entry: Entry): unknown {
  if (typeof entry.at === 'function') return entry.at(record);
  return (record as Json)[entry.at ?? entry.key];
}

export function checkRecord(record: unknown, p: RecordPrediction, path = ''): void {
  expect(record, path || 'record').toBeTypeOf('object');
  p.shape.entries.forEach((entry, i) => checkField(fieldOf(record, entry), p.fields[i]!, `${path}${entry.key}`));
  for (const [name, value] of Object.entries(p.shape.fixed ?? {})) {
    expect((record as Json)[name], `${path}${name}`).toEqual(value);
  }
}

function checkField(actual: unknown, p: Prediction, path: string): void {
  if (p === FAIL) throw new Error(`a failed field was predicted at ${path}`);
  if (p === NONE) {
    expect(actual ?? null, path).toBeNull();
  } else if ('value' in p) {
    expect(actual, path).toEqual(p.value);
  } else if ('elements' in p) {
    expect(Array.isArray(actual), `${path} is a list`).toBe(true);
    const list = actual as unknown[];
    expect(list.length, `${path}.length`).toBe(p.elements.length);
    p.elements.forEach((e, i) => checkRecord(list[i], e, `${path}[${i}].`));
  } else {
    checkRecord(actual, p, `${path}.`);
  }
}

// ---- inputs ----

const arbCache = new WeakMap<Shape, Map<number, fc.Arbitrary<Json>>>();

/** Objects with any subset of the record's keys, each a good value or junk, among unknown keys. */
export function objectArb(shape: Shape, depth = 2): fc.Arbitrary<Json> {
  const cached = arbCache.get(shape)?.get(depth);
  if (cached) return cached;
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const entry of shape.entries) {
    model[entry.key] = fc.oneof({ weight: 3, arbitrary: goodArb(entry.field, depth) }, { weight: 1, arbitrary: junk });
  }
  const mixed = fc
    .tuple(
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
      fc.record(model, { requiredKeys: [] }),
    )
    .map(([extra, known]) => ({ ...extra, ...known }));
  // A record with many required keys almost never comes whole out of the mix,
  // so whole ones come too, and whole ones with a single key spoilt or gone.
  const whole = fc.record(Object.fromEntries(shape.entries.map((e) => [e.key, goodArb(e.field, depth)])));
  const spoilt =
    shape.entries.length === 0
      ? whole
      : fc
          .tuple(whole, fc.nat({ max: shape.entries.length - 1 }), fc.option(junk, { nil: undefined }))
          .map(([json, at, value]) => {
            const out: Json = { ...json };
            const key = shape.entries[at]!.key;
            if (value === undefined) delete out[key];
            else out[key] = value;
            return out;
          });
  const arb = fc.oneof(
    { weight: 3, arbitrary: mixed },
    { weight: 1, arbitrary: whole },
    { weight: 1, arbitrary: spoilt },
  ) as fc.Arbitrary<Json>;
  if (!arbCache.has(shape)) arbCache.set(shape, new Map());
  arbCache.get(shape)!.set(depth, arb);
  return arb;
}

function goodArb(field: Field, depth: number): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case 'loose':
    case 'required':
      return scalarArb[field.type];
    case 'any':
      return fc.jsonValue({ maxDepth: 2 });
    case 'values':
      return fc.array(fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constant(null)), { maxLength: 4 });
    case 'record':
      return depth > 0 ? objectArb(field.shape(), depth - 1) : fc.constant({});
    case 'records': {
      const element = depth > 0 ? objectArb(field.shape(), depth - 1) : fc.constant({});
      return fc.array(fc.oneof({ weight: 4, arbitrary: element }, { weight: 1, arbitrary: junk }), { maxLength: 3 });
    }
    case 'custom':
      return field.good;
  }
}

/** Mostly objects of the shape, sometimes any JSON value at all. */
export function inputArb(shape: Shape): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 9, arbitrary: objectArb(shape) }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });
}

/** What arrives over the wire: the value as JSON text, decoded again. */
export function decoded(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/** The data of a record without its methods, so two reads compare field by field. */
export function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Uint8Array || value === null || typeof value !== 'object') return value;
  const out: Json = {};
  for (const [k, v] of Object.entries(value)) if (typeof v !== 'function') out[k] = plain(v);
  return out;
}

/** A reader's failure must be its own clear error, not a slip such as reading a property of undefined. */
export function expectClearFailure(read: () => unknown): void {
  let thrown: unknown;
  let result: unknown;
  try {
    result = read();
  } catch (e) {
    thrown = e;
  }
  expect(thrown, `expected a failure, got ${JSON.stringify(plain(result))?.slice(0, 300)}`).toBeInstanceOf(Error);
  const message = (thrown as Error).message;
  expect(message).not.toBe('');
  expect(message).not.toMatch(/Cannot read propert|is not a function|is not iterable|call stack/);
}
