// Reverse geocoding for the device location: the nearest district of a small
// table around Ningbo; a position far from all of them cannot be resolved.
import { readFileSync } from 'node:fs';
import type { Area } from '../api.ts';
import { ApiError, codes, fail, ok, requireText, type Fields } from '../reply.ts';

interface District {
  name: string;
  code: string;
  lat: number;
  lng: number;
  addr: string;
  poi: string;
}

interface RegeoTable {
  maxKm: number;
  province: { name: string; code: string };
  city: { name: string; code: string };
  districts: District[];
}

const table = JSON.parse(readFileSync(new URL('../fixtures/regeo.json', import.meta.url), 'utf8')) as RegeoTable;

export const unlocatableCity = '无法定位';

function degrees(fields: Fields, name: string, limit: number): number {
  const text = requireText(fields, name).trim();
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw new ApiError(fail(codes.badRequest, `参数格式错误：${name}`, `field ${name} is not a coordinate`));
  }
  return n;
}

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest district within reach, if any. */
export function nearestDistrict(lat: number, lng: number): District | undefined {
  let best: District | undefined;
  let bestKm = table.maxKm;
  for (const d of table.districts) {
    const km = distanceKm(lat, lng, d.lat, d.lng);
    if (km <= bestKm) {
      best = d;
      bestKm = km;
    }
  }
  return best;
}

export const map: Area = (api) => {
  // The place in the client's own record form, at the asked position.
  api.post('/map/regeo', ({ fields }) => {
    const lat = degrees(fields, 'lat', 90);
    const lng = degrees(fields, 'lng', 180);
    const d = nearestDistrict(lat, lng);
    const latlng = { lat, lng };
    if (!d) return ok({ place: { latlng, addr: '', poi: '', city: unlocatableCity } });
    return ok({
      place: {
        latlng,
        addr: d.addr,
        poi: d.poi,
        provinceName: table.province.name,
        provinceCode: table.province.code,
        city: table.city.name,
        cityCode: table.city.code,
        district: d.name,
        districtCode: d.code,
      },
    });
  });
};
