// The home map tab. A first version: the events the shell relies on, a map at
// the current place and the list button; the activity spots come later.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { LocInfo } from '../../config/loc_info';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { CustomMapView } from '../../mapview_kit/custom_map_view';
import { imConfig } from '../../srv/im/im_config';
import { NotificationCenter } from '../../utils/notification/notification_center';
import styles from './home_map_page.module.css';

export class HomeMapState extends BaseState {
  /** Where the map opens: the current place when the tab is built. */
  readonly place = LocInfo.location;
  /** The publish page is open over the map. */
  mapPaused = false;
  unreadCount = 0;

  override initState(): void {
    NotificationCenter.addObserver(this, 'location_update', () => {});
    NotificationCenter.addObserver(this, 'map_nav_click', () => this.refreshUI());
    NotificationCenter.addObserver(this, 'map_status_change', (arg) => {
      this.mapPaused = arg === true;
      this.refreshUI();
    });
    NotificationCenter.addObserver(this, 'im_new_message', () => void this.readUnread());
    NotificationCenter.addObserver(this, 'im_conv_read', () => void this.readUnread());
  }

  async readUnread(): Promise<void> {
    this.unreadCount = await imConfig.getUnreadCount();
    this.refreshUI();
  }

  openList(): void {
    NotificationCenter.post('map_to_flow_nav_click');
  }
}

export function HomeMapPage() {
  const s = useBaseState(() => new HomeMapState());
  const t = currentTheme.data;
  return (
    <div data-testid="home-map-page" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      <CustomMapView areaInfo={s.place} />
      <button
        type="button"
        className={styles.listButton}
        style={{ background: argbToCss(t.whiteColor), ...textCss(withColor(t.text24Style, t.textColor)) }}
        onClick={() => s.openList()}
      >
        列表
      </button>
    </div>
  );
}
