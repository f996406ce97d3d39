// The UI toolkit's own defaults that our screens rely on where the palette has
// no entry: the modal barrier, the divider, the plain text style.

/** Black at 54 %: the dimmed background under every modal dialog and sheet. */
export const barrierColor = 0x8a000000;
export const dividerColor = 0x1f000000;
export const black = 0xff000000;
/** Black at 87 %: body text when a screen sets no colour. */
export const bodyTextColor = 0xdd000000;
/** Logical pixels: body and button text when a screen sets no size. */
export const defaultFontSize = 14;
/** Logical pixels: the tool bar under the status bar. */
export const toolbarHeight = 56;
/** Logical pixels: icons in icon buttons. */
export const iconSize = 24;
/** The share of the screen's height a bottom sheet may take unless it asks for more. */
export const defaultSheetHeightShare = 9 / 16;
