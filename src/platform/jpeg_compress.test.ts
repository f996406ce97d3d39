import { describe, expect, it } from 'vitest';
import { fitSize } from './jpeg_compress';

const rule = { minWidth: 1000, minHeight: 1080, quality: 0.95 };

describe('the size a picture is re-encoded at', () => {
  it.each([
    // The larger factor wins, so one side lands on its minimum and the other stays above it.
    [2000, 1500, 1440, 1080],
    [4000, 3000, 1440, 1080],
    [3000, 6000, 1000, 2000],
    [2000, 2160, 1000, 1080],
    // Never enlarged, also when only one side is below its minimum.
    [800, 600, 800, 600],
    [1200, 900, 1200, 900],
    [1000, 1080, 1000, 1080],
  ])('%i x %i becomes %i x %i', (width, height, outWidth, outHeight) => {
    expect(fitSize(width, height, rule)).toEqual({ width: outWidth, height: outHeight });
  });
});
