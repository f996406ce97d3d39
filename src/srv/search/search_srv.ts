import { Server } from '../../common/server';
import { HotSearchModel } from '../../model/search/hot_search_model';

/** The hot search words; made by each page that shows them. */
export class SearchSrv extends Server {
  /** The words in reply order; none on any failure, without a message. */
  async reqHotSearch(): Promise<string[]> {
    const res = await this.req('/hotsearch/list', { type: '1' });
    if (res.code !== 0) return [];
    try {
      return HotSearchModel.fromJson(res.data).hotsearch;
    } catch {
      return [];
    }
  }
}
