// Settings of the text blocks, and what a tap inside the rendered HTML reports.

export enum OnTapType {
  href = 'href',
  img = 'img',
  video = 'video',
}

export interface OnTapData {
  url: string;
  type: OnTapType;
}

export type OnTap = (data: OnTapData) => void;

export type TextAlign = 'left' | 'center' | 'right';

export class HtmlTextStyle {
  fontSize = 16;
  defaultColor = 0xff333333;
  currentColor = 0xff333333;
  /** Logical pixels around each text block. */
  padding = 0;
  numberFontSize = 14;
  pointFontSize = 14;
  numberTag = 'strong';

  readonly linkColor = 0xff5193ad;
  readonly lineHeight = 1.4;
  readonly letterSpacing = 1;
  readonly quoteBarColor = 0xff2576a5;
  readonly quoteBarWidth = 3;

  constructor(init: Partial<Pick<HtmlTextStyle, 'defaultColor' | 'padding'>> = {}) {
    Object.assign(this, init);
    this.currentColor = this.defaultColor;
  }
}

/** The look of one text run. */
export interface RunStyle {
  color: number;
  backgroundColor?: number;
  fontSize: number;
  fontWeight: number;
  italic: boolean;
  underline: boolean;
}
