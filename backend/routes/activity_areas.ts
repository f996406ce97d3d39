// Activity counts per province ("/activity/province") and per city
// ("/activity/area") under the home map's filter (the spots' own), each area
// with the cover of its newest activity; cities also with their centre from
// the app's area data.
import { readFileSync } from 'node:fs';
import type { ApiContext, Area } from '../api.ts';
import { fullAddress, ok, type JsonObject } from '../reply.ts';
import type { Activity } from './activity.ts';
import { newestFirst } from './activity_lists.ts';
import { spotActivities } from './activity_map.ts';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

interface Centre {
  lng: number;
  lat: number;
}

let cityCentres: Map<string, Centre> | undefined;

/** City code -> centre, from the area data the app ships; empty when that file cannot be read. */
function centresOfCities(): Map<string, Centre> {
  if (cityCentres) return cityCentres;
  cityCentres = new Map();
  try {
    const file = new URL('../../public/data/geoinfo-all.json', import.meta.url);
    const provinces = JSON.parse(readFileSync(file, 'utf8')) as { districts: { adcode: string; center: string }[] }[];
    for (const city of provinces.flatMap((p) => p.districts)) {
      const [lng, lat] = city.center.split(',').map(Number);
      if (Number.isFinite(lng) && Number.isFinite(lat)) cityCentres.set(city.adcode, { lng: lng!, lat: lat! });
    }
  } catch (e) {
    console.warn(`city centres not loaded: ${String(e)}`);
  }
  return cityCentres;
}

/** The activities the filter keeps, by the code under `key`, newest first in each group, groups by code. */
function grouped(ctx: ApiContext, key: 'province_code' | 'city_code'): [string, Activity[]][] {
  const groups = new Map<string, Activity[]>();
  for (const a of spotActivities(ctx).sort(newestFirst)) {
    const code = a.record[key];
    if (typeof code !== 'string' || code === '') continue;
    groups.set(code, [...(groups.get(code) ?? []), a]);
  }
  return [...groups].sort(([a], [b]) => a.localeCompare(b));
}

function coverOf(ctx: ApiContext, newest: Activity): string {
  const cover = newest.record['cover'];
  return typeof cover === 'string' && cover !== '' ? fullAddress(ctx.base, cover) : '';
}

/** The centre of the city's area, else the middle of its activities. */
function positionOf(code: string, activities: Activity[]): Centre {
  const known = centresOfCities().get(code);
  if (known) return known;
  const mean = (key: 'lng' | 'lat'): number =>
    activities.reduce((sum, a) => sum + Number(a.record[key]), 0) / activities.length;
  return { lng: mean('lng'), lat: mean('lat') };
}

export const activityAreas: Area = (api) => {
  api.post('/activity/province', (ctx) => {
    const activitys: JsonObject[] = grouped(ctx, 'province_code').map(([code, list]) => ({
      amount: list.length,
      province_code: code,
      cover: coverOf(ctx, list[0]!),
    }));
    return ok({ activitys, create_time: nowSeconds() });
  });

  api.post('/activity/area', (ctx) => {
    const activitys: JsonObject[] = grouped(ctx, 'city_code').map(([code, list]) => ({
      amount: list.length,
      area_code: code,
      ...positionOf(code, list),
      cover: coverOf(ctx, list[0]!),
    }));
    return ok({ activitys, create_time: nowSeconds() });
  });
};
