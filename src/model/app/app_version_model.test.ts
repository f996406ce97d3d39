/*
 * Checks that a release record survives reading and writing unchanged, and that an incomplete,
 * mistyped or absent one is refused.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionModel } from './app_version_model';

const version = {
  AndroidUrl: 'https://example.org/app.apk',
  IosUrl: 'https://example.org/ios',
  Status: 1,
  VersionName: '2.0.0',
  VersionNameAndroid: '2.0.0',
  CVersionName: '2.0.1',
  CVersionNameAndroid: '2.0.1',
};

describe('AppVersionModel', () => {
  it('round-trips the seven keys in order', () => {
    const json = AppVersionModel.fromJson({ version }).toJson();
    // Comparing the texts also pins the key order, which toEqual on the objects would ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify({ version }));
  });

  it.each([
    ['a missing key', { ...version, CVersionNameAndroid: undefined }],
    ['a mistyped key', { ...version, Status: '1' }],
    ['no record', undefined],
  ])('refuses %s', (_, v) => {
    expect(() => AppVersionModel.fromJson({ version: v })).toThrow();
  });
});
