// A business district ("商圈") of an administrative district, as "/tag_area/get" lists them.
import { type JsonMap, orNull, readInt, readOptional, readText, requireMap } from '../json_read';
import { SmallTag } from '../staticdata/tag_model';

export class CityTag {
  /** The district code it belongs to. */
  area_code?: string;
  id?: number;
  /** Its place in the back end's order. */
  ord?: number;
  pic1?: string;
  pic2?: string;
  title?: string;

  /** Every key may be absent or null; a value of another type fails the read. */
  static fromJson(json: unknown): CityTag {
    const j = requireMap(json);
    const t = new CityTag();
    t.area_code = readOptional(j, 'area_code', readText);
    t.id = readOptional(j, 'id', readInt);
    t.ord = readOptional(j, 'ord', readInt);
    t.pic1 = readOptional(j, 'pic1', readText);
    t.pic2 = readOptional(j, 'pic2', readText);
    t.title = readOptional(j, 'title', readText);
    return t;
  }

  toJson(): JsonMap {
    return {
      area_code: orNull(this.area_code),
      id: orNull(this.id),
      ord: orNull(this.ord),
      pic1: orNull(this.pic1),
      pic2: orNull(this.pic2),
      title: orNull(this.title),
    };
  }

  toSmallTag(): SmallTag {
    const small = new SmallTag();
    small.id = this.id;
    small.title = this.title;
    return small;
  }
}
