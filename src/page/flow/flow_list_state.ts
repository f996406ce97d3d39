// The category list tab's own state: the place it started with, the unread
// count of the bell, the kept feed of the last tile tap and what a tap, the
// place chooser and a drag do.
import { BaseState } from '../../common/base_state';
import type { CityChoice } from '../../common/pupdialog/city_down_model';
import { SharedObjects } from '../../common/shared_objects';
import { LocInfo } from '../../config/loc_info';
import { NotificationCenter } from '../../config/notification_center';
import { moveItem } from '../../common/drag_tiles';
import type { ListItemModel } from '../../model/activity/list_item_model';
import { ActivityGestureSrv } from '../../srv/activity/activity_gesture_srv';
import { imConfig } from '../../srv/im/im_config';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { strNoEmpty } from '../../utils/strings';
import { openGestureViewer, recommendMore } from './gesture_viewer';
import { ListPageController, ListPageState } from './list_page_controller';

/** The title for a chooser's answer: the province when no city was chosen, the city when no county, else the county. */
export function placeTitle(choice: CityChoice): string {
  if (choice.city.code === '0') return choice.province.name;
  if (choice.county.code === '0') return choice.city.name;
  return choice.county.name;
}

/** Where the chooser starts: the district, else the city, else the province. */
export function chooserStart(state: ListPageState): string {
  if (state.areaCode.value !== '0') return state.areaCode.value;
  if (state.cityCode.value !== '0') return state.cityCode.value;
  return state.provinceCode.value;
}

export class FlowListState extends BaseState {
  readonly shared = SharedObjects.find(ListPageState);
  readonly controller = SharedObjects.find(ListPageController);
  /** Only to notice a change of place at the first location report. */
  areaCode = '330282';
  areaName = '慈溪市';
  unreadCount = 0;
  /** The feed of the last tile tap, which its viewer's recommendations go on with. */
  gestureSrv: ActivityGestureSrv | undefined = undefined;
  private opening = false;
  private stopChanges: (() => void) | undefined;

  override initState(): void {
    const s = this.shared;
    if (LocInfo.located) {
      const place = LocInfo.location;
      this.areaCode = place.districtCode ?? '';
      this.areaName = place.district ?? '';
      s.cityCode.value = place.cityCode || '0';
      s.provinceCode.value = place.provinceCode || '0';
      s.areaCode.value = this.areaCode;
      s.placeName.value = this.areaName;
    }
    this.stopChanges = s.changes.listen(() => this.refreshUI());
    void this.controller.requestListPageTagData();
    NotificationCenter.addObserver(this, 'location_update', () => this.onLocated());
    NotificationCenter.addObserver(this, 'im_new_message', () => void this.readUnread());
    NotificationCenter.addObserver(this, 'im_conv_read', () => void this.readUnread());
    void this.readUnread();
  }

  override dispose(): void {
    this.stopChanges?.();
    super.dispose();
  }

  private onLocated(): void {
    if (!LocInfo.located) return;
    NotificationCenter.removeObserver(this, 'location_update');
    const place = LocInfo.location;
    if (place.districtCode === this.areaCode) return;
    this.areaCode = place.districtCode ?? '';
    this.areaName = place.district ?? '';
    this.shared.areaCode.value = this.areaCode;
    this.shared.placeName.value = this.areaName;
    void this.controller.requestListPageTagData();
  }

  async readUnread(): Promise<void> {
    try {
      this.unreadCount = await imConfig.getUnreadCount();
    } catch {
      return;
    }
    this.refreshUI();
  }

  /** The chooser's answer; none, or the place already shown, changes nothing. */
  choosePlace(choice: CityChoice | undefined): void {
    const s = this.shared;
    if (!choice) return;
    const { county, city, province } = choice;
    if (county.code === s.areaCode.value && province.code === s.provinceCode.value && city.code === s.cityCode.value)
      return;
    s.areaCode.value = county.code;
    s.cityCode.value = city.code;
    s.provinceCode.value = province.code;
    s.placeName.value = placeTitle(choice);
    this.refreshUI();
    void this.controller.requestListPageTagData();
  }

  /** A common tile dragged from `from` to `to`. */
  moveTile(from: number, to: number): void {
    const groups = this.shared.groups;
    if (!groups) return;
    console.log(`交换位置：${from}->${to}`);
    groups.commonGroup = moveItem(groups.commonGroup, from, to);
    this.shared.changes.add();
    void this.controller.saveOrder(groups.commonGroup).catch(() => undefined);
  }

  /** Opens the viewer on the tile's activities in the place; the head tiles, with no filter, on all of them. */
  tapTile(tile: ListItemModel): Promise<void> {
    // A second tap while the first list loads would open a second viewer over the first.
    if (this.opening) return Promise.resolve();
    this.opening = true;
    return this.openTile(tile).finally(() => (this.opening = false));
  }

  private async openTile(tile: ListItemModel): Promise<void> {
    const s = this.shared;
    const [areacode, cityCode, provinceCode] = [s.areaCode.value, s.cityCode.value, s.provinceCode.value];
    const bigTag = strNoEmpty(tile.bigTag) ? TagCacheManager.getBigTagById(Number(tile.bigTag)) : undefined;
    const srv = new ActivityGestureSrv({
      orderType: '',
      isFollow: 0,
      areacode,
      cityCode,
      provinceCode,
      bigTag,
      areaTagId: tile.isAreaTag ? (tile.areaTagId ?? undefined) : undefined,
      chanelId: tile.isChannel ? (tile.bigTag ?? undefined) : undefined,
    });
    this.gestureSrv = srv;
    await openGestureViewer(srv, '请尝试重新获取数据', {
      onRecommend: (a) => void recommendMore(srv, a),
      provinceCode,
      cityCode,
      areaCode: areacode,
    });
  }
}
