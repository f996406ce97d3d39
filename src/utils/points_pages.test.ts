/*
 * Checks which addresses count as web pages, how the points page addresses are built, and when the
 * in-app browser opens. The openers are judged by the state they leave behind: the entries of
 * navStack and the text in currentToast, with accessToken as the input. All three are shared by
 * the whole module, so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../common/pupdialog/tips_dialog';
import { accessToken } from '../config/access_token';
import { appConf } from '../config/app_conf';
import { navStack } from '../route/nav_stack';
import { openBrowser, openPointsPage, PointsPage, pointsPageUrl } from './points_pages';
import { isWebAddress } from './web_address';

afterEach(() => {
  // Goes back until no entry is in phase 'in', so pushed() counts from 0 in the next case.
  while (navStack.snapshot().some((r) => r.phase === 'in')) navStack.back();
  accessToken.value = undefined;
  currentToast.value = undefined;
});

const pushed = () => navStack.snapshot().filter((r) => r.phase === 'in').length;

describe('isWebAddress', () => {
  // The URL parser lower-cases the scheme, so "HTTPS:" passes. A relative or empty address makes
  // it throw, which counts as not a web address.
  it.each([
    ['http://127.0.0.1:8787/h5/points/#/?mytoken=a', true],
    ['HTTPS://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['about:blank', false],
    ['/h5/points/', false],
    ['', false],
  ])('%s -> %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});

describe('openBrowser', () => {
  it('pushes the browser for a web address and refuses anything else with a toast, logging neither', () => {
    const log = vi.spyOn(console, 'log');
    // The promise is dropped and the state read at once, so the toast or push has to happen before
    // openBrowser returns.
    void openBrowser('javascript:alert(1)');
    expect([pushed(), currentToast.value]).toEqual([0, '无法打开该地址']);
    void openBrowser('https://example.com/#/?mytoken=secret');
    expect(pushed()).toBe(1);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
    log.mockRestore();
  });
});

describe('points pages', () => {
  // Unescaped, the "&" in the token would end the mytoken value early; encoding turns "t+1&x" into
  // "t%2B1%26x".
  it.each([
    [PointsPage.prizes, 'points/#/?mytoken=t%2B1%26x'],
    [PointsPage.centre, 'points/#/SiginerMerx?mytoken=t%2B1%26x'],
  ])('builds %s under the web base with the token as one value', (page, tail) => {
    expect(pointsPageUrl(page, 't+1&x')).toBe(appConf.h5Host + tail);
  });

  it('toasts and opens nothing before any login', () => {
    void openPointsPage(PointsPage.prizes);
    expect([pushed(), currentToast.value]).toEqual([0, '程序员正在赶来的路上']);
  });

  // After a logout the token is empty, not absent: the page opens and asks for a login itself.
  it.each(['abc', ''])('opens the page with the token %j', (token) => {
    accessToken.value = token;
    void openPointsPage(PointsPage.prizes);
    expect([pushed(), currentToast.value]).toEqual([1, undefined]);
  });
});
