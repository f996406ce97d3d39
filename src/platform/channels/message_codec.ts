// The binary message format both sides of a channel speak. JS numbers do not
// tell an int from a double, so a double that must stay a double on the wire
// (30.0, not 30) is wrapped in `CodecDouble`; decoding gives doubles back
// wrapped, so a decoded value encodes to the same bytes.

/** A number that crosses as a 64-bit float even when it is whole. */
export class CodecDouble {
  constructor(readonly value: number) {}
}

export function double(value: number): CodecDouble {
  return new CodecDouble(value);
}

export type CodecMap = Map<CodecValue, CodecValue>;

/**
 * A value that writes its own bytes, those of the plain value it stands for,
 * without building that value first: a big list sent as it is. Decoding
 * gives the plain value.
 */
export abstract class CodecWritable {
  abstract writeTo(out: WriteBuffer): void;
}

export type CodecValue =
  | null
  | boolean
  | number
  | bigint
  | CodecDouble
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | CodecValue[]
  | CodecMap
  | CodecWritable;

/** A text-keyed map in the order of the record's own keys. */
export function codecMap(entries: Record<string, CodecValue>): CodecMap {
  return new Map<CodecValue, CodecValue>(Object.entries(entries));
}

export class CodecError extends Error {}

const enum Tag {
  nil = 0,
  yes = 1,
  no = 2,
  int32 = 3,
  int64 = 4,
  float64 = 6,
  string = 7,
  bytes = 8,
  int32List = 9,
  int64List = 10,
  float64List = 11,
  list = 12,
  map = 13,
}

const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

export class WriteBuffer {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  byte(b: number): void {
    this.reserve(1);
    this.buf[this.length++] = b;
  }

  uint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  uint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  int32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  int64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }

  float64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  bytes(b: Uint8Array): void {
    const n = b.length;
    this.reserve(n);
    // A few bytes (a key written again for every marker) are copied by hand: set() costs more than it saves.
    if (n < 32) for (let i = 0; i < n; i++) this.buf[this.length + i] = b[i]!;
    else this.buf.set(b, this.length);
    this.length += n;
  }

  /** A text as UTF-8 with its size in front. */
  text(v: string): void {
    const n = v.length;
    // Short plain-ASCII texts (ids, keys) go straight in, without an encoder's copy.
    if (n < 254) {
      this.reserve(1 + n);
      const start = this.length + 1;
      let i = 0;
      for (; i < n; i++) {
        const c = v.charCodeAt(i);
        if (c >= 0x80) break;
        this.buf[start + i] = c;
      }
      if (i === n) {
        this.buf[this.length] = n;
        this.length = start + n;
        return;
      }
    }
    const b = encoder.encode(v);
    writeSize(this, b.length);
    this.bytes(b);
  }

  /** Pads so the next element starts on a multiple of `n`, as the typed lists need. */
  align(n: number): void {
    const pad = (n - (this.length % n)) % n;
    if (pad === 0) return;
    this.reserve(pad);
    this.buf.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** The bytes written; a view, as whoever passes a message on copies it anyway. */
  done(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }
}

const textSlots = 256;

export class ReadBuffer {
  private readonly view: DataView;
  private pos = 0;
  private readonly seenBytes = new Map<number, Uint8Array[]>();
  private readonly seenTexts: (string | undefined)[] = new Array<string | undefined>(textSlots);

