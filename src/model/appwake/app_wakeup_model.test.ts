/*
 * Pins down which wake-up data may open an activity, first with named examples and then with
 * generated data. parseWakeupData answers unusable data with undefined, while
 * AppWakeupModel.fromJson throws a TypeError for a bad record. The parser prints its input, so the
 * tests that call it replace console.log with a spy. The generated part compares the parser with
 * expectedId, a separate statement of the same rule.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWakeupModel, parseWakeupData } from './app_wakeup_model';

// Puts the real console.log back, so a spy and its recorded calls do not reach the next test; the
// printing test compares the whole call list.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('parseWakeupData', () => {
  it.each([
    ['a JSON integer', '{"activity_id":57}', 57],
    ['a text of digits', '{"activity_id":"57"}', 57],
    ['leading zeros', '{"activity_id":"057"}', 57],
    ['other keys around it', '{"channel":"poster","activity_id":8,"type":9}', 8],
    ['the largest safe id', `{"activity_id":${Number.MAX_SAFE_INTEGER}}`, Number.MAX_SAFE_INTEGER],
  ])('takes %s', (_name, bindData, id) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const record = parseWakeupData({ bindData });
    // toEqual ignores the class, so a plain object would pass the next check alone.
    expect(record).toBeInstanceOf(AppWakeupModel);
    expect(record).toEqual({ type: 1, target_id: id });
  });

  // The huge number is 2^53 + 1, which JSON.parse rounds to 2^53; that is no safe integer, so it
  // is dropped instead of opening a neighbouring id. The non-text entry becomes "[object Object]"
  // under String and then fails to parse.
  it.each([
    ['no entry', {}],
    ['null', { bindData: null }],
    ['the text "null"', { bindData: 'null' }],
    ['a blank text', { bindData: '  ' }],
    ['malformed JSON', { bindData: '{"activity_id":' }],
    ['an array', { bindData: '[57]' }],
    ['a bare number', { bindData: '57' }],
    ['no activity id', { bindData: '{"id":57}' }],
    ['a fraction', { bindData: '{"activity_id":5.5}' }],
    ['a fraction as text', { bindData: '{"activity_id":"5.5"}' }],
    ['zero', { bindData: '{"activity_id":0}' }],
    ['a negative id', { bindData: '{"activity_id":-3}' }],
    ['a signed text', { bindData: '{"activity_id":"+3"}' }],
    ['a huge id', { bindData: '{"activity_id":9007199254740993}' }],
    ['a huge id as text', { bindData: '{"activity_id":"99999999999999999999"}' }],
    ['a text with spaces', { bindData: '{"activity_id":" 57"}' }],
    ['a boolean', { bindData: '{"activity_id":true}' }],
    ['a non-text entry', { bindData: { activity_id: 57 } }],
  ])('ignores %s', (_name, data) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseWakeupData(data)).toBeUndefined();
  });

  it('prints what it was handed, "null" for nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    parseWakeupData({ bindData: '{"activity_id":57}' });
    // Printing comes before any check, so data that opens nothing is printed as well.
    parseWakeupData({});
    expect(log.mock.calls).toEqual([['get wakeupHandler data:{"activity_id":57}'], ['get wakeupHandler data:null']]);
  });
});

describe('AppWakeupModel.fromJson', () => {
  it('reads both keys as decimal text', () => {
    expect(AppWakeupModel.fromJson({ type: '1', target_id: 57 })).toEqual({ type: 1, target_id: 57 });
  });

  // The list [1] would become the text "1" under String and pass the digit pattern, so it must be
  // refused by its kind before the conversion.
  it.each([
    [{ type: 1 }],
    [{ type: 'x', target_id: 1 }],
    [{ type: 1, target_id: 1.5 }],
    [{ type: [1], target_id: 57 }],
    [null],
  ])('throws for %j', (json) => {
    expect(() => AppWakeupModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('parseWakeupData over generated wake-up data', () => {
  // Fixed, so a failure is the same on every run and machine.
  const runs = { seed: 20240514, numRuns: 400 };

  /** What a link may open: the id when it is a positive whole number, as a JSON integer or plain decimal digits. */
  function expectedId(v: unknown): number | undefined {
    // NaN carries every other kind of value to the single check below. "057" gives 57, while
    // "0x39" fails the pattern, although Number alone would read it as 57.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : NaN;
    return Number.isSafeInteger(n) && n > 0 ? n : undefined;
  }

  // Many of these texts come close to an id: Number turns "57 " into 57 and "1e3" into 1000, so
  // only a pattern test before the conversion refuses them. The big integers run past the safe
  // range on both sides.
  const hostileText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme' }),
    fc.constantFrom(
      '57;alert(1)',
      'javascript:alert(1)',
      '../../57',
      '57 ',
      '\u0035\u0037\u0000',
      '٥٧',
      '５７',
      '0x39',
      '1e3',
      '-0',
      '057',
      '9007199254740992',
      '<img src=x onerror=alert(1)>',
    ),
    fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  );
  const anyId = fc.oneof(
    fc.integer(),
    fc.double(),
    fc.constantFrom(0, -1, 2 ** 53, Number.MAX_SAFE_INTEGER, 1.5, 1e21),
    hostileText,
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.integer({ min: 1 }), { maxLength: 2 }),
    fc.dictionary(fc.string(), fc.integer()),
  );
  // Neighbouring keys must not change the result; activity_id itself is left out, since the
  // property sets it.
  const otherKeys = fc.dictionary(
    fc.string().filter((k) => k !== 'activity_id' && k !== '__proto__'),
    fc.jsonValue(),
    { maxKeys: 4 },
  );

  it('opens only the activity id the data names, and only a positive whole one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(otherKeys, anyId, (others, id) => {
        // The parser sees the id after a trip through JSON, expectedId sees it raw. NaN and the
        // infinities turn into null on the way, and both sides still give undefined.
        const record = parseWakeupData({ bindData: JSON.stringify({ ...others, activity_id: id }) });
        const expected = expectedId(id);
        expect(record).toEqual(expected === undefined ? undefined : { type: 1, target_id: expected });
      }),
      runs,
    );
  });

  it('takes any text without throwing, opening at most an activity with a positive whole id', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The last kind cuts the text at 0 to 30 characters. With id 57 the whole text has 18, so a
    // cut at 17 loses the closing brace and fails to parse, while 18 or more leaves it intact and
    // opens 57.
    const anyData = fc.oneof(
      hostileText,
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.json(),
      // Valid data cut short or with bytes flipped, as a damaged link gives.
      fc.tuple(fc.integer({ min: 1 }), fc.nat(30)).map(([id, cut]) => `{"activity_id":${id}}`.slice(0, cut)),
    );
    fc.assert(
      fc.property(anyData, (text) => {
        const record = parseWakeupData({ bindData: text });
        // Undefined is an accepted answer for any text here; only a returned record is checked
        // further, and a throw fails the property.
        if (record === undefined) return;
        expect(record.type).toBe(1);
        expect(Number.isSafeInteger(record.target_id) && record.target_id > 0).toBe(true);
      }),
      runs,
    );
  });
});
