// One picture tile of the category list, and the stored form of the user's
// order of the common tiles.
import { type JsonMap, readBool, readInt, readOptional, readText, requireMap, required } from '../json_read';

export class ListItemModel {
  title = '';
  image = '';
  /** A second picture of the tile; carried and stored, not shown. */
  crossImage: string | null = null;
  count = 0;
  /** A category's id, or a channel's, as text. */
  bigTag: string | null = null;
  isAreaTag = false;
  areaTagId: number | null = null;
  needLogin: boolean | null = null;
  isChannel = false;

  constructor(fields: Partial<ListItemModel> = {}) {
    Object.assign(this, fields);
  }

  /** Throws when a present value has another type; a missing title, picture or count reads as "", "" and 0. */
  static fromJson(json: unknown): ListItemModel {
    const j = requireMap(json);
    const plain = <T>(key: string, read: (m: JsonMap, k: string) => T | undefined, absent: T): T =>
      readOptional(j, key, read) ?? absent;
    return new ListItemModel({
      title: plain('title', readText, ''),
      image: plain('image', readText, ''),
      count: plain('count', readInt, 0),
      bigTag: plain<string | null>('bigTag', readText, null),
      crossImage: plain<string | null>('crossImage', readText, null),
      isAreaTag: required(readBool(j, 'isAreaTag'), 'isAreaTag'),
      areaTagId: plain<number | null>('areaTagId', readInt, null),
      needLogin: plain<boolean | null>('needLogin', readBool, null),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      image: this.image,
      count: this.count,
      bigTag: this.bigTag,
      crossImage: this.crossImage,
      isAreaTag: this.isAreaTag,
      areaTagId: this.areaTagId,
      needLogin: this.needLogin,
      isChannel: this.isChannel,
    };
  }
}

/** The groups of one place's tiles. */
export class ActivityAreaAndGroups {
  totalAmount = 0;
  /** The head tiles when a district is chosen. */
  districtHeads: ListItemModel[] = [];
  /** The head tiles when a whole city or province is chosen. */
  cityHeads: ListItemModel[] = [];
  /** Reorderable, under "常用分类". */
  commonGroup: ListItemModel[] = [];
  /** The heads, the districts and the category "100", under "热门分类". */
  hotGroup: ListItemModel[] = [];
  channelGroup: ListItemModel[] = [];
}
