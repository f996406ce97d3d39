// The hot search words of "/hotsearch/list".
import { type JsonMap, readList, requireMap, required } from '../json_read';

export class HotSearchModel {
  constructor(readonly hotsearch: string[] = []) {}

  /** Throws unless "hotsearch" is a list; elements that are not texts are left out. */
  static fromJson(json: unknown): HotSearchModel {
    const list = required(readList(requireMap(json), 'hotsearch'), 'hotsearch');
    return new HotSearchModel(list.filter((v): v is string => typeof v === 'string'));
  }

  toJson(): JsonMap {
    return { hotsearch: [...this.hotsearch] };
  }
}
