// The few colours the editor's sheets share.
import type { Argb } from '../layer';
import { editorTheme } from '../theme';

/** Black at 87 %: the sheets' boxes. */
export const black87: Argb = 0xdd000000;
export const grey: Argb = 0xff9e9e9e;
/** White at 12 %: the content field's border. */
export const white12: Argb = 0x1fffffff;
/** White at 10 %: the layer list's rows. */
export const white10: Argb = 0x1affffff;
/** A slider's track where the sheet names no colour: the dark theme's primary, and that at 24 % for the rest. */
export const primary: Argb = editorTheme.primary;
export const primaryTrack: Argb = ((0x3d << 24) | (editorTheme.primary & 0xffffff)) >>> 0;
