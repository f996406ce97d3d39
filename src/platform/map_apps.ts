// The installed map applications. On the web these are the map vendors' web
// pages, opened in a new tab at a marker.
import { openUrl } from './open_url';
import { encodeUriText } from './uri_text';

/** The vendors' kinds as the platform numbers them. */
export enum MapKind {
  apple = 0,
  google = 1,
  amap = 3,
  baidu = 4,
  tencent = 13,
}

export interface MapApp {
  /** The platform's own name for the application. */
  name: string;
  kind: number;
  /** A packaged picture under images/. */
  icon: string;
}

export interface MarkerRequest {
  app: MapApp;
  lat: number;
  lng: number;
  title: string;
  url: string;
}

const webApps: readonly MapApp[] = [
  { name: 'AMap Web', kind: MapKind.amap, icon: 'map-app-amap.png' },
  { name: 'Baidu Map Web', kind: MapKind.baidu, icon: 'map-app-baidu.png' },
];

/** Test builds only: "?map_apps=none" lists no app, "?map_apps=unknown" one of a kind outside the vendors'. */
export function testMapApps(search: string): MapApp[] | undefined {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1')) return undefined;
  const setting = new URLSearchParams(search).get('map_apps');
  if (setting === 'none') return [];
  if (setting === 'unknown') return [{ name: 'Test Maps', kind: 99, icon: 'map-app-amap.png' }];
  return undefined;
}

let last: MarkerRequest | undefined;

export async function installedMapApps(): Promise<MapApp[]> {
  const apps = (typeof location === 'undefined' ? undefined : testMapApps(location.search)) ?? webApps;
  return apps.map((app) => ({ ...app }));
}

/** The vendor's web address of a marker; the title is outside text, so it is always encoded. */
export function markerUrl(app: MapApp, lat: number, lng: number, title: string): string {
  const name = encodeUriText(title);
  if (app.kind === MapKind.baidu) {
    return `https://api.map.baidu.com/marker?location=${lat},${lng}&title=${name}&content=${name}&output=html&coord_type=gcj02`;
  }
  return `https://uri.amap.com/marker?position=${lng},${lat}&name=${name}&coordinate=gaode&callnative=0`;
}

export async function showMarker(app: MapApp, lat: number, lng: number, title: string): Promise<void> {
  const url = markerUrl(app, lat, lng, title);
  last = { app: { ...app }, lat, lng, title, url };
  await openUrl(url);
}

/** The last marker asked for, so tests can see what a tap launched. */
export function lastMarkerRequest(): Readonly<MarkerRequest> | undefined {
  return last;
}
