// A settings row: the title at the left, an optional value or view, and a right arrow.
import type { ReactNode } from 'react';
import { textCss, withColor } from '../../../decoration/text_css';
import { argbToCss, currentTheme } from '../../../decoration/theme';
import styles from '../group_pages.module.css';

export function ListMenuItem({ title, value, onTap }: { title: string; value?: ReactNode; onTap: () => void }) {
  const t = currentTheme.data;
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      <span className={styles.menuTitle} style={textCss(withColor(t.text28Style, t.textColor))}>
        {title}
      </span>
      {typeof value === 'string' ? (
        <span className={styles.menuValue} style={textCss(withColor(t.text24Style, t.hintTextColor))}>
          {value}
        </span>
      ) : (
        value
      )}
      <span className={styles.arrow} style={{ borderColor: argbToCss(t.hintTextColor) }} aria-hidden="true" />
    </button>
  );
}

/** The full-width red text button at the foot of a card: leaving or dismissing the group. */
export function RedTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.redButton}
      style={{ color: argbToCss(currentTheme.data.warnColor) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
