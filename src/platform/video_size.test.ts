/*
 * Holds targetSize to exact upright sizes. A table of stored sizes and rotations runs against the
 * 960 x 540 box, covering orientation, small pictures and odd sides, and a single further case
 * runs against another preset.
 */
import { describe, expect, it } from 'vitest';
import { targetSize, VideoQuality } from './video_size';

describe('targetSize', () => {
  it.each([
    // stored width, height, rotation -> upright size
    ['a landscape 1080p video fits 960 x 540', 1920, 1080, 0, 960, 540],
    ['a portrait video stored turned fits 540 x 960 upright', 1920, 1080, 90, 540, 960],
    ['rotation 270 turns it too', 1920, 1080, 270, 540, 960],
    ['rotation 180 does not', 1280, 720, 180, 960, 540],
    ['a portrait video stored upright', 720, 1280, 0, 540, 960],
    ['a small video is never enlarged', 640, 360, 0, 640, 360],
    ['a wide video is bound by its width', 2000, 500, 0, 960, 240],
    ['a 4:3 video is bound by its height', 1440, 1080, 0, 720, 540],
    ['odd sides become even', 641, 361, 0, 640, 360],
    ['a square video fits the short side', 1080, 1080, 0, 540, 540],
  ])('%s', (_, w, h, rotation, width, height) => {
    expect(targetSize(w, h, rotation, VideoQuality.res960x540)).toEqual({ width, height });
  });

  // The scale is the smaller of 640 / 1920 and 480 / 1080, so the width binds at a third and 1080
  // becomes 360.
  it('follows the preset it is given', () => {
    expect(targetSize(1920, 1080, 0, VideoQuality.res640x480)).toEqual({ width: 640, height: 360 });
  });
});
