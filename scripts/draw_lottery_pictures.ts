// Draws the prize draw's result pictures (the two dialog panels, the empty
// prize, the coupon ticket, the gift and the close mark) from the SVG below,
// in Debian's Chromium, into public/images/. Sizes are the design units the
// dialog shows them at. Run it again after changing a drawing:
// npx tsx scripts/draw_lottery_pictures.ts
import { drawSvgPictures, type SvgPicture } from './svg_pictures.ts';

const red = '#FF3328';
const orange = '#FF8B13';

// Confetti over a panel's crown, the same on both panels.
const confetti = [
  [70, 60, '#FFD54A'],
  [150, 30, '#FFFFFF'],
  [520, 40, '#FFD54A'],
  [600, 80, '#FFFFFF'],
  [250, 70, '#FFE7A8'],
  [430, 22, '#FFFFFF'],
]
  .map(
    ([x, y, c]) =>
      `<rect x="${x}" y="${y}" width="14" height="8" rx="3" fill="${c}" transform="rotate(30 ${x} ${y})"/>`,
  )
  .join('');

/** A rounded card with a coloured crown above its light face. */
function panel(height: number, crownFrom: string, crownTo: string, face: string, edge: string): SvgPicture {
  return {
    width: 660,
    height,
    body:
      `<defs><linearGradient id="crown" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${crownFrom}"/><stop offset="1" stop-color="${crownTo}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="652" height="${height - 8}" rx="36" fill="url(#crown)"/>` +
      `<path d="M20 96 Q330 40 640 96 V${height - 24} a16 16 0 0 1 -16 16 H36 a16 16 0 0 1 -16 -16 Z" fill="${face}"/>` +
      `<path d="M20 96 Q330 40 640 96" fill="none" stroke="${edge}" stroke-width="4"/>` +
      confetti,
  };
}

/** The coupon ticket: a stub for the value, a dashed tear line with notches, and the terms. */
const couponTicket =
  `<rect x="2" y="2" width="616" height="262" rx="24" fill="#FFF6F0" stroke="#FFD2C2" stroke-width="2"/>` +
  `<rect x="28" y="62" width="564" height="178" rx="14" fill="#FFF0E8" stroke="#FFB9A3" stroke-width="2"/>` +
  `<path d="M42 63 H218 V239 H42 a13 13 0 0 1 -13 -13 V76 a13 13 0 0 1 13 -13 Z" fill="#FFDCD0"/>` +
  `<line x1="218" y1="78" x2="218" y2="224" stroke="#FFB9A3" stroke-width="2" stroke-dasharray="8 6"/>` +
  `<circle cx="218" cy="62" r="11" fill="#FFF6F0" stroke="#FFB9A3" stroke-width="2"/>` +
  `<circle cx="218" cy="240" r="11" fill="#FFF6F0" stroke="#FFB9A3" stroke-width="2"/>` +
  `<rect x="206" y="40" width="24" height="21" fill="#FFF6F0"/><rect x="206" y="242" width="24" height="21" fill="#FFF6F0"/>`;

/** An opened, empty gift box under a faint sky, leaving the bottom line free for the rate. */
const emptyBox =
  `<rect x="2" y="2" width="616" height="262" rx="24" fill="#F4F6FA" stroke="#E1E5EE" stroke-width="2"/>` +
  `<g transform="translate(250 34)" fill="none" stroke="#B9BECC" stroke-width="5" stroke-linejoin="round">` +
  `<path d="M18 70 H102 V160 H18 Z" fill="#FFFFFF"/>` +
  `<path d="M10 48 L110 48 L110 70 L10 70 Z" fill="#E9ECF3" transform="rotate(-14 10 70)"/>` +
  `<path d="M40 112 q6 -8 12 0 M68 112 q6 -8 12 0" stroke-linecap="round"/>` +
  `<path d="M46 138 q14 -10 28 0" stroke-linecap="round"/>` +
  `</g>` +
  `<g fill="#D3D7E1"><circle cx="190" cy="80" r="5"/><circle cx="430" cy="64" r="6"/><circle cx="410" cy="150" r="4"/><circle cx="214" cy="160" r="4"/></g>`;

/** A wrapped gift, red with a gold ribbon and bow. */
const gift =
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1E4"/><stop offset="1" stop-color="#FFE0CC"/></linearGradient>` +
  `<linearGradient id="box" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${red}"/><stop offset="1" stop-color="#E01E2B"/></linearGradient></defs>` +
  `<rect width="162" height="170" fill="url(#sky)"/>` +
  `<rect x="31" y="76" width="100" height="72" rx="6" fill="url(#box)"/>` +
  `<rect x="25" y="60" width="112" height="24" rx="6" fill="${red}"/>` +
  `<rect x="74" y="60" width="14" height="88" fill="#FFC93C"/>` +
  `<path d="M81 60 C60 30 40 40 50 56 C56 64 72 62 81 60 Z M81 60 C102 30 122 40 112 56 C106 64 90 62 81 60 Z" fill="#FFC93C" stroke="${orange}" stroke-width="2"/>` +
  `<g fill="#FFFFFF" opacity="0.8"><circle cx="26" cy="30" r="3"/><circle cx="138" cy="26" r="4"/><circle cx="146" cy="110" r="3"/><circle cx="16" cy="120" r="3"/></g>`;

/** The close mark under the dialog: a white ring with a cross, on the dark barrier. */
const close =
  `<circle cx="36" cy="36" r="31" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
  `<path d="M24 24 L48 48 M48 24 L24 48" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`;

const drawings: Record<string, SvgPicture> = {
  'lottory_panel.png': panel(622, red, orange, '#FFF8EE', '#FFD9A8'),
  'lottory_no_reward_panel.png': panel(656, '#8A8D99', '#B7BBC7', '#F7F8FB', '#DDE0E8'),
  'lottory_empty.png': { width: 620, height: 266, body: emptyBox },
  'coupon_panel.png': { width: 620, height: 266, body: couponTicket },
  'gotlottery.png': { width: 162, height: 170, body: gift },
  '3-11.png': { width: 72, height: 72, body: close },
};

await drawSvgPictures(drawings);
