// The four kinds of button every page builds from. Lengths are logical pixels
// (write them as w(n) from design units); colours are ARGB.
import type { CSSProperties, Key, ReactElement, ReactNode, Ref } from 'react';
import { w } from './sizes';
import { textCss, withColor, type TextStyle } from './text_css';
import { argbToCss, Color_btnBlack, currentTheme } from './theme';
import styles from './app_button.module.css';

export interface BorderSide {
  color: number;
  width: number;
}

export interface LinearGradient {
  colors: readonly number[];
  /** CSS angle in degrees; 90 runs from left to right. */
  angle?: number;
}

export interface RectIconTextBtnOptions {
  backgroundColor?: number;
  borderRadius?: number;
  borderSide?: BorderSide;
  gradient?: LinearGradient;
  icon?: ReactNode;
  key?: Key;
  label?: string;
  needShadow?: boolean;
  padding?: CSSProperties['padding'];
  shadowColor?: number;
  style?: TextStyle;
  /**
   * What the button does, when its visible label does not say it (a count, or no label):
   * assistive technology announces it before the visible label, which stays part of the name.
   */
  semanticLabel?: string;
  /** Given to the outer box, so a caller can read where the button lies. */
  boxRef?: Ref<HTMLDivElement>;
}

const white = 0xffffffff;
const transparent = 0x00000000;
// Black with alpha 10 of 255.
const defaultShadow = 0x0a000000;

function borderCss(side: BorderSide | undefined): string {
  return side ? `${side.width}px solid ${argbToCss(side.color)}` : 'none';
}

function gradientCss(g: LinearGradient): string {
  return `linear-gradient(${g.angle ?? 90}deg, ${g.colors.map(argbToCss).join(', ')})`;
}

type RectIconTextBtnProps = Omit<RectIconTextBtnOptions, 'key' | 'boxRef'> & { onPressed: () => void };

function RectIconTextBtn({ ref, ...props }: RectIconTextBtnProps & { ref?: Ref<HTMLDivElement> }) {
  const t = currentTheme.data;
  const radius = props.borderRadius ?? w(16);
  const needShadow = props.needShadow ?? true;
  const box: CSSProperties = {
    borderRadius: radius,
    padding: props.padding,
    boxShadow: needShadow ? `0 0 ${w(16)}px ${w(2)}px ${argbToCss(props.shadowColor ?? defaultShadow)}` : 'none',
  };
  if (props.gradient) box.backgroundImage = gradientCss(props.gradient);
  const hasIcon = props.icon !== undefined && props.icon !== null;
  const hasLabel = props.label !== undefined;
  const name =
    props.semanticLabel !== undefined && hasLabel ? `${props.semanticLabel} ${props.label}` : props.semanticLabel;
  return (
    <div ref={ref} className={styles.box} style={box}>
      <button
        type="button"
        aria-label={name}
        className={styles.button}
        style={{
          borderRadius: radius,
          background: argbToCss(props.backgroundColor ?? white),
          border: borderCss(props.borderSide),
        }}
        onClick={props.onPressed}
      >
        <span className={styles.column}>
          {hasIcon && props.icon}
          {hasIcon && hasLabel && <span className={styles.gapV} />}
          {hasLabel && (
            <span className={styles.label} style={textCss(props.style ?? withColor(t.text20Style, t.textColor))}>
              {props.label}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

interface OutlinedTextBtnProps {
  backgroundColor: number;
  borderRadius: number;
  sideColor: number;
  onPressed: () => void;
  children: ReactNode;
}

/** The outlined text button behind createRectTextBtn and detailsRectTextBtn. */
function OutlinedTextBtn(props: OutlinedTextBtnProps) {
  const ink = argbToCss(Color_btnBlack);
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.text}`}
      style={
        {
          background: argbToCss(props.backgroundColor),
          color: ink,
          '--ink': ink,
          border: `${w(2)}px solid ${argbToCss(props.sideColor)}`,
          borderRadius: props.borderRadius,
        } as CSSProperties
      }
      onClick={props.onPressed}
    >
      {props.children}
    </button>
  );
}

export interface RectTextBtnOptions {
  backgroundColor?: number;
  borderRadius?: number;
  sideColor?: number;
}

export interface RightIconTextBtnArgs {
  backgroundColor: number;
  borderRadius: number;
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  style: TextStyle;
}

function RightIconTextBtn(props: RightIconTextBtnArgs) {
  return (
    <div className={styles.box} style={{ borderRadius: props.borderRadius }}>
      <button
        type="button"
        className={styles.button}
        style={{ borderRadius: props.borderRadius, background: argbToCss(props.backgroundColor) }}
        onClick={props.onPressed}
      >
        <span className={styles.row}>
          <span className={styles.label} style={textCss(props.style)}>
            {props.label}
          </span>
          <span className={styles.gapH} />
          {props.icon}
        </span>
      </button>
    </div>
  );
}

export interface DetailsRectTextBtnArgs {
  backgroundColor: number;
  borderRadius: number;
  onPressed: () => void;
  textColor: number;
}

// The spaces are the button's width: the label is laid out as written.
const detailsLabel = ' '.repeat(16) + '确定' + ' '.repeat(16);

export const AppButton = {
  /** A rounded, by default shadowed box with an icon over a one-line label. */
  createRectIconTextBtn(onPressed: () => void, options: RectIconTextBtnOptions = {}): ReactElement {
    const { key, boxRef, ...rest } = options;
    return <RectIconTextBtn key={key} ref={boxRef} onPressed={onPressed} {...rest} />;
  },

  createRectTextBtn(
    label: string,
    onPressed: () => void,
    style: TextStyle,
    options: RectTextBtnOptions = {},
  ): ReactElement {
    return (
      <OutlinedTextBtn
        backgroundColor={options.backgroundColor ?? transparent}
        borderRadius={options.borderRadius ?? w(44)}
        sideColor={options.sideColor ?? transparent}
        onPressed={onPressed}
      >
        <span style={textCss(style)}>{label}</span>
      </OutlinedTextBtn>
    );
  },

  /** A label with an icon after it, without shadow. */
  createRightIconTextBtn(args: RightIconTextBtnArgs): ReactElement {
    return <RightIconTextBtn {...args} />;
  },

  detailsRectTextBtn(args: DetailsRectTextBtnArgs): ReactElement {
    const style = { fontSize: currentTheme.data.text32Style.fontSize, fontWeight: 700, color: args.textColor };
    return (
      <OutlinedTextBtn
        backgroundColor={args.backgroundColor}
        borderRadius={args.borderRadius}
        sideColor={transparent}
        onPressed={args.onPressed}
      >
        <span className={styles.padded} style={textCss(style)}>
          {detailsLabel}
        </span>
      </OutlinedTextBtn>
    );
  },
};
