// Place-search replies of the map web service. Unlike the reverse-geocode
// records, one bad place fails the whole reply.
import {
  inOrder,
  type JsonMap,
  readRecord,
  readRecords,
  readTexts,
  readValueLists,
  readValues,
  required,
  requireMap,
} from '@/model/json_read';

/** A nested record that the reply must carry. */
function requiredRecord<T>(map: JsonMap, key: string, parse: (map: JsonMap) => T): T {
  // A missing or null value under `key` throws here, and a value that is not an object throws too.
  return required(readRecord(map, key, parse), key);
}

export class AmapSuggection {
  keywords: unknown[] | null = null;
  cities: unknown[] | null = null;

  static fromJson(json: unknown): AmapSuggection {
    // Null elements are dropped from both lists, so `[null, '宁波']` becomes `['宁波']`.
    return Object.assign(new AmapSuggection(), readValueLists(requireMap(json), ['keywords', 'cities'] as const));
  }

  toJson(): JsonMap {
    return { keywords: this.keywords, cities: this.cities };
  }
}

export class AmapBizExt {
  cost: unknown[] | null = null;
  rating: string | null = null;

  static fromJson(json: unknown): AmapBizExt {
    const map = requireMap(json);
    const b = new AmapBizExt();
    b.cost = readValues(map, 'cost') ?? null;
    // `readTexts` returns a record of the keys asked for, so a single text is taken out of it by
    // name.
    b.rating = readTexts(map, ['rating'] as const).rating;
    return b;
  }

  toJson(): JsonMap {
    return { cost: this.cost, rating: this.rating };
  }
}

export class AmapIndoorData {
  cmsid: string | null = null;
  truefloor: unknown[] | null = null;
  cpid: string | null = null;
  floor: unknown[] | null = null;

  static fromJson(json: unknown): AmapIndoorData {
    const map = requireMap(json);
    // The two reads cover different keys, so neither overwrites the other. An empty list sent for
    // `cmsid` or `cpid` is not a text and reads as null.
    return Object.assign(
      new AmapIndoorData(),
      readTexts(map, ['cmsid', 'cpid'] as const),
      readValueLists(map, ['truefloor', 'floor'] as const),
    );
  }

  toJson(): JsonMap {
    return { cmsid: this.cmsid, truefloor: this.truefloor, cpid: this.cpid, floor: this.floor };
  }
}

export class AmapPoiPhotos {
  title: unknown[] | null = null;
  url: string | null = null;

  /**
   * Throws when the element is not an object, and since `AmapWordPoi` reads its photos without
   * skipping, that fails the place as well.
   */
  static fromJson(json: unknown): AmapPoiPhotos {
    const map = requireMap(json);
    const p = new AmapPoiPhotos();
    p.title = readValues(map, 'title') ?? null;
    p.url = readTexts(map, ['url'] as const).url;
    return p;
  }

  toJson(): JsonMap {
    return { title: this.title, url: this.url };
  }
}

/**
 * Place keys read as lists. `distance` and `poiweight` are among them, although the
 * reverse-geocode `Pois` reads the same names as texts. A key belongs either here or in
 * `poiTextKeys`: `toJson` spreads the texts last, so a text would replace a list of the same name.
 */
const poiListKeys = [
  'parent',
  'distance',
  'importance',
  'poiweight',
  'children',
  'alias',
  'tag',
  'event',
  'email',
  'website',
  'biz_type',
  'postcode',
  'business_area',
  'childtype',
  'exit_location',
  'shopid',
  'navi_poiid',
] as const;

const poiTextKeys = [
  'pcode',
  'recommend',
  'type',
  'discount_num',
  'gridcode',
  'typecode',
  'shopinfo',
  'citycode',
  'adname',
  'tel',
  'id',
  'entr_location',
  'indoor_map',
  'timestamp',
  'address',
  'adcode',
  'pname',
  'cityname',
  'match',
  'name',
  'location',
  'groupbuy_num',
] as const;

/**
 * The order in which a place is written, mixing the lists, the texts and the three nested values.
 * A key added to one of the lists above needs an entry here too, because `toJson` writes by this
 * order.
 */
