// Draws the app's icons for the web app manifest and the page's head (the
// login logo's white "Y" on the splash colour), in Debian's Chromium, into
// public/images/. Run it again after changing a drawing:
// npx tsx scripts/draw_app_icons.ts
import { drawSvgPictures } from './svg_pictures.ts';

const colour = '#4bb7c3';
const letter = '<path d="M29 27h11l10 17 10-17h11L55.5 52v22h-11V52z" fill="#fff"/>';
// On a round icon the letter fills the disc; a maskable icon is cut to any shape inside its middle 80 %.
const round = `<circle cx="50" cy="50" r="50" fill="${colour}"/>` + letter;
const fullBleed = `<rect width="100" height="100" fill="${colour}"/><g transform="translate(15 15) scale(0.7)">${letter}</g>`;

await drawSvgPictures({
  'app_icon_192.png': { width: 192, height: 192, viewBox: '0 0 100 100', body: round },
  'app_icon_512.png': { width: 512, height: 512, viewBox: '0 0 100 100', body: round },
  'app_icon_maskable_512.png': { width: 512, height: 512, viewBox: '0 0 100 100', body: fullBleed },
});
