// The two-second bar before a prize draw. The caller opens it as an overlay
// and closes it by its handle; the back key leaves it alone.
import { BaseState } from '../base_state';
import { useBaseState } from '../use_base_state';
import { w } from '../../decoration/sizes';
import { argbToCss } from '../../decoration/theme';
import { barrierColor } from '../../decoration/toolkit_defaults';
import { usePopScope } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import { openOverlay, type HudHandle } from './overlay_handle';
import styles from './hud_dialog.module.css';

/** The fill starts moving this long after the page starts, so its empty width is drawn first. */
export const loadingStartDelayMs = 50;

export class LoadingState extends BaseState {
  started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    this.delay();
  }

  delay(): void {
    this.timer = setTimeout(() => {
      this.started = true;
      this.refreshUI();
    }, loadingStartDelayMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

const gradient = `linear-gradient(to bottom right, ${argbToCss(0xffff192e)}, ${argbToCss(0xffff8a13)})`;

/** `type` is the caller's kind of draw (2 for the prize draw); the bar looks the same for all. */
export function LoadingHud(_props: { type: number }) {
  const s = useBaseState(() => new LoadingState());
  usePopScope(false);
  return (
    <div className={styles.layer} style={{ background: argbToCss(barrierColor) }}>
      <div className={styles.bar} role="progressbar" aria-label="加载中">
        <span
          className={styles.fill}
          data-testid="loading-fill"
          style={{ width: s.started ? w(414) : 0, backgroundImage: gradient }}
        />
      </div>
    </div>
  );
}

/** Shows the bar over the whole screen; only its handle closes it. */
export function openLoadingHud(context: NavContext | undefined, type: number): HudHandle {
  return openOverlay(context, <LoadingHud type={type} />);
}
