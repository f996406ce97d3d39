/*
 * Checks that absent, empty and white-space-only texts count as empty, while padded or Chinese
 * text does not.
 */
import { describe, expect, it } from 'vitest';
import { strNoEmpty } from './strings';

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
