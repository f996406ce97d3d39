// Reverse-geocode replies of the map web service. Each list element is read
// on its own, so one bad element is dropped and the rest kept.
import {
  inOrder,
  type JsonMap,
  orNull,
  readRecord,
  readRecords,
  readText,
  readTexts,
  readValueLists,
  readValues,
  requireMap,
} from '@/model/json_read';

type Json = JsonMap;

/** A record of text fields only, written back in the order of its keys. */
type TextRecord<K extends string> = Record<K, string | null> & { toJson(): Json };

/**
 * Builds the `fromJson` of a record type from its key list, so that list alone decides the fields
 * read, the type and the order written. The returned reader throws when its input is not an
 * object.
 */
function textRecordReader<K extends string>(keys: readonly K[]): (json: unknown) => TextRecord<K> {
  return (json) => {
    // `toJson` closes over `record` itself, so a field changed after reading is written with its
    // new value. A spread copy of the record would still write the original's fields.
    const record: TextRecord<K> = { ...readTexts(requireMap(json), keys), toJson: () => inOrder(record, keys) };
    return record;
  };
}

const streetnumberKeys = ['number', 'location', 'direction', 'distance', 'street'] as const;

export type Streetnumber = TextRecord<(typeof streetnumberKeys)[number]>;
/**
 * Type and reader share one name, so `Streetnumber` works as a type and `Streetnumber.fromJson`
 * can be passed as a parser.
 */
export const Streetnumber = { fromJson: textRecordReader(streetnumberKeys) };

const nameTypeKeys = ['name', 'type'] as const;

/** `Building` and `Neighborhood` have the same two lists. */
class NameAndType {
  name: unknown[] | null = null;
  type: unknown[] | null = null;

  toJson(): Json {
    return inOrder(this, nameTypeKeys);
  }
}

/**
 * Has the same shape as `Neighborhood`, so the compiler does not notice when one is used in place
 * of the other.
 */
export class Building extends NameAndType {
  static fromJson(json: unknown): Building {
    // Assigning onto a new instance keeps the prototype, and with it the inherited `toJson`; the
    // plain object that was read has none.
    return Object.assign(new Building(), readValueLists(requireMap(json), nameTypeKeys));
  }
}

export class Neighborhood extends NameAndType {
  static fromJson(json: unknown): Neighborhood {
    return Object.assign(new Neighborhood(), readValueLists(requireMap(json), nameTypeKeys));
  }
}

const poisOrder = [
  'id',
  'direction',
  'businessarea',
  'address',
  'poiweight',
  'name',
  'location',
  'distance',
  'tel',
  'type',
] as const;

/**
 * `businessarea` is the one list among the ten keys; the other nine are read as texts.
 */
type PoisText = Exclude<(typeof poisOrder)[number], 'businessarea'>;
/**
 * The type guard is what narrows the filtered array to `PoisText`; the filter keeps the order of
 * `poisOrder`.
 */
const poisTextKeys = poisOrder.filter((k): k is PoisText => k !== 'businessarea');

export class Pois {
  id: string | null = null;
  direction: string | null = null;
  businessarea: unknown[] | null = null;
  address: string | null = null;
  poiweight: string | null = null;
  name: string | null = null;
  /** Longitude, comma, latitude. */
  location: string | null = null;
  distance: string | null = null;
  tel: string | null = null;
  type: string | null = null;

  static fromJson(json: unknown): Pois {
    const map = requireMap(json);
    const p = Object.assign(new Pois(), readTexts(map, poisTextKeys));
    // Read apart from the texts because it is a list. Null elements are dropped, so `[null, '乙']`
    // becomes `['乙']`, and a missing list becomes null to match the field's type.
    p.businessarea = readValues(map, 'businessarea') ?? null;
    return p;
  }

  toJson(): Json {
    return inOrder(this, poisOrder);
  }

  /**
   * Lets `String(poi)` give the JSON text instead of "[object Object]".
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

const aoisKeys = ['area', 'type', 'id', 'location', 'adcode', 'name', 'distance'] as const;

export type Aois = TextRecord<(typeof aoisKeys)[number]>;
export const Aois = { fromJson: textRecordReader(aoisKeys) };

const roadintersKeys = [
  'second_name',
  'first_id',
  'second_id',
  'location',
  'distance',
  'first_name',
  'direction',
] as const;

export type Roadinters = TextRecord<(typeof roadintersKeys)[number]>;
export const Roadinters = { fromJson: textRecordReader(roadintersKeys) };

const roadsKeys = ['id', 'location', 'direction', 'name', 'distance'] as const;

export type Roads = TextRecord<(typeof roadsKeys)[number]>;
export const Roads = { fromJson: textRecordReader(roadsKeys) };

const addressTextKeys = [
  'city',
  'province',
  'adcode',
  'district',
  'towncode',
  'country',
  'township',
  'citycode',
] as const;

export class Addresscomponent {
  city: string | null = null;
  province: string | null = null;
  adcode: string | null = null;
  district: string | null = null;
  towncode: string | null = null;
  streetNumber: Streetnumber | null = null;
  country: string | null = null;
  township: string | null = null;
  /** Its elements are not kept: an empty list when the reply has a list. */
  businessAreas: unknown[] | null = null;
  building: Building | null = null;
  neighborhood: Neighborhood | null = null;
  citycode: string | null = null;

