// Design units: every length in the UI is written for a 750 x 1334 portrait
// design and scaled to logical pixels here. Sizes come out in px, never in
// rem or em, so the user's system font size cannot change them: that is how
// the app keeps its text scale fixed at 1.0.

export interface Size {
  width: number;
  height: number;
}

/**
 * On a wide desktop window the app is laid out in a phone-width column in
 * the middle; scaling follows that column, never the full window width.
 */
export const MAX_COLUMN_WIDTH = 480;

let design: Size = { width: 750, height: 1334 };
// Until init runs, one design unit is one logical pixel.
let screen: Size = design;

function isEmpty(size: Size): boolean {
  return !(size.width > 0 && size.height > 0);
}

export const ScreenUtil = {
  /** Starts the scaling; a window that reports no size is taken to be the design size. */
  init(designSize: Size, screenSize: Size): void {
    design = { ...designSize };
    screen = isEmpty(screenSize)
      ? { ...designSize }
      : { width: Math.min(screenSize.width, MAX_COLUMN_WIDTH), height: screenSize.height };
  },

  /** Width of the app's column in logical pixels. */
  get screenWidth(): number {
    return screen.width;
  },

  get screenHeight(): number {
    return screen.height;
  },
};

/** n design units by width. */
export function w(n: number): number {
  return (n * screen.width) / design.width;
}

/** n design units by height. */
export function h(n: number): number {
  return (n * screen.height) / design.height;
}

/** n font units: text scales by width too, not by the smaller of the two factors. */
export function sp(n: number): number {
  return w(n);
}

/** n column widths. */
export function sw(n: number): number {
  return n * screen.width;
}

/** Publishes one design unit as `--dp` so CSS modules can write calc(var(--dp) * n). */
export function applyDesignUnit(root: HTMLElement): void {
  root.style.setProperty('--dp', `${w(1)}px`);
}
