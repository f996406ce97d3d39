/*
 * Subscribes to toastView and renders its value as a single status box, or nothing while it is
 * undefined. The toast's id is the box's key, so a replacement mounts a new element instead of
 * changing the text of the old.
 */
import { argbToCss, Color_TitleBlack, currentTheme } from '../../decoration/theme';
import { useObservable } from '../observable';
import { toastView } from './tips_dialog';
import styles from './toast_host.module.css';

/** Draws the current toast above every page and dialog; the app mounts it once. */
export function ToastHost() {
  const view = useObservable(toastView);
  if (view === undefined) return null;
  return (
    <div className={view.top ? `${styles.layer} ${styles.top}` : styles.layer}>
      <div
        key={view.id}
        role="status"
        className={view.leaving ? `${styles.box} ${styles.leaving}` : styles.box}
        style={{ background: argbToCss(Color_TitleBlack), color: argbToCss(currentTheme.data.whiteColor) }}
      >
        {view.text}
      </div>
    </div>
  );
}
