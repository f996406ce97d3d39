/*
 * Checks the byte format of channel messages, and the method calls and reply envelopes built on
 * it. Most cases send a value through encode and decode and compare what comes back, while a few
 * compare against bytes written out by hand, so that a mistake made alike in writer and reader
 * still shows. Others cover failing input and the arrays a reader shares between equal values
 * within one message.
 */
import { describe, expect, it } from 'vitest';
import {
  CodecDouble,
  CodecError,
  codecMap,
  double,
  standardMessageCodec as codec,
  type CodecValue,
} from './message_codec';
import { MissingPluginException, PlatformException, standardMethodCodec as methods } from './method_codec';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

describe('message codec round trips', () => {
  // The bigint cases lie outside the safe integer range on purpose: an int64 that fits a JS number
  // decodes as a number, so 5n would come back as 5 and not compare equal.
  const cases: [string, CodecValue][] = [
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['int32 max', 2 ** 31 - 1],
    ['int32 min', -(2 ** 31)],
    ['just above int32', 2 ** 31],
    ['just below int32', -(2 ** 31) - 1],
    ['largest safe int', Number.MAX_SAFE_INTEGER],
    ['int64 max', 2n ** 63n - 1n],
    ['int64 min', -(2n ** 63n)],
    ['whole double', double(30)],
    ['negative zero double', double(-0)],
    ['fraction', double(121.27700849)],
    ['text with CJK and emoji', '慈溪市 🙂'],
    ['plain text, then not plain from its middle', 'marker_12 慈溪'],
    ['plain text too long to be read as short', 'x'.repeat(100) + 'é'],
    ['empty text', ''],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['empty bytes', new Uint8Array()],
    ['int32 list', new Int32Array([-(2 ** 31), 0, 2 ** 31 - 1])],
    ['int64 list', new BigInt64Array([-(2n ** 63n), 2n ** 63n - 1n])],
    ['double list', new Float64Array([1, 0.5, -1e300])],
    [
      'typed lists and doubles at odd offsets',
      ['abc', double(1.5), new Float64Array([2]), 'x', new Int32Array([3]), new BigInt64Array([4n])],
    ],
    ['nested list', [1, 'a', [double(2), null], new Uint8Array([7])]],
    [
      'map with mixed keys in order',
      new Map<CodecValue, CodecValue>([
        ['z', 1],
        [3, 'three'],
        ['a', [true]],
      ]),
    ],
    ['text map', codecMap({ target: [double(30), double(121)], zoom: double(15) })],
  ];

  it.each(cases)('%s', (_name, value) => {
    const bytes = codec.encode(value);
    const back = codec.decode(bytes);
    expect(back).toEqual(value);
    // Encoding again catches what `toEqual` lets through: it compares maps without regard to key
    // order, while the bytes differ as soon as two entries swap.
    expect(hex(codec.encode(back))).toBe(hex(bytes));
  });

  it('keeps a map key order through the wire', () => {
    const back = codec.decode(codec.encode(codecMap({ b: 1, a: 2, c: 3 }))) as Map<CodecValue, CodecValue>;
    expect([...back.keys()]).toEqual(['b', 'a', 'c']);
  });

  // Padding counts from the start of the message, not of the value. A lone double has its tag at 0
  // and so needs seven zeros to reach 8; after `0c 02 07 01 61 06`, six bytes, two are enough.
  it.each([
    ['int32 edge stays 4 bytes', 2 ** 31 - 1, '03 ff ff ff 7f'],
    ['past the edge takes 8', 2 ** 31, '04 00 00 00 80 00 00 00 00'],
    ['a whole double is a double', double(1), '06 00 00 00 00 00 00 00 00 00 00 00 00 00 f0 3f'],
    ['a plain whole number is an int', 1, '03 01 00 00 00'],
    ['a fraction is a double', 0.5, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 e0 3f'],
    ['a double after a text is padded to 8', ['a', double(1)], '0c 02 07 01 61 06 00 00 00 00 00 00 00 00 f0 3f'],
    ['an int list after a tag is padded to 4', new Int32Array([1]), '09 01 00 00 01 00 00 00'],
  ])('%s', (_name, value, expected) => {
    expect(hex(codec.encode(value))).toBe(expected);
  });

  it('decodes doubles wrapped, ints plain', () => {
    expect(codec.decode(codec.encode(double(5)))).toBeInstanceOf(CodecDouble);
    expect(codec.decode(codec.encode(5))).toBe(5);
  });

  it('writes long texts and lists with wider sizes', () => {
    // Both sides of three limits: the reader looks up only texts under 64 bytes among those
    // already seen, sizes up to 253 take one byte, and 0xffff is the last to fit the two bytes
    // after a 254 marker.
    for (const n of [63, 64, 253, 254, 0xffff, 0x10000]) {
      const text = 'x'.repeat(n);
      expect(codec.decode(codec.encode(text))).toBe(text);
    }
  });

  it('writes a text as UTF-8 whichever way it is written', () => {
    // 'id_7' is written directly, while '慈溪' leaves that path at its first character. The third
    // has 254 characters and goes straight to the encoder, giving 255 bytes and the size `254,
    // 255, 0`. A lone surrogate becomes the replacement character, three bytes, as `TextEncoder`
    // does.
    for (const text of ['id_7', '慈溪', 'a'.repeat(253) + 'é', '\ud800x']) {
      const utf8 = new TextEncoder().encode(text);
      const size = utf8.length < 254 ? [utf8.length] : [254, utf8.length & 0xff, utf8.length >> 8];
      expect(hex(codec.encode(text))).toBe(hex(new Uint8Array([7, ...size, ...utf8])));
    }
  });

  it('copies bytes, so the receiver shares nothing with the sender', () => {
    const sent = new Uint8Array([1, 2, 3]);
    const bytes = codec.encode(sent);
    const got = codec.decode(bytes) as Uint8Array;
    sent[0] = 9;
    // The message is `08 03 01 02 03`, so index 2 is the first byte of the content, after tag and
    // size.
    bytes[2] = 9;
    expect([...got]).toEqual([1, 2, 3]);
  });

  // Only `toThrow()` here, without a class: the bad UTF-8 fails in the `TextDecoder`, which throws
  // a `TypeError` and not a `CodecError`.
  it.each([
    ['unknown type', new Uint8Array([99])],
    ['truncated int', new Uint8Array([3, 1, 2])],
    ['trailing bytes', new Uint8Array([0, 0])],
    ['bad utf-8', new Uint8Array([7, 1, 0xff])],
  ])('rejects %s', (_name, bytes) => {
    expect(() => codec.decode(bytes)).toThrow();
  });

  it('rejects values it has no type for', () => {
    expect(() => codec.encode(2n ** 64n)).toThrow(CodecError);
    // A plain object has to go through `codecMap` first; the cast gets it past the type check to
    // reach the encoder's last branch.
    expect(() => codec.encode({ a: 1 } as unknown as CodecValue)).toThrow(CodecError);
  });
});

describe('values a message repeats', () => {
  const decodeList = (v: CodecValue[]) => codec.decode(codec.encode(v)) as CodecValue[];

  it('gives equal bytes of one message as one array, and different bytes of the same size apart', () => {
    const red = new Uint8Array([1, 2, 3]);
    const blue = new Uint8Array([1, 2, 4]);
    const back = decodeList([red, blue, new Uint8Array([1, 2, 3]), blue, new Uint8Array([1, 2])]);
    expect(back).toEqual([red, blue, red, blue, new Uint8Array([1, 2])]);
    // `toBe` asks for the same array, not an equal one. A handler that changes such an array in
    // place therefore changes every equal one in that message.
    expect(back[2]).toBe(back[0]);
    expect(back[3]).toBe(back[1]);
    expect(back[1]).not.toBe(back[0]);
  });

  it('keeps texts apart that are alike in size and make the same short hash', () => {
    // "Aa" and "BB" collide in a 31-based hash.
    expect(decodeList(['Aa', 'BB', 'Aa', 'BB', 'Ab'])).toEqual(['Aa', 'BB', 'Aa', 'BB', 'Ab']);
  });

  it('shares nothing between two messages', () => {
    const bytes = codec.encode([new Uint8Array([5, 6])]);
    const first = codec.decode(bytes) as Uint8Array[];
    const second = codec.decode(bytes) as Uint8Array[];
    // The arrays already seen belong to one `ReadBuffer`, and each `decode` makes a new one.
    expect(second[0]).not.toBe(first[0]);
  });

  it('rejects a repeated picture cut short', () => {
    const bytes = codec.encode([new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])]);
    // The second array's content is one byte short. The reader checks the length before it looks
    // for an equal array, so the first cannot stand in for the cut one.
    expect(() => codec.decode(bytes.subarray(0, bytes.length - 1))).toThrow(CodecError);
  });
});

describe('method codec', () => {
  it('round trips a call with its arguments', () => {
    const call = { method: 'camera#move', args: codecMap({ animated: true, duration: 250 }) };
    // Holds although a received call also has `readArgs`, because that property is not enumerable.
    expect(methods.decodeMethodCall(methods.encodeMethodCall(call))).toEqual(call);
  });

  it('gives the result of a success envelope', () => {
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope(double(100)))).toEqual(double(100));
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope(null))).toBeNull();
  });

  it('throws the code, message and details of an error envelope', () => {
    const bytes = methods.encodeErrorEnvelope('bad_args', 'no markerId', [1, 'x']);
    let caught: unknown;
    try {
      methods.decodeEnvelope(bytes);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(PlatformException);
    const e = caught as PlatformException;
    expect([e.code, e.errorMessage, e.details]).toEqual(['bad_args', 'no markerId', [1, 'x']]);
    expect(caught).not.toBeInstanceOf(MissingPluginException);
  });

  it('rejects a call whose method is not a text', () => {
    // The 5 decodes well as a number; the call is refused for its type, before any arguments are
    // looked for.
    expect(() => methods.decodeMethodCall(codec.encode(5))).toThrow(CodecError);
  });
});
