// A red count badge (or a plain dot) on the top right corner of its child.
import type { ReactNode } from 'react';
import { textCss, withColor } from '../decoration/text_css';
import { argbToCss, currentTheme } from '../decoration/theme';
import styles from './number_red_point.module.css';

// The toolkit's material red; the palette has no pure red of its own.
const materialRed = 0xfff44336;

export interface NumberRedPointProps {
  /** No badge when 0 or less. */
  count: number;
  child?: ReactNode;
  /** false: a plain dot. */
  showNumber: boolean;
}

export function NumberRedPoint({ count, child, showNumber }: NumberRedPointProps) {
  const t = currentTheme.data;
  const red = argbToCss(materialRed);
  return (
    <div className={styles.stack}>
      {child !== undefined && <div className={styles.child}>{child}</div>}
      {count > 0 &&
        (showNumber ? (
          <span
            className={styles.number}
            style={{ background: red, ...textCss(withColor(t.text18Style, t.whiteColor)) }}
          >
            {/* In full: no cap at 99. */}
            {count}
          </span>
        ) : (
          <span className={styles.dot} style={{ background: red }} data-testid="red-dot" />
        ))}
    </div>
  );
}