  static fromJson(json: unknown): Addresscomponent {
    const map = requireMap(json);
    const a = Object.assign(new Addresscomponent(), readTexts(map, addressTextKeys));
    // Whatever the elements are, a list reads as `[]` and anything else as null, so both results
    // survive being written and read again.
    a.businessAreas = Array.isArray(map['businessAreas']) ? [] : null;
    // The three nested records may be missing or null, which gives null. A value of another kind,
    // such as `streetNumber: 3`, throws, and that fails the whole reply rather than this one
    // field.
    a.streetNumber = orNull(readRecord(map, 'streetNumber', Streetnumber.fromJson));
    a.building = orNull(readRecord(map, 'building', Building.fromJson));
    a.neighborhood = orNull(readRecord(map, 'neighborhood', Neighborhood.fromJson));
    return a;
  }

  /**
   * The literal's order is the order of the written keys, which the tests compare, so a new field
   * needs its place here as well as in `fromJson`.
   */
  toJson(): Json {
    return {
      city: this.city,
      province: this.province,
      adcode: this.adcode,
      district: this.district,
      towncode: this.towncode,
      streetNumber: this.streetNumber?.toJson() ?? null,
      country: this.country,
      township: this.township,
      businessAreas: this.businessAreas,
      building: this.building?.toJson() ?? null,
      neighborhood: this.neighborhood?.toJson() ?? null,
      citycode: this.citycode,
    };
  }
}

/**
 * The `true` asks for bad elements to be skipped: a list of a place, null, a string and another
 * place gives two places. Indexes therefore count the readable elements, and `pois[0]` is the
 * first of those. A value that is not a list gives null.
 */
function guardedList<T>(map: JsonMap, key: string, parse: (element: unknown) => T): T[] | null {
  return orNull(readRecords(map, key, parse, true));
}

export class Regeocode {
  roads: Roads[] | null = null;
  roadinters: Roadinters[] | null = null;
  formatted_address: string | null = null;
  addressComponent: Addresscomponent | null = null;
  aois: Aois[] | null = null;
  pois: Pois[] | null = null;

  /**
   * The four lists tolerate bad elements, but `addressComponent` does not: an empty list in its
   * place throws. That error leaves `getRegeoByLocation`, while `getPoisByLocation` turns it into
   * an empty result.
   */
  static fromJson(json: unknown): Regeocode {
    const map = requireMap(json);
    const r = new Regeocode();
    r.roads = guardedList(map, 'roads', Roads.fromJson);
    r.roadinters = guardedList(map, 'roadinters', Roadinters.fromJson);
    r.aois = guardedList(map, 'aois', Aois.fromJson);
    r.pois = guardedList(map, 'pois', Pois.fromJson);
    // An empty list sent instead of a text gives null here, and `getRegeoByLocation` then answers
    // with the unlocatable city.
    r.formatted_address = readText(map, 'formatted_address') ?? null;
    r.addressComponent = orNull(readRecord(map, 'addressComponent', Addresscomponent.fromJson));
    return r;
  }

  toJson(): Json {
    return {
      roads: this.roads?.map((e) => e.toJson()) ?? null,
      roadinters: this.roadinters?.map((e) => e.toJson()) ?? null,
      formatted_address: this.formatted_address,
      addressComponent: this.addressComponent?.toJson() ?? null,
      aois: this.aois?.map((e) => e.toJson()) ?? null,
      pois: this.pois?.map((e) => e.toJson()) ?? null,
    };
  }
}

export class AmapSearchLocationModel {
  /** "1" is success. */
  status: string | null = null;
  /**
   * Null when the reply carries none, so a failed reply without it can still be read for its
   * `info` and `infocode`.
   */
  regeocode: Regeocode | null = null;
  info: string | null = null;
  infocode: string | null = null;

  static fromJson(json: unknown): AmapSearchLocationModel {
    const map = requireMap(json);
    // Texts are not converted from other types: a numeric `status: 1` reads as null and so does
    // not equal the "1" that callers test for.
    const m = Object.assign(new AmapSearchLocationModel(), readTexts(map, ['status', 'info', 'infocode'] as const));
    m.regeocode = orNull(readRecord(map, 'regeocode', Regeocode.fromJson));
    return m;
  }

  /**
   * Reading this output back gives a model that writes the same JSON again.
   */
  toJson(): Json {
    return {
      status: this.status,
      regeocode: this.regeocode?.toJson() ?? null,
      info: this.info,
      infocode: this.infocode,
    };
  }
}
