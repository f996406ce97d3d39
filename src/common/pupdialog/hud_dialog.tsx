// The video-processing overlay: it stays until the caller hides it; neither
// the dimmed area nor the back key closes it.
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { barrierColor } from '../../decoration/toolkit_defaults';
import { usePopScope } from '../../route/page_route';
import { NavContext } from '../../route/routes';
import { showBottomSheet } from './bottom_sheet';
import { openOverlay, type HudHandle } from './overlay_handle';
import styles from './hud_dialog.module.css';

const white = 0xffffffff;
const dots = [0, 1, 2, 3];

/** White dots rising and falling one after the other, 64 design pixels wide. */
export function LoadingWave() {
  return (
    <div className={styles.wave}>
      {dots.map((i) => (
        <span key={i} className={styles.dot} style={{ animationDelay: `${i * 150}ms` }} />
      ))}
    </div>
  );
}

/** An overlay's white text under its animation. */
export const hudTextCss = () => textCss(withColor(currentTheme.data.text28Style, white));

function HudView() {
  usePopScope(false);
  return (
    <div className={styles.layer} style={{ background: argbToCss(barrierColor) }} role="alert" aria-busy="true">
      <LoadingWave />
      <span style={hudTextCss()}>视频正在处理...</span>
    </div>
  );
}

export type { HudHandle } from './overlay_handle';

export const HudDialog = {
  /** Completes when the overlay is closed; callers do not wait for it. */
  async showHud(context: NavContext | undefined): Promise<void> {
    await showBottomSheet(context, <HudView />);
  },

  /** Shows the overlay and hands back its own handle, so what a page pushes meanwhile is never closed in its place. */
  open(context: NavContext | undefined): HudHandle {
    return openOverlay(context, <HudView />);
  },

  /** Closes the top route of the context's stack, which must be the overlay. */
  hideHud(context: NavContext | undefined): void {
    const stack = (context ?? NavContext.root).stack;
    stack.pop(stack.topId());
  },
};
