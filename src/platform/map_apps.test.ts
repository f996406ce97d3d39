/*
 * Checks the marker addresses built for the two map vendors, mainly coordinate order and title
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import { MapKind, markerUrl } from './map_apps';

const amap = { name: 'AMap Web', kind: MapKind.amap, icon: '' };
const baidu = { name: 'Baidu Map Web', kind: MapKind.baidu, icon: '' };

describe('markerUrl', () => {
  it.each([
    ['a plain title', '慈溪大剧院', '%E6%85%88%E6%BA%AA%E5%A4%A7%E5%89%A7%E9%99%A2'],
    ['query characters', 'a&b=c#d?e', 'a%26b%3Dc%23d%3Fe'],
    ['a lone surrogate', 'x\uD800y', 'x%EF%BF%BDy'],
  ])('encodes %s as one parameter', (_, title, encoded) => {
    const url = new URL(markerUrl(amap, 30.17, 121.26, title));
    expect(url.searchParams.get('position')).toBe('121.26,30.17');
    // Looks at the raw query, since `searchParams` would hide the encoding; the closing `&` shows
    // the title ends there.
    expect(url.search).toContain('name=' + encoded + '&');
    // A lone surrogate has no UTF-8 form, so U+FFFD takes its place.
    expect(url.searchParams.get('name')).toBe(title.replace('\uD800', '\uFFFD'));
  });

  it('puts the point latitude first for the other vendor', () => {
    const url = new URL(markerUrl(baidu, 30.17, 121.26, 'a&b'));
    expect(url.searchParams.get('location')).toBe('30.17,121.26');
    expect(url.searchParams.get('title')).toBe('a&b');
  });
});
