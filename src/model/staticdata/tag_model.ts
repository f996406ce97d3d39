// The two-level category tree: big categories (Tags) with their small ones (SmallTag).
import { type JsonMap, orNull, readEach, readInt, readList, readText, requireMap } from '../json_read';


/** A list key: absent when not a list, otherwise its readable elements in order. */
function readRecords<T>(json: JsonMap, key: string, parse: (element: unknown) => T): T[] | undefined {
  const list = readList(json, key);
  return list && readEach(list, parse);
}

export class SmallTag {
  id?: number;
  title?: string;

  /** Throws when the value is not an object, so a list reader skips it. */
  static fromJson(json: unknown): SmallTag {
    const j = requireMap(json);
    const t = new SmallTag();
    t.id = readInt(j, 'id');
    t.title = readText(j, 'title');
    return t;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), title: orNull(this.title) };
  }
}

export class Tags {
  id?: number;
  small_tag?: SmallTag[];
  title?: string;
  /** 1 marks a highlighted category. */
  special?: number;

  static fromJson(json: unknown): Tags {
    const j = requireMap(json);
    const t = new Tags();
    t.id = readInt(j, 'id');
    t.small_tag = readRecords(j, 'small_tag', SmallTag.fromJson);
    t.title = readText(j, 'title');
    t.special = readInt(j, 'special');
    return t;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      small_tag: this.small_tag ? this.small_tag.map((s) => s.toJson()) : null,
      title: orNull(this.title),
      special: orNull(this.special),
    };
  }
}

export class TagModel {
  /** Titles that tag chips show highlighted; refilled from each tree the back end sends. */
  static readonly focusedTags: string[] = ['户外', '文化', '体育', '节庆', '商业'];

  tags?: Tags[];
  /** Sent with the tree and written back to the cache file; nothing reads it. */
  icon_url?: string;

  static fromJson(json: unknown): TagModel {
    const j = requireMap(json);
    const m = new TagModel();
    m.tags = readRecords(j, 'tags', Tags.fromJson);
    m.icon_url = readText(j, 'icon_url');
    return m;
  }

  toJson(): JsonMap {
    return { tags: this.tags ? this.tags.map((t) => t.toJson()) : null, icon_url: orNull(this.icon_url) };
  }
}
