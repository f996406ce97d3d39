// The point picker's logic: which places the list shows, which one is chosen,
// and what the map is told to do. The page around it only draws.
import { createElement } from 'react';
import { BaseState } from '../../common/base_state';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { LocInfo } from '../../config/loc_info';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { CustomMapController } from '../../mapview_kit/custom_map_controller';
import { AreaInfo } from '@/model/location/area_info';
import { Latlng } from '@/model/location/latlng';
import type { PageArgs } from '@/route/page_args';
export type AmapSelectPointArgs = PageArgs['AmapSelectPoint'];

/** The pin's picture name; it is also the marker id, so its captured picture is made once. */
export const pinImage = 'images/1-40.png';

export const snapshotFailedToast = '地图截图失败，请重试';

/** The place "不选择位置" stands for: (-1, -1) without a poi. */
export function noPlace(): AreaInfo {
  return new AreaInfo(new Latlng(-1.0, -1.0), { poi: null });
}

export function isNoPlace(place: AreaInfo | undefined): boolean {
  return place?.latlng.lat === -1;
}

// A block, so the picture ends at the pin's tip and not below a line's descent.
function pinView() {
  return createElement('img', {
    src: imageUrl('1-40.png'),
    alt: '',
    style: { display: 'block', width: w(40), height: w(50) },
  });
}

export class AmapSelectPointState extends BaseState {
  /** The search text last typed or submitted. */
  keyword = '';
  places: AreaInfo[] = [];
  chosen: AreaInfo | undefined;
  /** The place last reported for the map centre; it gives the search city. */
  centrePlace: AreaInfo = LocInfo.location;
  /** While on, camera stops leave the list alone and the centre pin is hidden. */
  searchMode = false;
  /** What the search field shows. */
  fieldText = '';
  readonly mapController: CustomMapController;
  /** The place the map opens on. */
  readonly openingPlace: AreaInfo;
  constructor(
    readonly args: AmapSelectPointArgs,
    private readonly close: (place?: AreaInfo) => void,
    /** Takes the focus off the search field. */
    private readonly blurField: () => void = () => {},
  ) {
    super();
    const given = args.lat !== undefined && args.lng !== undefined;
    const at = given ? new Latlng(args.lat!, args.lng!) : LocInfo.location.latlng;
    this.mapController = new CustomMapController(at.lat, at.lng);
    this.openingPlace = new AreaInfo(new Latlng(at.lat, at.lng), { zoom: 15 });
  }

  override initState(): void {
    this.centrePlace = LocInfo.location;
  }

  /** The map ends up at the user's place, whatever position the opener gave. */
  onCreated = (): void => {
    this.moveToCenter(LocInfo.location);
  };

  onMoveEnd = (list: AreaInfo[]): void => {
    if (this.searchMode || list.length === 0) return;
    this.centrePlace = list[0]!;
    this.places = list;
    this.refreshUI();
  };

  onSearch = (list: AreaInfo[]): void => {
    // Once the text is empty, a late answer for an earlier text is stale.
    if (this.keyword === '' && list.length > 0) return;
    this.places = list;
    this.refreshUI();
  };

  moveToCenter(place: AreaInfo): void {
    const { lat, lng } = place.latlng;
    this.mapController.setCenter(Number.isFinite(lng) ? lng : 0, Number.isFinite(lat) ? lat : 0);
  }

  /** The centre's district, else the current place's, else the city of the controller's last search. */
  private searchCity(): string {
    if (this.centrePlace.district) return this.centrePlace.district;
    this.centrePlace = LocInfo.location;
    if (this.centrePlace.district) return this.centrePlace.district;
    return this.mapController.city;
  }

  searchPoint(): void {
    this.mapController.search(this.keyword, this.searchCity());
  }

  onFieldFocus(): void {
    if (this.searchMode) return;
    this.searchMode = true;
    this.refreshUI();
  }

  onTextChanged(text: string): void {
    this.fieldText = text;
    this.keyword = text;
    this.refreshUI();
    this.searchPoint();
  }

  onSubmitted(text: string): void {
    this.keyword = text;
    this.searchPoint();
  }

  tapNoPlace(): void {
    this.fieldText = '';
    this.chosen = noPlace();
    this.searchMode = true;
    this.mapController.clearMarkers();
    this.refreshUI();
  }

  tapPlace(place: AreaInfo): void {
    if (place.poi === null) return;
    this.fieldText = place.poi;
    this.chosen = place;
    place.markIcon = pinView();
    place.markUdid = pinImage;
    this.searchMode = true;
    this.mapController.clearMarkers();
    this.mapController.addMarkers([place]);
    this.moveToCenter(place);
    this.refreshUI();
  }

  /** The clear icon: the search is gone, the chosen place stays. */
  clearSearch(): void {
    this.blurField();
    this.keyword = '';
    this.fieldText = '';
    this.places = [];
    this.mapController.clearMarkers();
    this.searchMode = false;
    this.refreshUI();
  }

  async confirm(): Promise<void> {
    const place = this.chosen;
    if (!place) return;
    if (this.args.withSnapshot) {
      const bytes = await this.mapController.screenShoot().catch(() => undefined);
      if (!bytes || bytes.length === 0) {
        TipsDialog.showToast(snapshotFailedToast);
        return;
      }
      place.mapSnapshot = bytes;
    }
    this.close(place);
  }

  cancel(): void {
    this.close();
  }
}
