// One activity point of the home map, as the spots reply lists it.
import { type JsonMap, readInt, readReal, readText, requireMap } from '../json_read';

export interface ActivitySpotFields {
  /** Kind of the spot: its marker's shape and icon variant. */
  type: number | null;
  num: number | null;
  /** Activity ids of the spot; the activity id when `id` is empty. */
  ids: string | null;
  lng: number | null;
  lat: number | null;
  islive: number | null;
  /** Big category: the marker's icon. */
  big_tag_id: number | null;
  small_tag_id: number | null;
  /** The spot's and its activity's id; the marker id. */
  id: string | null;
}

const keys = ['type', 'num', 'ids', 'lng', 'lat', 'islive', 'big_tag_id', 'small_tag_id', 'id'] as const;

export class ActivitySpot implements ActivitySpotFields {
  type: number | null = null;
  num: number | null = null;
  ids: string | null = null;
  lng: number | null = null;
  lat: number | null = null;
  islive: number | null = null;
  big_tag_id: number | null = null;
  small_tag_id: number | null = null;
  id: string | null = null;

  constructor(fields: Partial<ActivitySpotFields> = {}) {
    Object.assign(this, fields);
  }

  /** Each key read with a type test: missing or of another type gives null. Throws when json is not an object. */
  static fromJson(json: unknown): ActivitySpot {
    const m = requireMap(json);
    return new ActivitySpot({
      type: readInt(m, 'type') ?? null,
      num: readInt(m, 'num') ?? null,
      ids: readText(m, 'ids') ?? null,
      // JSON does not keep "121.0" apart from "121", so a whole number counts as a real here.
      lng: readReal(m, 'lng') ?? null,
      lat: readReal(m, 'lat') ?? null,
      islive: readInt(m, 'islive') ?? null,
      big_tag_id: readInt(m, 'big_tag_id') ?? null,
      small_tag_id: readInt(m, 'small_tag_id') ?? null,
      id: readText(m, 'id') ?? null,
    });
  }

  /** The nine keys in their fixed order. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of keys) out[key] = this[key];
    return out;
  }
}
