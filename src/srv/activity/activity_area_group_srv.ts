// The category tiles of one place ("/activity/group"): its categories, its
// channels and its business districts, each with its amount of activities.
import { Server } from '../../common/server';
import { hosts } from '../../config/hosts';
import { type JsonMap, readInt, readList, readText, requireMap, required } from '../../model/json_read';
import { ActivityAreaAndGroups, ListItemModel } from '../../model/activity/list_item_model';
import { ImageCacheManager } from '../../utils/cache/image_cache_manager';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';

/** The category that sits among the hot tiles rather than the common ones. */
export const hotBigTagId = '100';

const fetchAhead = (url: string) => void ImageCacheManager.getAndDownload(url).catch(() => undefined);

/** An id the back end sends as a number or a text. */
function idText(j: JsonMap, key: string): string {
  const v = j[key];
  if (typeof v === 'number' || typeof v === 'string') return String(v);
  throw new TypeError(`"${key}" is no id`);
}

const requiredText = (j: JsonMap, key: string) => required(readText(j, key), key);
const requiredInt = (j: JsonMap, key: string) => required(readInt(j, key), key);

function requiredList(j: JsonMap, key: string): JsonMap[] {
  return required(readList(j, key), key).map(requireMap);
}

function iconAddress(kind: 'b1' | 'b2', id: string): string {
  return `${hosts.content}upload/img/icon/${kind}/${id}.png`;
}

function noTitle(id: string): void {
  console.log('big tag id:' + id + ' has no title');
}

/** The groups of a reply's data; throws on a missing or mistyped key, or while the category tree is not loaded. */
export function buildAreaAndGroups(data: unknown): ActivityAreaAndGroups {
  const d = requireMap(data);
  if (!TagCacheManager.tagModel) throw new Error('the category tree is not loaded');
  const pics = ['lottery_pic', 'pic1', 'pic2', 'pic3', 'pic4'].map((key) => requiredText(d, key));
  const groups = requiredList(d, 'group');
  const channels = 'group_channel' in d ? requiredList(d, 'group_channel') : [];
  const districts = requiredList(d, 'group_tag_area');
  const out = new ActivityAreaAndGroups();
  let total = 0;
  pics.forEach(fetchAhead);

  for (const g of groups) {
    const id = idText(g, 'big_tag_id');
    const title = TagCacheManager.getBigTagById(Number(id))?.title ?? '';
    if (title === '') noTitle(id);
    const count = requiredInt(g, 'amount');
    total += count;
    const image = iconAddress('b1', id);
    const crossImage = iconAddress('b2', id);
    fetchAhead(image);
    fetchAhead(crossImage);
    const tile = new ListItemModel({ title, image, crossImage, count, bigTag: id, needLogin: false });
    (id === hotBigTagId ? out.hotGroup : out.commonGroup).push(tile);
  }

  for (const c of channels) {
    const id = idText(c, 'channel_id');
    const name = c['channel_name'];
    const title = name === null || name === undefined ? '' : requiredText(c, 'channel_name');
    if (title === '') noTitle(id);
    const count = requiredInt(c, 'amount');
    total += count;
    const [image, crossImage] = [requiredText(c, 'pic1'), requiredText(c, 'pic2')];
    fetchAhead(image);
    fetchAhead(crossImage);
    out.channelGroup.push(
      new ListItemModel({ title, image, crossImage, count, bigTag: id, isChannel: true, needLogin: false }),
    );
  }

  for (const a of districts) {
    const count = requiredInt(a, 'amount');
    total += count;
    const [image, crossImage] = [requiredText(a, 'pic1'), requiredText(a, 'pic2')];
    fetchAhead(image);
    fetchAhead(crossImage);
    const tile = new ListItemModel({
      title: requiredText(a, 'title'),
      image,
      crossImage,
      count,
      isAreaTag: true,
      areaTagId: requiredInt(a, 'tag_area_id'),
      needLogin: false,
    });
    // Before the last tile, the category "100"; with no such tile the districts simply follow each other.
    const last = out.hotGroup.at(-1);
    out.hotGroup.splice(last && !last.isAreaTag ? out.hotGroup.length - 1 : out.hotGroup.length, 0, tile);
  }

  const head = (title: string, image: string) => new ListItemModel({ title, image, count: total, needLogin: false });
  const [, pic1 = '', pic2 = '', pic3 = '', pic4 = ''] = pics;
  out.districtHeads = [head('2公里生活圈', pic1), head('最新发布', pic2)];
  out.cityHeads = [head('2公里生活圈', pic3), head('最新发布', pic4)];
  out.totalAmount = total;
  return out;
}

/** Made for each call. */
export class ActivityAreaGroupSrv extends Server {
  /** The groups of the place; undefined on a refused or failed request and on a reply that cannot be built. */
  async reqAreaAndGroups(
    areacode: string,
    cityCode: string,
    provinceCode: string,
  ): Promise<ActivityAreaAndGroups | undefined> {
    const res = await this.req('/activity/group', { areacode, city_code: cityCode, province_code: provinceCode });
    if (res.code !== 0) return undefined;
    try {
      return buildAreaAndGroups(res.data);
    } catch (e) {
      console.log('category groups unreadable: ' + String(e));
      return undefined;
    }
  }
}
