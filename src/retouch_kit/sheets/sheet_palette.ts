// The few colours the editor's sheets share.
import type { Argb } from '../layer';

/** Black at 87 %: the sheets' boxes. */
export const black87: Argb = 0xdd000000;
export const grey: Argb = 0xff9e9e9e;
/** White at 12 %: the content field's border. */
export const white12: Argb = 0x1fffffff;
/** White at 10 %: the layer list's rows. */
export const white10: Argb = 0x1affffff;
/** The dark theme's primary colour, which a slider's track takes when the sheet names none. */
export const primary: Argb = 0xffbb86fc;
export const primaryTrack: Argb = 0x3dbb86fc;
