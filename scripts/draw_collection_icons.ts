// Draws the selection marks of the browsing history's edit mode (a ticked
// yellow disc; an empty ring that shows on light and dark covers and on the
// white edit bar) from the SVG below, in Debian's Chromium, into
// public/images/. Run it again after changing a drawing:
// npx tsx scripts/draw_collection_icons.ts
import { drawSvgPictures } from './svg_pictures.ts';

const px = 80;

const drawings: Record<string, string> = {
  'Collection-icon-Select.png':
    '<circle cx="12" cy="12" r="10" fill="#ffdb00" stroke="#ffffff" stroke-width="1.5"/>' +
    '<path d="M7.2 12.4l3.2 3.1 6.4-6.6" fill="none" stroke="#333333" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  'Collection-icon-Unchecked.png':
    '<circle cx="12" cy="12" r="10" fill="#000000" fill-opacity="0.2" stroke="#ffffff" stroke-width="1.5"/>' +
    '<circle cx="12" cy="12" r="11.1" fill="none" stroke="#999999" stroke-width="0.7"/>',
};

await drawSvgPictures(
  Object.fromEntries(
    Object.entries(drawings).map(([name, body]) => [name, { width: px, height: px, viewBox: '0 0 24 24', body }]),
  ),
);
