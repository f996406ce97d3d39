// The few outline icons the editor's sheets and text page draw.
import { argbToCss } from '../../decoration/theme';
import type { Argb } from '../layer';

const paths = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
} as const;

/**
 * Taken from the keys of `paths`, so adding an outline there is enough to make its name legal, and
 * an unknown name fails to compile.
 */
export type SheetIconName = keyof typeof paths;

/**
 * The outlines are drawn on a 24 by 24 grid, which the viewBox scales to `size`.
 */
export function SheetIcon({ name, color, size = 24 }: { name: SheetIconName; color: Argb; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d={paths[name]} fill={argbToCss(color)} />
    </svg>
  );
}
