// The marker of one activity spot: it carries the spot (the map view picks the
// category icon from it), and it is a small bubble view that the capture queue
// may picture once it has painted.
import { BaseState } from '@/common/base_state';
import { useBaseState } from '@/common/use_base_state';
import { imageUrl } from '@/decoration/images';
import { w } from '@/decoration/sizes';
import { argbToCss, currentTheme } from '@/decoration/theme';
import { MapMarkController, MapMarkWidget } from '@/mapview_kit/map_mark_widget';
import type { ActivitySpot } from '@/model/activity/activity_range_model';
import { NotificationCenter } from '@/config/notification_center';
import styles from './activity_spot_item.module.css';

export const spotPointerImage = 'Map-icon-triangle.png';

export class ActivitySpotItem extends MapMarkWidget {
  constructor(readonly spot: ActivitySpot) {
    super();
  }

  view() {
    return <ActivitySpotItemView item={this} />;
  }
}

/**
 * Two frame counters, the pointer picture's and the cover's (null while they
 * have no frame). Each "frame_update" lowers them; once both are below 1 the
 * item has painted and reports it, once.
 */
export class ActivityCoverState extends BaseState {
  pointerFrame: number | null = null;
  coverFrame: number | null = null;
  private pointerShown = false;
  private reported = false;

  constructor(readonly item: ActivitySpotItem) {
    super();
  }

  override initState(): void {
    this.item.controller ??= new MapMarkController();
    NotificationCenter.addObserver(this, 'frame_update', () => this.onFrame());
  }

  /** Every build: the item has no cover picture, so its counter starts at 0; the pointer shows its frame once it has one. */
  onBuild(): void {
    this.coverFrame = 0;
    this.pointerFrame = this.pointerShown ? 0 : null;
  }

  /** The pointer picture has its first (and only) frame. */
  onPointerFrame(): void {
    this.pointerShown = true;
    this.pointerFrame = 0;
  }

  onFrame(): void {
    if (this.pointerFrame !== null) this.pointerFrame--;
    if (this.coverFrame !== null) this.coverFrame--;
    if (this.pointerFrame === null || this.coverFrame === null) return;
    if (this.pointerFrame >= 1 || this.coverFrame >= 1) return;
    this.pointerFrame = null;
    this.coverFrame = null;
    if (this.reported) return;
    this.reported = true;
    if (this.item.controller) this.item.controller.ready = true;
  }
}

function ActivitySpotItemView({ item }: { item: ActivitySpotItem }) {
  const s = useBaseState(() => new ActivityCoverState(item));
  s.onBuild();
  const round = item.spot.type === 1;
  return (
    <div className={styles.item} style={{ width: w(92), height: w(92 + 19 + 24) }}>
      <div
        data-testid="spot-bubble"
        style={{
          width: w(92),
          height: w(92),
          borderRadius: w(round ? 200 : 24),
          background: argbToCss(currentTheme.data.whiteColor),
        }}
      />
      <img
        className={styles.pointer}
        style={{ top: w(92) }}
        src={imageUrl(spotPointerImage)}
        alt=""
        // A picture already in the cache may be complete before React listens.
        ref={(img) => {
          if (img?.complete && img.naturalWidth > 0) s.onPointerFrame();
        }}
        onLoad={() => s.onPointerFrame()}
      />
    </div>
  );
}
