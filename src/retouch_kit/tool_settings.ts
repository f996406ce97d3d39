// What the editor hands its crop and drawing tools.
import { BrushOption, type BrushColor } from './options';

export interface AspectRatio {
  title: string;
  /** Width over height; undefined for a free frame. */
  ratio?: number;
}

export const cropRatios: readonly AspectRatio[] = [
  { title: '任意' },
  { title: '1:1', ratio: 1 },
  { title: '4:3', ratio: 4 / 3 },
  { title: '5:4', ratio: 1.25 },
  { title: '7:5', ratio: 1.4 },
  { title: '16:9', ratio: 16 / 9 },
];

const black = 0xff000000;
const white = 0xffffffff;
const brushColours = [black, white, 0xff2196f3, 0xff4caf50, 0xffe91e63, 0xff9c27b0, 0xff795548, 0xff3f51b5];

/** The drawing tool's colours: black, white, blue, green, pink, purple, brown, indigo. */
export const builtInBrush = new BrushOption(
  false,
  false,
  brushColours.map((color): BrushColor => ({ color, background: color === black ? white : black })),
);
