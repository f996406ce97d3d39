import { Server } from '../../common/server';
import { asMap, readList } from '../../model/json_read';

/** The hashtags the tag page suggests; made by the page. */
export class HotTagsSrv extends Server {
  /** The tags in reply order; undefined when the request failed or the reply is not a list of texts. */
  async requestHotTags(): Promise<string[] | undefined> {
    const res = await this.req('/activity/hotTags', {});
    if (res.code !== 0) return undefined;
    const data = asMap(res.data);
    const tags = data && readList(data, 'tags');
    if (!tags?.every((t): t is string => typeof t === 'string')) return undefined;
    return tags;
  }
}