const poiOrder = [
  'parent',
  'distance',
  'pcode',
  'importance',
  'biz_ext',
  'recommend',
  'type',
  'photos',
  'discount_num',
  'gridcode',
  'typecode',
  'shopinfo',
  'poiweight',
  'citycode',
  'adname',
  'children',
  'alias',
  'tel',
  'id',
  'tag',
  'event',
  'entr_location',
  'indoor_map',
  'email',
  'timestamp',
  'website',
  'address',
  'adcode',
  'pname',
  'biz_type',
  'cityname',
  'postcode',
  'match',
  'business_area',
  'indoor_data',
  'childtype',
  'exit_location',
  'name',
  'location',
  'shopid',
  'navi_poiid',
  'groupbuy_num',
] as const;

/**
 * Derived from the key arrays, so adding a key there also adds the field to the type.
 */
type PoiLists = Record<(typeof poiListKeys)[number], unknown[] | null>;
type PoiTexts = Record<(typeof poiTextKeys)[number], string | null>;

/**
 * Keeps the plain fields in two groups instead of one property per key. `getPoisByKeyword` takes
 * what it needs from `texts`; `toJson` flattens the groups again.
 */
export class AmapWordPoi {
  constructor(
    readonly lists: PoiLists,
    readonly texts: PoiTexts,
    readonly photos: AmapPoiPhotos[] | null,
    readonly biz_ext: AmapBizExt,
    readonly indoor_data: AmapIndoorData,
  ) {}

  /** Longitude, comma, latitude. */
  get location(): string | null {
    return this.texts.location;
  }

  /**
   * Throws when the place is no object or lacks `biz_ext` or `indoor_data`. `photos` may be
   * missing, which gives null, but with `false` as the last argument a bad photo is not skipped.
   */
  static fromJson(json: unknown): AmapWordPoi {
    const map = requireMap(json);
    return new AmapWordPoi(
      readValueLists(map, poiListKeys),
      readTexts(map, poiTextKeys),
      readRecords(map, 'photos', AmapPoiPhotos.fromJson, false) ?? null,
      requiredRecord(map, 'biz_ext', AmapBizExt.fromJson),
      requiredRecord(map, 'indoor_data', AmapIndoorData.fromJson),
    );
  }

  /**
   * The spreads only gather the values; `inOrder` then puts them into the service record's flat
   * form, where `pcode` stands between the lists `distance` and `importance`.
   */
  toJson(): JsonMap {
    const all = {
      ...this.lists,
      ...this.texts,
      photos: this.photos?.map((p) => p.toJson()) ?? null,
      biz_ext: this.biz_ext.toJson(),
      indoor_data: this.indoor_data.toJson(),
    };
    return inOrder(all, poiOrder);
  }
}

export class AmapSearchWordModel {
  /**
   * The last four parameters have the same type, so the compiler does not catch two of them
   * swapped; `fromJson` has to pass them in exactly this order.
   */
  constructor(
    readonly suggestion: AmapSuggection,
    readonly pois: AmapWordPoi[] | null,
    readonly count: string | null,
    readonly infocode: string | null,
    /** "1" is success. */
    readonly status: string | null,
    readonly info: string | null,
  ) {}

  /**
   * `suggestion` is required whatever the status says. A reply without it throws before
   * `getPoisByKeyword` can look at `status`, and the caller gets its empty list through the catch
   * branch.
   */
  static fromJson(json: unknown): AmapSearchWordModel {
    const map = requireMap(json);
    const t = readTexts(map, ['count', 'infocode', 'status', 'info'] as const);
    return new AmapSearchWordModel(
      requiredRecord(map, 'suggestion', AmapSuggection.fromJson),
      readRecords(map, 'pois', AmapWordPoi.fromJson, false) ?? null,
      t.count,
      t.infocode,
      t.status,
      t.info,
    );
  }

  /**
   * `pois` stays null when the reply had no list, and `getPoisByKeyword` treats that as no places.
   * The key order differs from the constructor's and is checked by the tests.
   */
  toJson(): JsonMap {
    return {
      suggestion: this.suggestion.toJson(),
      count: this.count,
      infocode: this.infocode,
      pois: this.pois?.map((p) => p.toJson()) ?? null,
      status: this.status,
      info: this.info,
    };
  }
}
