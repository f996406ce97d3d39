import { Server } from '../../common/server';
import { TagModel } from '../../model/staticdata/tag_model';

/** The category tree; start-up asks for it once per run. */
export class TagSrv extends Server {
  /** The tree of a successful reply; undefined on a failure or data that is not a tree. */
  async getTagList(): Promise<TagModel | undefined> {
    const res = await this.req('/staticdata/tag');
    if (res.code !== 0) return undefined;
    try {
      return TagModel.fromJson(res.data);
    } catch {
      return undefined;
    }
  }
}
