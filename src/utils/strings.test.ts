import { describe, expect, it } from 'vitest';
import { strNoEmpty, wellFormed } from './strings';

describe('strNoEmpty', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['\t\n ', false],
    [' a ', true],
    ['活动', true],
  ])('%j -> %s', (text, expected) => {
    expect(strNoEmpty(text)).toBe(expected);
  });
});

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
