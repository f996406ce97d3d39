// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences as browserPreferences } from './preferences';

type Preferences = typeof browserPreferences;

// The same behaviour is asked of localStorage (through the Capacitor plugin) and
// of the in-memory store that Node tests get.
async function memoryPreferences(): Promise<Preferences> {
  // The store is chosen once per module instance. Without the reset, the import below would hand
  // back an instance already loaded, perhaps with its choice made.
  vi.resetModules();
  vi.stubGlobal('localStorage', undefined);
  const fresh = (await import('./preferences')).preferences;
  // Touch the store once so the choice is made while localStorage is hidden.
  await fresh.containsKey('x');
  // The instance keeps the store it chose, so bringing localStorage back does not move it off the
  // map.
  vi.unstubAllGlobals();
  return fresh;
}

describe.each([
  ['browser storage', async () => browserPreferences],
  ['memory', memoryPreferences],
])('preferences over %s', (_name, make) => {
  let prefs: Preferences;
  beforeEach(async () => {
    // The memory row gets a new module for each test, but the browser row shares one object and
    // one storage, so keys from the previous test have to be cleared.
    prefs = await make();
    await prefs.resetForTests();
  });

  // Setters and getters are wrapped in functions because prefs is still unset while this table is
  // built. The values are ones a careless check would lose: false and the empty text are falsy,
  // and -(2 ** 40) does not fit in 32 bits.
  it.each([
    ['bool', () => prefs.setBool('k', false), () => prefs.getBool('k'), false],
    ['int', () => prefs.setInt('k', -(2 ** 40)), () => prefs.getInt('k'), -(2 ** 40)],
    ['empty text', () => prefs.setString('k', ''), () => prefs.getString('k'), ''],
    ['text', () => prefs.setString('k', '{"city":"宁波市"}'), () => prefs.getString('k'), '{"city":"宁波市"}'],
    ['text list', () => prefs.setStringList('k', ['a', '', '乙']), () => prefs.getStringList('k'), ['a', '', '乙']],
    ['empty list', () => prefs.setStringList('k', []), () => prefs.getStringList('k'), []],
  ])('keeps a %s', async (_kind, set, get, value) => {
    await set();
    expect(await get()).toEqual(value);
  });

  // The text "1" is stored with its JSON quotes and the int 1 without, which is how the two stay
  // apart.
  it.each([
    ['a bool', () => prefs.setBool('k', true), ['int', 'string', 'list']],
    ['an int', () => prefs.setInt('k', 1), ['bool', 'string', 'list']],
    ['the text "1"', () => prefs.setString('k', '1'), ['bool', 'int', 'list']],
    ['the text "true"', () => prefs.setString('k', 'true'), ['bool', 'int', 'list']],
    ['a text list', () => prefs.setStringList('k', ['x']), ['bool', 'int', 'string']],
  ] as const)('reads %s as no other kind', async (_what, set, otherKinds) => {
    await set();
    const readers = {
      bool: () => prefs.getBool('k'),
      int: () => prefs.getInt('k'),
      string: () => prefs.getString('k'),
      list: () => prefs.getStringList('k'),
    };
    // The kind is passed as the message, so a failure names the reader that accepted the foreign
    // value.
    for (const kind of otherKinds) expect(await readers[kind](), kind).toBeUndefined();
  });

  it('knows which keys it holds', async () => {
    expect(await prefs.containsKey('k')).toBe(false);
    expect(await prefs.getString('k')).toBeUndefined();
    await prefs.setString('k', 'v');
    expect(await prefs.containsKey('k')).toBe(true);
    await prefs.remove('k');
    expect(await prefs.containsKey('k')).toBe(false);
    expect(await prefs.getString('k')).toBeUndefined();
  });

  it('refuses an int that is not a whole number', async () => {
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(RangeError);
    await expect(prefs.setInt('k', Number.NaN)).rejects.toThrow(RangeError);
    // Both refusals come before the write, so the key must still be absent.
    expect(await prefs.containsKey('k')).toBe(false);
  });

  it('forgets everything on reset', async () => {
    await prefs.setBool('a', true);
    await prefs.setStringList('b', ['x']);
    await prefs.resetForTests();
    expect([await prefs.containsKey('a'), await prefs.containsKey('b')]).toEqual([false, false]);
  });
});

describe('values found in localStorage', () => {
  afterEach(() => browserPreferences.resetForTests());

  // Values not written by this layer, e.g. by an older version of the app.
  it.each([['not json'], ['1.5'], ['[1,2]'], ['["a",null]'], ['{"a":1}'], ['null']])(
    'read %j as nothing of any kind',
    async (raw) => {
      // The plugin may store the key under a longer name, so a placeholder is written first and
      // the real name found by its ending.
      await browserPreferences.setString('raw_value', 'placeholder');
      const storageKey = Object.keys(localStorage).find((k) => k.endsWith('raw_value'));
      expect(storageKey).toBeDefined();
      // Written straight to storage, past the JSON encoding that setString would add.
      localStorage.setItem(storageKey!, raw);
      // Each text falls out at its own point: "not json" fails to parse, 1.5 is a number but no
      // whole one, [1,2] and ["a",null] hold items that are no text, and the object and null match
      // no getter's kind.
      expect(await browserPreferences.getBool('raw_value')).toBeUndefined();
      expect(await browserPreferences.getInt('raw_value')).toBeUndefined();
      expect(await browserPreferences.getString('raw_value')).toBeUndefined();
      expect(await browserPreferences.getStringList('raw_value')).toBeUndefined();
    },
  );

  it('are the JSON text of the value', async () => {
    await browserPreferences.setStringList('list', ['a']);
    // Pins the stored form itself, which the round trips above would not notice changing.
    expect(Object.values(localStorage)).toContain('["a"]');
  });
});
