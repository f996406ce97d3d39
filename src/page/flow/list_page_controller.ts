// The category list's data: the tiles of the place in the shared state, the
// two head tiles in front of the hot ones, and the user's order of the common
// tiles, one order for every place.
import { Observable } from '../../common/observable';
import { LocInfo } from '../../config/loc_info';
import { type ActivityAreaAndGroups, ListItemModel } from '../../model/activity/list_item_model';
import { preferences } from '../../platform/preferences';
import { ActivityAreaGroupSrv } from '../../srv/activity/activity_area_group_srv';
import { BroadcastStream } from '../../utils/broadcast_stream';

export const orderKey = 'listPageOrderKeyWithArea';

/** The category list's state, shared by its views. "0" in a code means none at that level. */
export class ListPageState {
  readonly provinceCode = new Observable('');
  readonly cityCode = new Observable('');
  readonly areaCode = new Observable('');
  readonly placeName = new Observable('');
  groups: ActivityAreaAndGroups | undefined = undefined;
  /** Every new arrangement of the tiles. */
  readonly changes = new BroadcastStream<void>();
}

/** `group` with the stored tiles first, in stored order; the rest keep their order behind them. */
export function orderData(group: ListItemModel[], stored: readonly ListItemModel[]): ListItemModel[] {
  const out = [...group];
  let at = 0;
  for (const s of stored) {
    const found = out.findIndex((t) => (t.isAreaTag ? t.areaTagId === s.areaTagId : t.bigTag === s.bigTag));
    if (found < 0) continue;
    if (found !== at) out.splice(at, 0, ...out.splice(found, 1));
    at++;
  }
  return out;
}

export class ListPageController {
  constructor(readonly state: ListPageState) {}

  onInit(): void {
    if (!LocInfo.located) return;
    const place = LocInfo.location;
    this.state.areaCode.value = place.districtCode ?? '';
    this.state.placeName.value = place.district ?? '';
  }

  async requestListPageTagData(): Promise<void> {
    const s = this.state;
    const groups = await new ActivityAreaGroupSrv().reqAreaAndGroups(
      s.areaCode.value,
      s.cityCode.value,
      s.provinceCode.value,
    );
    if (!groups) return;
    groups.hotGroup.unshift(...(s.areaCode.value === '0' ? groups.cityHeads : groups.districtHeads));
    try {
      groups.commonGroup = orderData(groups.commonGroup, await this._getOrder());
    } catch {
      console.log('分类排序出错');
    }
    s.groups = groups;
    s.changes.add();
  }

  async saveOrder(tiles: readonly ListItemModel[]): Promise<void> {
    await preferences.setString(orderKey, JSON.stringify(tiles.map((t) => t.toJson())));
  }

  /** The stored order; throws when it cannot be read. */
  async _getOrder(): Promise<ListItemModel[]> {
    const text = await preferences.getString(orderKey);
    if (text === undefined) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('the stored order is no list');
    return list.map(ListItemModel.fromJson);
  }
}
