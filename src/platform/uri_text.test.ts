/*
 * Checks that wellFormed replaces only unpaired surrogates: of D83D D83D DE00, the first becomes
 * U+FFFD, the rest stay 😀.
 */
import { describe, expect, it } from 'vitest';
import { wellFormed } from './uri_text';

describe('wellFormed', () => {
  it.each([
    ['a\uD83D', 'a\uFFFD'],
    ['\uDE00b', '\uFFFDb'],
    ['\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['😀👍🏽中文', '😀👍🏽中文'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});
