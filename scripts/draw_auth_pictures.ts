// Draws the verification pages' pictures: the two role cards' figures and the
// three photo slots' placeholders into public/images/, and the seeded ID card
// photos of the stand-in into the content server's upload/img/auth/. Run it
// again after changing a drawing: npx tsx scripts/draw_auth_pictures.ts
import { drawSvgPictures, type SvgPicture } from './svg_pictures.ts';

const blue = '#3D7BFF';
const paleBlue = '#E8F0FF';
const grey = '#B8BEC8';

/** A role card's figure on a soft disc. */
function figure(motif: string): SvgPicture {
  return {
    width: 240,
    height: 240,
    viewBox: '0 0 120 120',
    body:
      `<circle cx="60" cy="60" r="54" fill="${paleBlue}"/>` +
      `<g fill="none" stroke="${blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${motif}</g>`,
  };
}

const person = '<circle cx="60" cy="44" r="16"/><path d="M30 94 a30 30 0 0 1 60 0"/>';
const shop =
  '<path d="M26 48 L34 28 H86 L94 48 Z"/><path d="M32 50 V92 H88 V50"/><path d="M52 92 V70 H68 V92"/>' +
  '<path d="M26 48 a8.5 8 0 0 0 17 0 a8.5 8 0 0 0 17 0 a8.5 8 0 0 0 17 0 a8.5 8 0 0 0 17 0"/>';

/** A photo slot waiting for its picture: a dashed frame, a sketch of the document and a plus. */
function slot(width: number, height: number, sketch: string): SvgPicture {
  return {
    width,
    height,
    body:
      `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="16" fill="#F5F7FA" stroke="${grey}" stroke-width="3" stroke-dasharray="12 8"/>` +
      `<g fill="none" stroke="${grey}" stroke-width="4" stroke-linecap="round">${sketch}</g>` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="30" fill="${blue}"/>` +
      `<path d="M${width / 2 - 14} ${height / 2} h28 M${width / 2} ${height / 2 - 14} v28" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  };
}

const cardW = 330;
const cardH = 279;
const cardFront =
  '<circle cx="240" cy="110" r="26"/><path d="M204 178 a36 30 0 0 1 72 0"/>' +
  '<path d="M50 90 h110 M50 130 h90 M50 170 h110 M50 210 h230"/>';
const cardBack =
  '<circle cx="80" cy="90" r="32"/><path d="M80 66 l7 16 h17 l-14 10 5 17 -15 -10 -15 10 5 -17 -14 -10 h17 z"/>' +
  '<path d="M140 80 h140 M140 110 h120 M60 180 h220 M60 214 h180"/>';
const licence =
  '<rect x="60" y="34" width="224" height="212" rx="8"/><path d="M110 80 h124 M96 120 h152 M96 150 h152 M96 180 h110"/>' +
  '<circle cx="236" cy="206" r="22"/>';

await drawSvgPictures({
  'authentication-imang-personal.png': figure(person),
  'authentication-imang-legal-person.png': figure(shop),
  'authentication-imang-ID.png': slot(cardW, cardH, cardFront),
  'authentication-imang-ID1.png': slot(cardW, cardH, cardBack),
  'authentication-imang-License.png': slot(344, cardH, licence),
});

/** An ID card photo as a phone takes it: the card on a desk, its fields as bars, no real data. */
function idPhoto(side: 'front' | 'back', tint: string): SvgPicture {
  const fields =
    side === 'front'
      ? '<rect x="70" y="90" width="150" height="18" rx="4"/><rect x="70" y="130" width="110" height="18" rx="4"/>' +
        '<rect x="70" y="170" width="180" height="18" rx="4"/><rect x="70" y="250" width="300" height="22" rx="4"/>' +
        `<rect x="300" y="80" width="110" height="130" rx="8" fill="${tint}"/>`
      : `<circle cx="120" cy="120" r="42" fill="${tint}"/>` +
        '<rect x="190" y="96" width="200" height="22" rx="4"/><rect x="190" y="136" width="160" height="18" rx="4"/>' +
        '<rect x="110" y="220" width="260" height="18" rx="4"/><rect x="110" y="256" width="200" height="18" rx="4"/>';
  return {
    width: 480,
    height: 320,
    body:
      '<rect width="480" height="320" fill="#6B5B4B"/>' +
      '<rect x="30" y="30" width="420" height="260" rx="18" fill="#F1F4F8"/>' +
      `<g fill="#9AA5B4">${fields}</g>`,
  };
}

await drawSvgPictures(
  {
    '10001_1.png': idPhoto('front', '#F7C6A3'),
    '10001_2.png': idPhoto('back', '#E5484D'),
    '10003_1.png': idPhoto('front', '#D9B38C'),
    '10003_2.png': idPhoto('back', '#E5484D'),
  },
  'backend/content/upload/img/auth',
);
