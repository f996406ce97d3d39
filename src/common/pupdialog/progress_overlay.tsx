// The overlay over a publish form while its pictures upload and its video is
// made smaller: a text with the progress, that the caller changes as it goes
// and closes. It takes every tap and ignores the back key; an error it shows
// closes by itself, or at a tap. A host may take the back key instead.
import { Observable, useObservable } from '../observable';
import { argbToCss } from '../../decoration/theme';
import { barrierColor } from '../../decoration/toolkit_defaults';
import { useBackKey, usePopScope } from '../../route/page_route';
import type { NavContext } from '../../route/routes';
import { hudTextCss, LoadingWave } from './hud_dialog';
import { openOverlay, type HudHandle } from './overlay_handle';
import hud from './hud_dialog.module.css';
import styles from './progress_overlay.module.css';

/** How long an error stays unless tapped away. */
export const errorShownMs = 2000;

export interface ProgressOverlay extends HudHandle {
  /** `progress` from 0 to 1; without it the loading wave shows. */
  showStatus(text: string, progress?: number): void;
  /** The overlay then closes after `errorShownMs`, or at a tap. */
  showError(text: string): void;
}

interface Shown {
  text: string;
  progress: number | undefined;
  error: boolean;
}

const percent = (progress: number) => Math.round(Math.min(1, Math.max(0, progress)) * 100);

function ProgressView({
  shown,
  onErrorTap,
  onBack,
}: {
  shown: Observable<Shown>;
  onErrorTap: () => void;
  onBack?: () => void;
}) {
  usePopScope(onBack !== undefined);
  useBackKey(() => onBack?.());
  const { text, progress, error } = useObservable(shown);
  return (
    <div
      className={hud.layer}
      style={{ background: argbToCss(barrierColor) }}
      role={error ? 'alert' : 'status'}
      aria-busy={!error}
      data-testid="progress-overlay"
      onClick={error ? onErrorTap : undefined}
    >
      {error ? (
        <span className={styles.cross} aria-hidden="true" />
      ) : progress === undefined ? (
        <LoadingWave />
      ) : (
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent(progress)}
          aria-label={text}
        >
          <span className={styles.fill} style={{ width: `${percent(progress)}%` }} />
        </div>
      )}
      <span style={hudTextCss()}>{text}</span>
    </div>
  );
}

/** Shows `text` over the whole screen; closing it twice does nothing more. `onBack` takes the back key. */
export function openProgressOverlay(
  context: NavContext | undefined,
  text: string,
  progress?: number,
  onBack?: () => void,
): ProgressOverlay {
  const shown = new Observable<Shown>({ text, progress, error: false });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    clearTimeout(timer);
    handle.hide();
  };
  const handle = openOverlay(context, <ProgressView shown={shown} onErrorTap={hide} onBack={onBack} />);
  return {
    closed: handle.closed,
    hide,
    showStatus(next, nextProgress) {
      shown.value = { text: next, progress: nextProgress, error: false };
    },
    showError(next) {
      shown.value = { text: next, progress: undefined, error: true };
      clearTimeout(timer);
      timer = setTimeout(hide, errorShownMs);
    },
  };
}
