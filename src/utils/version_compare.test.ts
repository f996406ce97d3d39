/*
 * Checks the ordering of version names and the "older than" question built on it. Only the sign of
 * a comparison matters, and each pair is compared both ways round to show the order is
 * antisymmetric.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isOlderVersion } from './version_compare';

describe('compareVersions', () => {
  // The two 21-digit parts differ in the last digit only, which Number() would round away. The
  // empty part in "2..1" counts as 0.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['2.0.1', '2.0.0', 1],
    ['2.0.0', '2.0.1', -1],
    ['2.0.0', '2.0.0', 0],
    ['2.0', '2.0.0', 0],
    ['2', '2.0.1', -1],
    ['2.0.0.1', '2.0.0', 1],
    ['02.0.0', '2.0.0', 0],
    ['10.0.0', '9.99.99', 1],
    ['1.123456789012345678901', '1.123456789012345678900', 1],
    ['2..1', '2.0.1', 0],
    [' 2.0.1 ', '2.0.1', 0],
    // A non-numeric part comes after every number, then compares as text.
    ['2.0.x', '2.0.9', 1],
    ['2.0.0-beta', '2.0.0', 1],
    ['2.0.beta', '2.0.alpha', 1],
    ['2.1', '2.0.x', 1],
  ])('%j against %j is %i', (a, b, expected) => {
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0, hence the fallback to 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-expected || 0);
  });
});

describe('isOlderVersion', () => {
  it.each([
    ['2.0.0', '2.0.1', true],
    ['1.9.0', '1.10.0', true],
    ['2.0.1', '2.0.1', false],
    ['1.10.0', '1.9.0', false],
    ['', '2.0.1', false],
    ['2.0.0', '', false],
  ])('announced %j, installed %j -> %s', (announced, installed, expected) => {
    expect(isOlderVersion(announced, installed)).toBe(expected);
  });
});
