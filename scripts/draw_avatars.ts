// Draws the stand-in's avatars of the seeded users that have no photo (the
// keyword search's two users and the riders, four pictures in turn) from the
// SVG below, in Debian's Chromium, into backend/content/upload/img/avatar/.
// Run it again after changing a drawing: npx tsx scripts/draw_avatars.ts
import { drawSvgPictures } from './svg_pictures.ts';

const px = 200;

/** A head and shoulders in `figure` on a round field of `field`. */
const person = (field: string, figure: string): string =>
  `<rect width="200" height="200" fill="${field}"/>` +
  `<circle cx="100" cy="78" r="38" fill="${figure}"/>` +
  `<path d="M30 200c0-44 31-74 70-74s70 30 70 74z" fill="${figure}"/>`;

const drawings: Record<string, string> = {
  '10170.png': person('#4bb7c3', '#e8f7f9'),
  '10171.png': person('#f3a35c', '#fff3e6'),
  'rider_1.png': person('#6d8fd8', '#eef2fb'),
  'rider_2.png': person('#7bbf6a', '#eef7ea'),
  'rider_3.png': person('#d86d8f', '#fbeef2'),
  'rider_4.png': person('#9a7bd8', '#f2eefb'),
};

await drawSvgPictures(
  Object.fromEntries(Object.entries(drawings).map(([name, body]) => [name, { width: px, height: px, body }])),
  'backend/content/upload/img/avatar',
);