  /** Reading from `start` on; alignment still counts from the message's first byte. */
  constructor(
    private readonly data: Uint8Array,
    start = 0,
  ) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    this.pos = start;
  }

  get hasRemaining(): boolean {
    return this.pos < this.data.length;
  }

  get position(): number {
    return this.pos;
  }

  /** The next byte, left to be read. */
  peek(): number {
    if (this.pos >= this.data.length) throw new CodecError('Message corrupted: truncated');
    return this.data[this.pos]!;
  }

  private take(n: number): number {
    if (this.pos + n > this.data.length) throw new CodecError('Message corrupted: truncated');
    const at = this.pos;
    this.pos += n;
    return at;
  }

  byte(): number {
    return this.view.getUint8(this.take(1));
  }
  uint16(): number {
    return this.view.getUint16(this.take(2), true);
  }
  uint32(): number {
    return this.view.getUint32(this.take(4), true);
  }
  int32(): number {
    return this.view.getInt32(this.take(4), true);
  }
  int64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }
  float64(): number {
    return this.view.getFloat64(this.take(8), true);
  }
  bytes(n: number): Uint8Array {
    const at = this.take(n);
    // Many markers of one message carry the same picture: equal bytes come back as one array.
    let seen = this.seenBytes.get(n);
    if (!seen) this.seenBytes.set(n, (seen = []));
    for (const b of seen) if (sameBytes(b, this.data, at)) return b;
    const b = this.data.slice(at, at + n);
    // A few kinds of picture repeat; past that the bytes are likely all different.
    if (seen.length < 16) seen.push(b);
    return b;
  }
  text(n: number): string {
    const at = this.take(n);
    // Short plain-ASCII texts are read without a decoder, and the keys every
    // entry of a list repeats are made once per message: a text is looked for
    // by its size and its first and last bytes.
    if (n > 0 && n < 64) {
      const slot = (n * 67 + this.data[at]! * 13 + this.data[at + n - 1]!) & (textSlots - 1);
      const seen = this.seenTexts[slot];
      if (seen !== undefined && seen.length === n && sameText(seen, this.data, at)) return seen;
      for (let i = at; i < at + n; i++) {
        if (this.data[i]! >= 0x80) return decoder.decode(this.data.subarray(at, at + n));
      }
      const text = String.fromCharCode.apply(null, this.data.subarray(at, at + n) as unknown as number[]);
      this.seenTexts[slot] = text;
      return text;
    }
    return decoder.decode(this.data.subarray(at, at + n));
  }
  align(n: number): void {
    const pad = (n - (this.pos % n)) % n;
    this.take(pad);
  }
}

// From the end: pictures of one size share their headers, while their
// checksums, just before the fixed trailer, tell them apart at once.
function sameBytes(b: Uint8Array, data: Uint8Array, at: number): boolean {
  for (let i = b.length - 1; i >= 0; i--) if (b[i] !== data[at + i]) return false;
  return true;
}

function sameText(t: string, data: Uint8Array, at: number): boolean {
  for (let i = 0; i < t.length; i++) if (t.charCodeAt(i) !== data[at + i]) return false;
  return true;
}

function writeSize(out: WriteBuffer, n: number): void {
  if (n < 254) out.byte(n);
  else if (n <= 0xffff) {
    out.byte(254);
    out.uint16(n);
  } else {
    out.byte(255);
    out.uint32(n);
  }
}

function readSize(input: ReadBuffer): number {
  const b = input.byte();
  if (b < 254) return b;
  return b === 254 ? input.uint16() : input.uint32();
}

function writeInt(out: WriteBuffer, v: bigint): void {
  if (v < int64Min || v > int64Max) throw new CodecError(`Integer out of 64-bit range: ${v}`);
  if (v >= BigInt(int32Min) && v <= BigInt(int32Max)) {
    out.byte(Tag.int32);
    out.int32(Number(v));
  } else {
    out.byte(Tag.int64);
    out.int64(v);
  }
}

/** A number as a double, whole or not: the bytes of `double(v)`. */
export function writeDouble(out: WriteBuffer, v: number): void {
  out.byte(Tag.float64);
  out.align(8);
  out.float64(v);
}

/** The head of a list of `n` values; the values follow. */
export function writeListHead(out: WriteBuffer, n: number): void {
  out.byte(Tag.list);
  writeSize(out, n);
}

