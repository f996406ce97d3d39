import { Server } from '../../common/server';
import { asMap } from '../../model/json_read';
import { AreaInfo } from '../../utils/location/area_info';

/** Six decimals are about ten centimetres; the place comes back at the sent position. */
function rounded(degrees: number): string {
  return String(Number(degrees.toFixed(6)));
}

/** The map service: positions into places. */
export class MapSrv extends Server {
  /** The place at (lng, lat); undefined when the service failed or its reply holds no place. */
  async getRegeoByLocation(lng: number, lat: number): Promise<AreaInfo | undefined> {
    const res = await this.req('/map/regeo', { lat: rounded(lat), lng: rounded(lng) });
    if (res.code !== 0) return undefined;
    const place = asMap(res.data)?.['place'];
    // A place without a position is no answer.
    if (asMap(place)?.['latlng'] === undefined) return undefined;
    try {
      return AreaInfo.fromJson(place);
    } catch {
      return undefined;
    }
  }
}
