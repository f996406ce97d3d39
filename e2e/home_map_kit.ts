// What the home map tests share: the maps the host draws, the spots the app's
// ring requests were answered with, and which drawn marker stands for which spot.
import { expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { postForm } from '../backend/testing';

export interface HostMarker {
  id: string;
  x: number;
  y: number;
}

export interface HostMap {
  viewId: number;
  webgl2: boolean;
  camera: { lat: number; lng: number; zoom: number };
  style: string;
  markers: HostMarker[];
}

export interface Spot {
  id: string;
  type: number;
  lat: number;
  lng: number;
  big_tag_id: number;
}

export const maps = (page: Page): Promise<HostMap[]> =>
  page.evaluate(() => (window as unknown as { __mapHost?: { maps(): HostMap[] } }).__mapHost?.maps() ?? []);

/** The one map, once the host has answered its "map#waitForMap". */
export async function readyMap(page: Page): Promise<HostMap> {
  await expect.poll(async () => (await maps(page)).length, { timeout: 20000 }).toBe(1);
  const [map] = await maps(page);
  await expect
    .poll(
      () =>
        page.evaluate(
          (id) => (window as unknown as { __mapHost: { ready(id: number): boolean } }).__mapHost.ready(id),
          map!.viewId,
        ),
      { timeout: 20000 },
    )
    .toBe(true);
  return map!;
}

export const mapTab = (page: Page) =>
  page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '活动' });

/** One request of the app to a path, with the data of its answer once it came. */
export interface Asked {
  /** When the page sent it, in ms since the epoch. */
  at: number;
  fields: Record<string, string>;
  data?: Record<string, unknown> | null;
}

/** Every request the page makes to an API path, in the order made; call before the app starts. */
export function watchRequests(page: Page, path: string): Asked[] {
  const asked: Asked[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(path)) return;
    const entry: Asked = { at: Date.now(), fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) };
    asked.push(entry);
    void request
      .response()
      .then(async (response) => {
        const body = (await response?.json()) as { data?: Record<string, unknown> | null } | undefined;
        entry.data = body?.data ?? null;
      })
      .catch(() => (entry.data = null));
  });
  return asked;
}

/** The spots the answered rings brought, by id. */
export function spotsOf(rings: readonly Asked[]): Map<string, Spot> {
  const spots = new Map<string, Spot>();
  for (const ring of rings) for (const s of (ring.data?.['activitys'] ?? []) as Spot[]) spots.set(s.id, s);
  return spots;
}

/** Every ring has its answer, and none was asked for in the last second: the passes have ended. */
export const passesEnded = (rings: readonly Asked[]): boolean =>
  rings.every((r) => r.data !== undefined) && rings.every((r) => Date.now() - r.at > 1000);

/** Spots that have a marker picture: their category's packaged icon of the variant of their kind, 1 or 2. */
export const withIcon = (s: Spot): boolean =>
  (s.type === 1 || s.type === 2) &&
  existsSync(new URL(`../public/images/tagicons/${s.type}/${s.big_tag_id}.png`, import.meta.url));

const mercator = (lat: number, lng: number): [number, number] => {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
};

/** Where the map draws a place, in viewport pixels: its world is 256 × 2^zoom pixels wide at the protocol zoom. */
export function screenPoint(map: HostMap, view: { x: number; y: number; width: number; height: number }, spot: Spot) {
  const world = 256 * 2 ** map.camera.zoom;
  const [cx, cy] = mercator(map.camera.lat, map.camera.lng);
  const [px, py] = mercator(spot.lat, spot.lng);
  return { x: view.x + view.width / 2 + (px - cx) * world, y: view.y + view.height / 2 + (py - cy) * world };
}

/**
 * The drawn markers matched to spots by position, closest pairs first, each
 * marker to one spot within 1.5 px. Markers that match none are counted.
 */
export function matchMarkers(
  map: HostMap,
  view: { x: number; y: number; width: number; height: number },
  spots: readonly Spot[],
): { matched: Map<string, Spot>; unmatched: number } {
  const points = spots.map((s) => screenPoint(map, view, s));
  const pairs: { marker: string; spot: number; d: number }[] = [];
  for (const m of map.markers) {
    points.forEach((at, spot) => {
      const d = Math.hypot(at.x - m.x, at.y - m.y);
      if (d < 1.5) pairs.push({ marker: m.id, spot, d });
    });
  }
  pairs.sort((a, b) => a.d - b.d);
  const matched = new Map<string, Spot>();
  const taken = new Set<number>();
  for (const { marker, spot } of pairs) {
    if (matched.has(marker) || taken.has(spot)) continue;
    matched.set(marker, spots[spot]!);
    taken.add(spot);
  }
  return { matched, unmatched: map.markers.length - matched.size };
}

/** The full records of activities, for their province and times. */
export async function activities(
  base: string,
  ids: readonly string[],
): Promise<{ id: number; title: string; province_code: string; begin_time: number }[]> {
  const answer = await postForm(base, 'v1/activity/getbyids', { ids: ids.join(',') });
  return answer.data?.['activitys'] as { id: number; title: string; province_code: string; begin_time: number }[];
}
