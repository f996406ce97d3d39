// The app's one palette. Nothing changes it at run time and there is no
// alternative theme; colours are 32-bit ARGB and become CSS only in argbToCss.
import { w } from './sizes';

/** A text style without colour; users add the colour they need. */
export interface TextStyleSpec {
  /** Logical pixels. */
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number;
}

// Both families ship with the app; styles without a family use the app-wide "duvavov".
const titleFamily = 'fzfont';

function titleStyle(size: number): TextStyleSpec {
  return { fontSize: w(size), fontFamily: titleFamily };
}

function textStyle(size: number, fontWeight: number): TextStyleSpec {
  return { fontSize: w(size), fontWeight };
}

export class CustomThemeData {
  readonly mainColor = 0xffffdb00;
  readonly buttonColor = 0xffffdb00;
  readonly paleBlueColor = 0xfff4f6fe;
  readonly markColor = 0xffffdb00;
  readonly chipSelectedColor = 0xffe9f7f8;
  readonly orangeColor = 0xffffc440;
  readonly warnColor = 0xffff6339;
  readonly titleColor = 0xff333333;
  readonly darkGreyColor = 0xff666666;
  readonly iconColor = 0xff999999;
  readonly dividerColor = 0xffe9e9e9;
  readonly chipColor = 0xfff4f4f4;
  readonly tagColor = 0xffebf5f6;
  readonly borderColor = 0xffd9d9d9;
  readonly pageColor = 0xfff7fafa;
  readonly whiteColor = 0xffffffff;
  readonly menuTextColor = 0xff1a1a1a;
  readonly whiteColor2 = 0xffffffff;
  readonly greyBlueColor = 0xff8a8d99;
  readonly textColor = 0xff1a1a1a;
  readonly deepTextColor = 0xff131522;
  readonly greenColor = 0xff52cb6d;
  readonly lightGreyColor = 0xfff3f3f3;
  readonly secondTextColor = 0xff666666;
  readonly hintTextColor = 0xff999999;
  readonly subTextColor = 0xff8a8d99;
  readonly infoTextColor = 0xff999aa4;
  readonly disabledTextColor = 0xffd9d9d9;
  readonly faintTextColor = 0xffd9d9d9;
  readonly title36Style = titleStyle(36);
  readonly title32Style = titleStyle(32);
  readonly text32Style = textStyle(32, 400);
  readonly bold28Style = textStyle(28, 700);
  readonly text28Style = textStyle(28, 400);
  readonly title24Style = titleStyle(24);
  readonly text24Style = textStyle(24, 400);
  readonly text20Style = textStyle(20, 400);
  readonly text18Style = textStyle(18, 400);
}

type Listener = () => void;

let palette: CustomThemeData | undefined;
let paletteScale = 0;

/** Change notifier for the theme; notifying it would rebuild every screen. */
export class CustomTheme {
  readonly #listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  notifyListeners(): void {
    // A copy, so a listener may remove itself while being notified.
    for (const listener of [...this.#listeners]) listener();
  }

  /** The palette; rebuilt only if the screen scaling has changed since the last read. */
  get data(): CustomThemeData {
    const scale = w(1);
    if (palette === undefined || paletteScale !== scale) {
      palette = new CustomThemeData();
      paletteScale = scale;
    }
    return palette;
  }
}

// Holds nothing until the palette is first read.
export const currentTheme = new CustomTheme();

export const Color_TitleBlack = 0xff333333;
export const Color_GreyPanel = 0xff999999;
export const Color_btnBlack = 0xffc9c9c9;
export const Color_MainGreen = 0xff4bb7c1;
export const Color_TitleGrey = 0xff2e2f33;

/** Font size of the rows of the publish form and the certification description. */
export function Size_Min(): number {
  return w(32);
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** An ARGB value as CSS: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