/** The head of a map of `n` entries; each key and its value follow. */
export function writeMapHead(out: WriteBuffer, n: number): void {
  out.byte(Tag.map);
  writeSize(out, n);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function writeValue(out: WriteBuffer, v: CodecValue): void {
  // Lists and maps first: a big message is mostly them and their texts.
  if (v instanceof Map) {
    writeMapHead(out, v.size);
    v.forEach((e, k) => {
      writeValue(out, k);
      writeValue(out, e);
    });
  } else if (typeof v === 'string') {
    out.byte(Tag.string);
    out.text(v);
  } else if (Array.isArray(v)) {
    writeListHead(out, v.length);
    for (let i = 0; i < v.length; i++) writeValue(out, v[i]!);
  } else if (v instanceof CodecDouble) writeDouble(out, v.value);
  else if (v instanceof CodecWritable) v.writeTo(out);
  else if (v === null) out.byte(Tag.nil);
  else if (v === true) out.byte(Tag.yes);
  else if (v === false) out.byte(Tag.no);
  else if (typeof v === 'number') {
    // A whole JS number is an int; anything else can only be a double.
    if (Number.isInteger(v) && v >= int32Min && v <= int32Max) {
      out.byte(Tag.int32);
      out.int32(v);
    } else if (Number.isSafeInteger(v)) writeInt(out, BigInt(v));
    else writeDouble(out, v);
  } else if (typeof v === 'bigint') writeInt(out, v);
  else if (v instanceof Uint8Array) {
    out.byte(Tag.bytes);
    writeSize(out, v.length);
    out.bytes(v);
  } else if (v instanceof Int32Array || v instanceof BigInt64Array || v instanceof Float64Array) {
    const tag = v instanceof Int32Array ? Tag.int32List : v instanceof BigInt64Array ? Tag.int64List : Tag.float64List;
    out.byte(tag);
    writeSize(out, v.length);
    out.align(v.BYTES_PER_ELEMENT);
    // Little-endian on the wire whatever the host's order.
    for (const e of v) {
      if (typeof e === 'bigint') out.int64(e);
      else if (tag === Tag.int32List) out.int32(e);
      else out.float64(e);
    }
  } else {
    throw new CodecError(`Value not supported by the message codec: ${String(v)}`);
  }
}

/** The size of the list that comes next, read past its head; undefined, with nothing read, when it is no list. */
export function readListHead(input: ReadBuffer): number | undefined {
  if (input.peek() !== Tag.list) return undefined;
  input.byte();
  return readSize(input);
}

/** The same for a map: its number of entries. */
export function readMapHead(input: ReadBuffer): number | undefined {
  if (input.peek() !== Tag.map) return undefined;
  input.byte();
  return readSize(input);
}

/**
 * The next value. With `plainDoubles` a double comes back as a plain number,
 * for a reader that only looks at values and never writes them back.
 */
export function readValue(input: ReadBuffer, plainDoubles = false): CodecValue {
  const tag = input.byte();
  switch (tag) {
    case Tag.nil:
      return null;
    case Tag.yes:
      return true;
    case Tag.no:
      return false;
    case Tag.int32:
      return input.int32();
    case Tag.int64: {
      const v = input.int64();
      return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
    }
    case Tag.float64:
      input.align(8);
      return plainDoubles ? input.float64() : new CodecDouble(input.float64());
    case Tag.string:
      return input.text(readSize(input));
    case Tag.bytes:
      return input.bytes(readSize(input));
    case Tag.int32List: {
      const n = readSize(input);
      input.align(4);
      const out = new Int32Array(n);
      for (let i = 0; i < n; i++) out[i] = input.int32();
      return out;
    }
    case Tag.int64List: {
      const n = readSize(input);
      input.align(8);
      const out = new BigInt64Array(n);
      for (let i = 0; i < n; i++) out[i] = input.int64();
      return out;
    }
    case Tag.float64List: {
      const n = readSize(input);
      input.align(8);
      const out = new Float64Array(n);
      for (let i = 0; i < n; i++) out[i] = input.float64();
      return out;
    }
    case Tag.list: {
      const n = readSize(input);
      const out: CodecValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(input, plainDoubles));
      return out;
    }
    case Tag.map: {
      const n = readSize(input);
      const out: CodecMap = new Map();
      for (let i = 0; i < n; i++) {
        const k = readValue(input, plainDoubles);
        out.set(k, readValue(input, plainDoubles));
      }
      return out;
    }
    default:
      throw new CodecError(`Message corrupted: unknown type ${tag}`);
  }
}

export const standardMessageCodec = {
  encode(v: CodecValue): Uint8Array {
    const out = new WriteBuffer();
    writeValue(out, v);
    return out.done();
  },

  decode(bytes: Uint8Array): CodecValue {
    const input = new ReadBuffer(bytes);
    const v = readValue(input);
    if (input.hasRemaining) throw new CodecError('Message corrupted: trailing bytes');
    return v;
  },
};
