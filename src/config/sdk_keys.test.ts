/*
 * Checks the identifiers in use, whether set by the build or left at their defaults; the two map
 * keys need only one non-blank character.
 */
import { describe, expect, it } from 'vitest';
import { sdkKeys } from './sdk_keys';

describe('vendor identifiers', () => {
  it.each([
    ['wechatAppId', /^wx[0-9a-f]{16}$/],
    ['wechatUniversalLink', /^https:\/\/[^/]+\/ulink_wx\/$/],
    ['wechatMiniProgram', /^gh_[0-9a-f]{12}$/],
    ['mapAndroidKey', /\S/],
    ['mapIosKey', /\S/],
    ['mapWebServiceKey', /^[0-9a-f]{32}$/],
  ] as const)('%s has the form WeChat or the map vendor expects', (key, form) => {
    expect(sdkKeys[key]).toMatch(form);
  });
});
