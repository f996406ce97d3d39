/*
 * Checks how GIF patches are laid over each other into whole RGBA frames. The small cases use
 * hand-made patches one pixel high, so a frame is one short row that can be compared pixel by
 * pixel. The last case sends a real file through the script decoder and the same composing code.
 */
import { readFileSync } from 'node:fs';
import { decompressFrames, parseGIF, type ParsedFrame } from 'gifuct-js';
import { describe, expect, it } from 'vitest';
import { composeGifFrames } from './gif_decoder';

const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];
const clear = [0, 0, 0, 0];

function patch(left: number, width: number, pixels: number[][], disposalType: number): ParsedFrame {
  return {
    dims: { left, top: 0, width, height: 1 },
    patch: new Uint8ClampedArray(pixels.flat()),
    disposalType,
  } as ParsedFrame;
}

function pixel(rgba: Uint8ClampedArray, x: number): number[] {
  return [...rgba.subarray(x * 4, x * 4 + 4)];
}

describe('composeGifFrames', () => {
  // Two pixels: a red frame, a blue patch on the left with the disposal under
  // test, then a transparent patch on the right that shows what is left.
  it.each([
    ['keeps the patch (1)', 1, blue],
    ['clears it to transparent (2)', 2, clear],
    ['restores the frame before it (3)', 3, red],
  ])('disposal %s', (_, disposal, left) => {
    const frames = composeGifFrames(2, 1, [
      patch(0, 2, [red, red], 1),
      patch(0, 1, [blue], disposal),
      patch(1, 1, [clear], 0),
    ]);
    // Each output is copied before its own disposal is applied, so the second frame is the same in
    // all three cases and the disposal shows in the third.
    expect(frames.map((f) => [pixel(f, 0), pixel(f, 1)])).toEqual([
      [red, red],
      [blue, red],
      [left, red],
    ]);
  });

  it('clips a patch that reaches past the picture', () => {
    // The patch covers x 1 and 2 of a picture 2 wide: blue lands on 1, red falls outside.
    const [frame] = composeGifFrames(2, 1, [patch(1, 2, [blue, red], 0)]);
    expect([pixel(frame!, 0), pixel(frame!, 1)]).toEqual([clear, blue]);
  });

  it('composes the like effect into 51 whole frames, a shrinking heart leaving no trace', () => {
    const bytes = readFileSync(new URL('../../public/images/like_effect.gif', import.meta.url));
    // A Buffer may be a view into a larger shared ArrayBuffer, so its own range is cut out.
    const gif = parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    const { width, height } = gif.lsd;
    const frames = composeGifFrames(width, height, decompressFrames(gif, true));
    expect(frames.length).toBeGreaterThanOrEqual(51);
    expect(frames.every((f) => f.length === width * height * 4)).toBe(true);
    // A point of the full heart's left lobe, outside the last, tiny heart.
    const at = (f: Uint8ClampedArray) => f[(66 * width + 54) * 4 + 3];
    expect(at(frames[25]!)).toBe(255);
    expect(at(frames[50]!)).toBe(0);
  });
});
