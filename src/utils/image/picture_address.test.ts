/*
 * Runs two tables of addresses through `pictureAddress`: the first must come back unchanged, the
 * second must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture_address';

describe('pictureAddress', () => {
  it.each([
    'https://cdn.example.com/a.jpg',
    'HTTP://cdn.example.com/a.jpg',
    'blob:http://127.0.0.1/5e1c',
    '/images/local.png',
    'images/local.png',
    'data:image/png;base64,iVBORw0KGgo=',
  ])('keeps %s', (url) => expect(pictureAddress(url)).toBe(url));

  // The tab in the third row is removed before the scheme is read, so it counts as `javascript`;
  // blanks, null and undefined already end at the empty check.
  it.each([
    ['javascript:window.__pwned=1'],
    [' JaVaScRiPt:window.__pwned=1'],
    ['java\tscript:window.__pwned=1'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>parent.__pwned=1</script>'],
    ['data:text/plain,x'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('drops %j', (url) => expect(pictureAddress(url)).toBeUndefined());
});
