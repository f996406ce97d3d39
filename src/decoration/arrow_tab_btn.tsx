// The drop-down tab of filter bars: a label with a down arrow. The arrow keeps
// the palette's colours whatever colour the label is given.
import type { CSSProperties, Ref } from 'react';
import { AppButton } from './app_button';
import { imageUrl } from './images';
import { w } from './sizes';
import { textCss } from './text_css';
import { argbToCss, currentTheme } from './theme';
import styles from './arrow_tab_btn.module.css';

export interface ArrowTabBtnProps {
  selected: boolean;
  onPressed: () => void;
  label: string;
  /** Logical pixels; overrides the style's size. */
  fontSize: number;
  /** The outer box, which callers measure to drop their panel under it. */
  anchorKey?: Ref<HTMLDivElement>;
  /** ARGB label colour instead of the default. */
  color?: number;
}

const arrowMask = `url("${imageUrl('home-down.png')}")`;

export function ArrowTabBtn({ selected, onPressed, label, fontSize, anchorKey, color }: ArrowTabBtnProps) {
  const t = currentTheme.data;
  const paletteColor = selected ? t.textColor : t.hintTextColor;
  const style = { ...(selected ? t.title32Style : t.text32Style), fontSize, color: color ?? paletteColor };
  const arrow: CSSProperties = {
    width: w(20),
    backgroundColor: argbToCss(paletteColor),
    maskImage: arrowMask,
    WebkitMaskImage: arrowMask,
  };
  const row = (
    <span className={styles.row}>
      <span className={styles.label} style={textCss(style)}>
        {label}
      </span>
      <span className={styles.gap} />
      <span data-testid="tab-arrow" className={styles.arrow} style={arrow} />
    </span>
  );
  return AppButton.createRectIconTextBtn(onPressed, {
    icon: row,
    needShadow: false,
    backgroundColor: 0x00000000,
    boxRef: anchorKey,
  });
}
