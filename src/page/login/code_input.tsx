// A row of boxes over one transparent text field: the field keeps the
// keyboard, paste and one-time-code autofill; the boxes only draw its digits.
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './code_input.module.css';

const greyBorder = 0xffd9d9d9;

/**
 * The row keeps no state of its own: value, error and focus all come from the parent, and each
 * edit or focus change is reported back through the callbacks.
 */
export interface CodeInputProps {
  length: number;
  value: string;
  error: boolean;
  focused: boolean;
  label: string;
  onChange: (digits: string) => void;
  onFocusChange: (focused: boolean) => void;
}

/**
 * A filled box shows the error or the normal mark; an empty one ignores the error and only tells
 * whether the cursor is in it.
 */
function borderColor(filled: boolean, current: boolean, error: boolean): number {
  const t = currentTheme.data;
  if (filled) return error ? t.warnColor : t.markColor;
  return current ? t.mainColor : greyBorder;
}

export function CodeInput({ length, value, error, focused, label, onChange, onFocusChange }: CodeInputProps) {
  const t = currentTheme.data;
  // Indexing past the end of the text gives undefined, which marks an empty box: length 4 with
  // value "12" yields "1", "2", undefined, undefined.
  const digits = Array.from({ length }, (_, i) => value[i]);
  // The cursor sits in the first empty box, so "12" puts it at index 2. Without focus, or with
  // every box filled, -1 matches no index and no cursor is drawn.
  const cursorAt = focused && value.length < length ? value.length : -1;
  return (
    <div className={styles.row}>
      {digits.map((d, i) => (
        <div
          key={i}
          className={styles.box}
          data-testid="code-box"
          style={{ borderColor: argbToCss(borderColor(d !== undefined, i === cursorAt, error)) }}
        >
          {d !== undefined && (
            <span className={styles.digit} style={{ color: argbToCss(t.textColor) }}>
              {d}
            </span>
          )}
          {i === cursorAt && <span className={styles.cursor} style={{ background: argbToCss(t.mainColor) }} />}
        </div>
      ))}
      <input
        className={styles.field}
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, length))}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
    </div>
  );
}
