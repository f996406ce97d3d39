// Draws the user home page's packaged pictures (the header's background, the
// badges, the app bar's actions, the entries and the shortcuts) from the SVG
// below, in Debian's Chromium, into public/images/. Run it again after
// changing a drawing: npx tsx scripts/draw_home_page_icons.ts
import { drawSvgPictures, type SvgPicture } from './svg_pictures.ts';

const stroke = (colour: string, width = 1.8) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const ink = '#1a1a1a';

/** A 24-unit line icon at 72 pixels. */
const icon = (body: string): SvgPicture => ({ width: 72, height: 72, viewBox: '0 0 24 24', body });

/** A round shortcut picture: a tinted disc with a white drawing. */
const shortcut = (tint: string, body: string): SvgPicture =>
  icon(`<circle cx="12" cy="12" r="11" fill="${tint}"/>${body}`);

/** An entry's background, 335 by 75 design units at twice that. */
const entry = (from: string, to: string, body: string): SvgPicture => ({
  width: 670,
  height: 150,
  body:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="670" height="150" rx="24" fill="url(#g)"/><g transform="translate(520 20) scale(4.4)">${body}</g>`,
});

const pictures: Record<string, SvgPicture> = {
  // A pale sky over two soft hills, light enough for dark text.
  'I-imang-new.png': {
    width: 750,
    height: 910,
    body:
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3a6"/>' +
      '<stop offset="0.55" stop-color="#fffbe6"/><stop offset="1" stop-color="#f7fafa"/></linearGradient></defs>' +
      '<rect width="750" height="910" fill="url(#sky)"/>' +
      '<circle cx="640" cy="110" r="70" fill="#ffe766" opacity="0.6"/>' +
      '<path d="M0 330 Q180 250 360 320 T750 300 V420 H0z" fill="#ffffff" opacity="0.55"/>',
  },
  // The verified badge on an avatar: a blue seal with a tick.
  'I-icon-A.png': icon(
    '<circle cx="12" cy="12" r="10" fill="#3d8bfd" stroke="#fff" stroke-width="2"/>' +
      `<path d="M7.5 12.3l3 3 6-6.3" ${stroke('#fff', 2.2)}/>`,
  ),
  // Personal verification: a person in an orange seal.
  'I-icon-I.png': icon(
    '<circle cx="12" cy="12" r="11" fill="#ff9f1c"/>' +
      '<circle cx="12" cy="9" r="3.2" fill="#fff"/><path d="M6.5 18.5a5.5 5.5 0 0 1 11 0z" fill="#fff"/>',
  ),
  // Business verification: a building in a blue seal.
  'I-icon-enterprise.png': icon(
    '<circle cx="12" cy="12" r="11" fill="#3d8bfd"/>' +
      '<path d="M7 18V7h6v11M13 11h4v7M6 18h12" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>',
  ),
  'I-icon-boy.png': icon(
    `<circle cx="10" cy="14" r="5.5" ${stroke('#fff', 2.2)}/><path d="M14 10l6-6M15 4h5v5" ${stroke('#fff', 2.2)}/>`,
  ),
  'I-icon-girl.png': icon(
    `<circle cx="12" cy="9" r="5.5" ${stroke('#fff', 2.2)}/><path d="M12 14.5V22M8.5 18.5h7" ${stroke('#fff', 2.2)}/>`,
  ),
  'I-icon-qrcode.png': icon(
    `<path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z" ${stroke('#666666')}/>` +
      '<path d="M14 14h2v2h-2zM18 14h2v2h-2zM14 18h2v2h-2zM18 18h2v2h-2zM16 16h2v2h-2z" fill="#666666"/>',
  ),
  // The app bar's actions.
  'I-icon-scanning.png': icon(`<path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M3 12h18" ${stroke(ink, 2)}/>`),
  'sharemyapp.png': icon(
    `<circle cx="18" cy="5" r="2.6" ${stroke(ink)}/><circle cx="6" cy="12" r="2.6" ${stroke(ink)}/>` +
      `<circle cx="18" cy="19" r="2.6" ${stroke(ink)}/><path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" ${stroke(ink)}/>`,
  ),
  'I-icon-set.png': icon(
    `<circle cx="12" cy="12" r="3.2" ${stroke(ink)}/>` +
      `<path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" ${stroke(ink, 2)}/>` +
      `<circle cx="12" cy="12" r="6.5" ${stroke(ink)}/>`,
  ),
  // The two entries: speech bubbles, and a gift with a star.
  'I-icon-GroupChat.png': entry(
    '#e6f6f7',
    '#c9eef0',
    `<path d="M3 5h12v8H8l-4 3v-3H3z" ${stroke('#4bb7c1')}/><path d="M17 9h4v8h-1v3l-3-3h-6v-2" ${stroke('#4bb7c1')}/>`,
  ),
  'I-icon-PointsCenter.png': entry(
    '#fff6d9',
    '#ffe9a8',
    `<path d="M12 3l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8L3.5 9.2l5.9-.9z" ${stroke('#ff9f1c')}/>`,
  ),
  // The shortcuts.
  'I-icon-Award.png': shortcut(
    '#ff8f6b',
    `<path d="M5 10h14v10H5zM4 7h16v3H4zM12 7v13M12 7c-2-4-6-3-4 0M12 7c2-4 6-3 4 0" ${stroke('#fff', 1.6)}/>`,
  ),
  'I-icon-BrowseHistory.png': shortcut(
    '#6bb8ff',
    `<circle cx="12" cy="12" r="6.5" ${stroke('#fff', 1.6)}/><path d="M12 8.5V12l2.5 2" ${stroke('#fff', 1.6)}/>`,
  ),
  'I-icon-Cert.png': shortcut(
    '#52cb6d',
    `<path d="M12 4.5l6 2.5v4.5c0 3.8-2.6 6.4-6 8-3.4-1.6-6-4.2-6-8V7z" ${stroke('#fff', 1.6)}/><path d="M9.2 12l2 2 3.6-3.8" ${stroke('#fff', 1.6)}/>`,
  ),
  'I-icon-SupportDesk.png': shortcut(
    '#ffb400',
    `<path d="M6.5 13v-1.5a5.5 5.5 0 0 1 11 0V13" ${stroke('#fff', 1.6)}/><path d="M5.5 12.5h2.5v4H5.5zM16 12.5h2.5v4H16zM17.2 16.5c0 1.8-1.8 2.5-4 2.5" ${stroke('#fff', 1.6)}/>`,
  ),
};

await drawSvgPictures(pictures);
