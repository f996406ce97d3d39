// The district lookup of a fix, kept apart so the map service behind it can
// change in one place.
import type { AreaInfo } from '../../model/location/area_info';
import { amapSearch } from './amap_search';

/** The place at (lng, lat); undefined when the map service failed or found no place. */
export async function placeOfFix(lng: number, lat: number): Promise<AreaInfo | undefined> {
  try {
    return await amapSearch().getRegeoByLocation(lng, lat);
  } catch (e) {
    console.log('reverse geocoding failed:', e);
    return undefined;
  }
}
