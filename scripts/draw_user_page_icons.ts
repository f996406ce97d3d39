// Draws the user pages' packaged pictures (the service desk's horn, the QR
// card's share sign) from the SVG below, in Debian's Chromium, into
// public/images/. Run it again after changing a drawing:
// npx tsx scripts/draw_user_page_icons.ts
import { drawSvgPictures } from './svg_pictures.ts';

const px = 72;

const drawings: Record<string, string> = {
  // A horn in the warning colour of the notice it leads.
  'service-icon-horn.png':
    '<path d="M3 9.5h3.5L14 5v14l-7.5-4.5H3z" fill="#ff6339" stroke="#ff6339" stroke-width="1.4" stroke-linejoin="round"/>' +
    '<path d="M17 9a4 4 0 0 1 0 6M19.4 6.6a7.4 7.4 0 0 1 0 10.8" fill="none" stroke="#ff6339" stroke-width="1.6" stroke-linecap="round"/>',
  // An arrow leaving a tray.
  'I-icon-Share.png':
    '<path d="M12 15V4m-4.5 4.5L12 4l4.5 4.5" fill="none" stroke="#1a1a1a" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<path d="M5 12v7h14v-7" fill="none" stroke="#1a1a1a" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
};

await drawSvgPictures(
  Object.fromEntries(
    Object.entries(drawings).map(([name, body]) => [name, { width: px, height: px, viewBox: '0 0 24 24', body }]),
  ),
);
