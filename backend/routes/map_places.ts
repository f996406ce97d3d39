// The named places of the map web service: those the stand-in seeds, and the
// type of those a test adds (kept in the control state).
import { areaAt, type Area } from '../base_map.ts';
import { readFixture } from './activity_seed.ts';

export interface PlaceRow {
  name: string;
  type: string;
  lng: number;
  lat: number;
  street: string;
}

export interface Place extends PlaceRow {
  id: string;
  area: Area;
}

/** The place of a row, or undefined when the row lies in no district of the base map. */
export function placeOfRow(row: PlaceRow, id: string): Place | undefined {
  const area = areaAt(row.lng, row.lat);
  return area?.district ? { ...row, id, area } : undefined;
}

export const places: readonly Place[] = readFixture<PlaceRow[]>('places.json').map((p, i) => {
  const place = placeOfRow(p, 'B0' + String(100000 + i));
  if (!place) throw new Error(`places.json: ${p.name} lies in no district`);
  return place;
});
