// One colour of the drawing page's bar.
import { argbToCss } from '../../decoration/theme';
import type { Argb } from '../layer';
import styles from './image_editor_drawing.module.css';

/**
 * Holds no state: the parent says whether it is selected and gets the colour back on a tap.
 * Without a label, the colour's CSS text is the accessible name.
 */
export function ColorButton({
  color,
  onTap,
  selected,
  label,
}: {
  color: Argb;
  onTap: (color: Argb) => void;
  selected: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={styles.colorButton}
      aria-label={label ?? argbToCss(color)}
      aria-pressed={selected}
      style={{
        background: argbToCss(color),
        border: selected ? '3px solid #fff' : '1px solid rgba(255, 255, 255, 0.54)',
      }}
      onClick={() => onTap(color)}
    />
  );
}
