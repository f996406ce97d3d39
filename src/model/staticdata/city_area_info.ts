// One administrative area of the packaged area data ("data/geoinfo-all.json"):
// a province, city or district with its centre and the areas under it.
import { type JsonMap, readText, readRecords, required, requireMap } from '../json_read';

export class CityAreaInfo {
  constructor(
    /** Telephone area code; "" when the data has none. */
    public citycode: string,
    public adcode: string,
    public name: string,
    /** "lng,lat". */
    public center: string,
    /** "province", "city" or "district". */
    public level: string,
    public districts: CityAreaInfo[],
  ) {}

  /** Throws when the value is not an object or a required text is missing; unreadable sub-areas are left out. */
  static fromJson(json: unknown): CityAreaInfo {
    const j = requireMap(json);
    return new CityAreaInfo(
      readText(j, 'citycode') ?? '',
      required(readText(j, 'adcode'), 'adcode'),
      required(readText(j, 'name'), 'name'),
      required(readText(j, 'center'), 'center'),
      required(readText(j, 'level'), 'level'),
      readRecords(j, 'districts', CityAreaInfo.fromJson, true) ?? [],
    );
  }

  toJson(): JsonMap {
    return {
      citycode: this.citycode,
      adcode: this.adcode,
      name: this.name,
      center: this.center,
      level: this.level,
      districts: this.districts.map((d) => d.toJson()),
    };
  }
}
