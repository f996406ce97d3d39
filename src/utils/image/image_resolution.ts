// The back end names uploaded pictures "<name>_<width>x<height>.<ext>", so
// lists can lay a picture out before it has loaded.
import type { Size } from '../../decoration/sizes';

const unknown: Size = { width: 1, height: 1 };

function wholeOr1(piece: string): number {
  return /^\d+$/.test(piece) ? Number(piece) : 1;
}

/** The size written in a picture's address; 1 x 1 when the address carries none. */
export function getNetImageSize(url: string): Size {
  const underscore = url.lastIndexOf('_');
  const dot = url.lastIndexOf('.');
  if (underscore < 0 || underscore === url.length - 1 || dot < underscore) return { ...unknown };
  const pieces = url.slice(underscore + 1, dot).split('x');
  const [width, height] = pieces;
  if (width === undefined || height === undefined) return { ...unknown };
  return { width: wholeOr1(width), height: wholeOr1(height) };
}
