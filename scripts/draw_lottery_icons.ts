// Draws the prize-draw viewer's packaged pictures from the SVG below, in
// Debian's Chromium, into public/images/. Run it again after changing a drawing:
// npx tsx scripts/draw_lottery_icons.ts
import { drawSvgPictures } from './svg_pictures.ts';

const px = 88;

await drawSvgPictures({
  // The share button's arrow, white like the heart beside the pager's cards.
  'activity-icon-share-white.png': {
    width: px,
    height: px,
    viewBox: '0 0 24 24',
    body: '<path d="M13.6 4.6 21 11.4l-7.4 6.8v-4.1c-5.2 0-8.6 1.5-11.1 5.3.9-5.4 3.9-9.6 11.1-10.5z" fill="#fff" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>',
  },
});
