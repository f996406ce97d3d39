// Draws the chat's packaged pictures (voice waves, the input bar's mode
// buttons, the recording panel's microphone, the video bubble's play sign) from the SVG below, in Debian's
// Chromium, into public/images/. Run it again after changing a drawing:
// npx tsx scripts/draw_chat_icons.ts
import { drawSvgPictures } from './svg_pictures.ts';

const px = 96;

// The voice waves are drawn in black: the bubble tints them through a mask.
// The dot sits at the right and the waves open to the left, as an own
// message shows them; the peer's bubble mirrors the picture.
const dot = '<circle cx="19" cy="12" r="2.2" fill="#000"/>';
const wave1 =
  '<path d="M14.2 7.6a6.3 6.3 0 0 0 0 8.8" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>';
const wave2 =
  '<path d="M9.9 3.9a11.6 11.6 0 0 0 0 16.2" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>';

const grey = '#333333';
const ring = `<circle cx="12" cy="12" r="10.2" fill="none" stroke="${grey}" stroke-width="1.5"/>`;

const drawings: Record<string, string> = {
  '3-5.png': dot,
  '3-6.png': dot + wave1,
  '3-7.png': dot + wave1 + wave2,
  // The text-mode button: switch to voice.
  '3-8.png':
    ring +
    `<circle cx="9.3" cy="12" r="1.3" fill="${grey}"/>` +
    `<path d="M12 8.6a4.6 4.6 0 0 1 0 6.8M14.6 6.3a8 8 0 0 1 0 11.4" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linecap="round"/>`,
  // The voice-mode button: back to the keyboard.
  '3-9.png':
    ring +
    `<rect x="5.6" y="8.2" width="12.8" height="7.6" rx="1.2" fill="none" stroke="${grey}" stroke-width="1.3"/>` +
    [7.8, 10.6, 13.4, 16.2]
      .map((x) => `<rect x="${x - 0.7}" y="9.8" width="1.4" height="1.4" fill="${grey}"/>`)
      .join('') +
    `<rect x="9" y="12.9" width="6" height="1.3" fill="${grey}"/>`,
  // The recording panel's microphone, light on the panel's grey.
  '3-10.png':
    '<rect x="8.6" y="2.5" width="6.8" height="12" rx="3.4" fill="#FAF7FA"/>' +
    '<path d="M5.6 11.2a6.4 6.4 0 0 0 12.8 0M12 17.6v3.4M8.4 21.2h7.2" fill="none" stroke="#FAF7FA" stroke-width="1.6" stroke-linecap="round"/>',
  'details-icon-not-play.png':
    '<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="1.4"/>' +
    '<path d="M9.6 7.4v9.2l7.2-4.6z" fill="#fff"/>',
};

await drawSvgPictures(
  Object.fromEntries(
    Object.entries(drawings).map(([name, body]) => [name, { width: px, height: px, viewBox: '0 0 24 24', body }]),
  ),
);
