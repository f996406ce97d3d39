// Draws the category list's pictures: the message bell and the read-count eye
// into public/images/, and the stand-in's tile pictures (the head tiles, the
// prize-draw banner, the channels and the business districts) into the content
// server's upload/img/tile/. The tiles write their caption and count along the
// bottom in white, so every tile darkens towards its bottom edge. Run it again
// after changing a drawing: npx tsx scripts/draw_tile_pictures.ts
import { drawSvgPictures, type SvgPicture } from './svg_pictures.ts';

const side = 240;

/** A square tile: a diagonal gradient, a motif in white, a shade along the bottom for the caption. */
function tile(from: string, to: string, motif: string, light = false): SvgPicture {
  const wash = light ? '<rect width="240" height="240" fill="#FFFFFF" opacity="0.35"/>' : '';
  return {
    width: side,
    height: side,
    body:
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
      `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient></defs>` +
      `<rect width="240" height="240" fill="url(#bg)"/>` +
      wash +
      `<g fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.9">${motif}</g>` +
      `<rect y="160" width="240" height="80" fill="url(#shade)"/>`,
  };
}

// Motifs, drawn in the upper two thirds of the tile.
const rings =
  '<circle cx="120" cy="88" r="18" fill="#FFFFFF"/><circle cx="120" cy="88" r="44"/><circle cx="120" cy="88" r="70" opacity="0.5"/>';
const sparkle =
  '<path d="M120 26 L134 74 L182 88 L134 102 L120 150 L106 102 L58 88 L106 74 Z" fill="#FFFFFF" stroke="none"/>' +
  '<path d="M178 30 v24 M166 42 h24"/>';
const skyline =
  '<path d="M40 140 V92 H70 V60 H104 V140 M104 140 V40 H140 V140 M140 140 V76 H170 V100 H200 V140 Z"/>' +
  '<path d="M116 60 h12 M116 82 h12 M116 104 h12"/>';
const gift =
  '<rect x="60" y="72" width="120" height="76" rx="8"/><path d="M52 72 H188 M120 72 V148"/>' +
  '<path d="M120 72 C100 40 72 46 86 64 C92 72 120 72 120 72 C120 72 148 72 154 64 C168 46 140 40 120 72"/>';
const route =
  '<circle cx="64" cy="136" r="12" fill="#FFFFFF"/><path d="M64 136 C64 80 176 120 176 64"/>' +
  '<path d="M176 28 a22 22 0 0 1 22 22 c0 18 -22 40 -22 40 s-22 -22 -22 -40 a22 22 0 0 1 22 -22 z"/>';
const tent = '<path d="M40 140 L120 36 L200 140 Z"/><path d="M120 36 L120 140 M96 140 L120 100 L144 140"/>';
const awning =
  '<path d="M48 64 H192 L204 96 H36 Z"/><path d="M66 64 L60 96 M102 64 L100 96 M138 64 L140 96 M174 64 L180 96"/>' +
  '<path d="M52 96 V144 H188 V96 M96 144 V116 H144 V144"/>';
const bag = '<path d="M64 76 H176 L166 148 H74 Z"/><path d="M96 76 V64 a24 24 0 0 1 48 0 V76"/>';
const cup =
  '<path d="M62 70 H162 V112 a44 44 0 0 1 -44 44 H106 a44 44 0 0 1 -44 -44 Z"/><path d="M162 82 h14 a18 18 0 0 1 0 36 h-14"/>';

const tiles: Record<string, SvgPicture> = {
  'nearby.png': tile('#FFB300', '#FF7A00', rings),
  'newest.png': tile('#4FC3F7', '#2962FF', sparkle),
  'nearby_city.png': tile('#FFA000', '#E65100', skyline),
  'newest_city.png': tile('#26C6DA', '#1565C0', skyline + sparkle.replace('fill="#FFFFFF"', 'fill="none"')),
  'lottery.png': tile('#FF5252', '#C2185B', gift),
  'channel_1.png': tile('#66BB6A', '#00897B', route),
  'channel_1_b.png': tile('#66BB6A', '#00897B', route, true),
  'channel_2.png': tile('#AB47BC', '#5E35B1', tent),
  'channel_2_b.png': tile('#AB47BC', '#5E35B1', tent, true),
  'district_1.png': tile('#FF8A65', '#D84315', awning),
  'district_1_b.png': tile('#FF8A65', '#D84315', awning, true),
  'district_2.png': tile('#9CCC65', '#558B2F', bag),
  'district_2_b.png': tile('#9CCC65', '#558B2F', bag, true),
  'district_3.png': tile('#A1887F', '#5D4037', cup),
  'district_3_b.png': tile('#A1887F', '#5D4037', cup, true),
};

await drawSvgPictures(tiles, 'backend/content/upload/img/tile');

await drawSvgPictures({
  // The title bar's message bell, black on white.
  'msg_ring_black.png': {
    width: 96,
    height: 96,
    viewBox: '0 0 24 24',
    body:
      '<g fill="none" stroke="#1A1A1A" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M6 16.5 V11 a6 6 0 0 1 12 0 v5.5 l1.5 1.5 H4.5 Z"/><path d="M12 5 V3.6"/><path d="M10 20.2 a2 2 0 0 0 4 0"/></g>',
  },
  // The read-count chip's eye, white over a cover, with a faint edge for light pictures.
  'eye.png': {
    width: 40,
    height: 40,
    viewBox: '0 0 24 24',
    body:
      '<path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="3.2"/>' +
      '<path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>' +
      '<circle cx="12" cy="12" r="3.2" fill="#FFFFFF"/>',
  },
});
