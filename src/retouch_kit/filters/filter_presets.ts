// The colour presets of the filter tool, as data: each preset names the
// building blocks its matrices come from, and the blocks build the 4 x 5
// matrices (rows red, green, blue, alpha; the fifth number of a row is added,
// in 0-255 units).

export type ColorMatrix = readonly number[];

/**
 * One step of a preset as a tagged tuple: the first item picks the case in matrixOf, and with it
 * how many numbers follow and what they mean. An overlay carries red, green and blue in 0-255 and
 * then a fraction; additive carries a red and a blue offset.
 */
export type Block =
  | ['brightness', number]
  | ['contrast', number]
  | ['saturation', number]
  | ['overlay', number, number, number, number]
  | ['sepia', number]
  | ['grayscale']
  | ['scale', number, number, number]
  | ['additive', number, number];

export interface FilterPreset {
  name: string;
  /**
   * Applied in this order with a clamp after each, so they cannot be multiplied into one matrix
   * without changing pixels that leave 0-255 on the way. An empty list means the picture stays
   * unfiltered.
   */
  matrices: readonly ColorMatrix[];
}

const alphaRow = [0, 0, 0, 1, 0];

/** A matrix from three colour rows of (r, g, b) factors and their offsets; alpha passes through. */
function fromRows(rows: [number[], number[], number[]], offsets: [number, number, number]): ColorMatrix {
  // Each colour row becomes three factors, a 0 for alpha and the offset, so offsets land at
  // indexes 4, 9 and 14, and the alpha row fills 15 to 19.
  return [...rows[0], 0, offsets[0], ...rows[1], 0, offsets[1], ...rows[2], 0, offsets[2], ...alphaRow];
}

/**
 * A matrix that treats each channel by itself: a channel is multiplied by its own factor and then
 * gets its own offset, with no mixing between channels.
 */
function diagonal(r: number, g: number, b: number, offsets: [number, number, number] = [0, 0, 0]): ColorMatrix {
  return fromRows(
    [
      [r, 0, 0],
      [0, g, 0],
      [0, 0, b],
    ],
    offsets,
  );
}

/**
 * Shares of red, green and blue in the grey that saturation moves towards or away from. They add
 * up to 1, which keeps neutral greys unchanged; the grayscale block uses a different set.
 */
const weights = [0.3086, 0.6094, 0.082];

/**
 * Turns one block into its matrix. It is pure, and the presets below call it once per block when
 * the module loads, so drawing reuses finished matrices.
 */
export function matrixOf(block: Block): ColorMatrix {
  switch (block[0]) {
    case 'brightness': {
      const x = block[1];
      // The two directions have different scales: 0.1 adds 10, while -0.1 takes away 25.5.
      const v = x > 0 ? 100 * x : x < 0 ? 255 * x : 0;
      return diagonal(1, 1, 1, [v, v, v]);
    }
    case 'contrast': {
      const x = block[1];
      // The factor is 1 at x = 0 and 0 at x = -1, and grows without bound as x nears 259/255. For
      // x = 0.1 it is (259 * 280.5) / (255 * 233.5) = 1.220128.
      const f = (259 * (255 * x + 255)) / (255 * (259 - 255 * x));
      // This offset keeps 128 where it is, since 128f + 128(1 - f) = 128; lighter and darker
      // values move away from it when f is above 1.
      const o = 128 * (1 - f);
      return diagonal(f, f, f, [o, o, o]);
    }
    case 'saturation': {
      const x = block[1];
      // Positive values count three times: 0.3 gives a = 1.9, while -0.2 gives 0.8. At a = 1 the
      // matrix is the identity, and at a = 0 each row is just the weights.
      const a = 1 + (x > 0 ? 3 * x : x);
      // Each row sums to (1 - a) + a = 1, so a pixel with equal channels keeps its value. For 0.3
      // the red row starts with 0.3086 * -0.9 + 1.9 = 1.62226.
      const row = (own: number) => weights.map((w, i) => w * (1 - a) + (i === own ? a : 0));
      return fromRows([row(0), row(1), row(2)], [0, 0, 0]);
    }
    case 'overlay': {
      const [, r, g, b, k] = block;
      // With k = 0.13 and a tint red of 228, a red of 255 becomes 0.87 * 255 - 29.64 = 192.21, and
      // reds below about 34 end at 0 after the clamp.
      return diagonal(1 - k, 1 - k, 1 - k, [-r * k, -g * k, -b * k]);
    }
    case 'sepia': {
      const x = block[1];
      // Interpolates from the identity at x = 0 to the full sepia matrix at x = 1. The red row
      // sums to more than 1 for positive x, so bright pixels run into the clamp: at 0.3 white
      // gives about 281.9 for red.
      return fromRows(
        [
          [1 - 0.607 * x, 0.769 * x, 0.189 * x],
          [0.349 * x, 1 - 0.314 * x, 0.168 * x],
          [0.272 * x, 0.534 * x, 1 - 0.869 * x],
        ],
        [0, 0, 0],
      );
    }
    case 'grayscale': {
      const grey = [0.2126, 0.7152, 0.0722];
      return fromRows([grey, grey, grey], [0, 0, 0]);
    }
    case 'scale':
      return diagonal(block[1], block[2], block[3]);
    case 'additive':
      return diagonal(1, 1, 1, [block[1], 0, block[2]]);
  }
}

/**
 * The order of blocks within a preset matters, because mixing channels after a shift or a clamp
 * gives other colours than before it. Names have to stay unique, since the filter page uses them
 * as list keys.
 */
const standardList: [string, Block[]][] = [
  ['AddictiveBlue', [['additive', 0, 50]]],
  ['AddictiveRed', [['additive', 50, 0]]],
  [
    'Aden',
    [
      ['overlay', 228, 130, 225, 0.13],
      ['saturation', -0.2],
    ],
  ],
  [
    'Amaro',
    [
      ['saturation', 0.3],
      ['brightness', 0.15],
    ],
  ],
  [
    'Ashby',
    [
      ['overlay', 255, 160, 25, 0.1],
      ['brightness', 0.1],
    ],
  ],
  [
    'Brannan',
    [
      ['contrast', 0.2],
      ['overlay', 140, 10, 185, 0.1],
    ],
  ],
  [
    'Brooklyn',
    [
      ['overlay', 25, 240, 252, 0.05],
      ['sepia', 0.3],
    ],
  ],
  [
    'Charmes',
    [
      ['overlay', 255, 50, 80, 0.12],
      ['contrast', 0.05],
    ],
  ],
  [
    'Clarendon',
    [
      ['brightness', 0.1],
      ['contrast', 0.1],
      ['saturation', 0.15],
    ],
  ],
  [
    'Crema',
    [
      ['scale', 1.04, 1, 1.02],
      ['saturation', -0.05],
    ],
  ],
  [
    'Dogpatch',
    [
      ['contrast', 0.15],
      ['brightness', 0.1],
    ],
  ],
  [
    'Earlybird',
    [
      ['overlay', 255, 165, 40, 0.2],
      ['saturation', 0.15],
    ],
  ],
  [
    '1977',
    [
      ['overlay', 255, 25, 0, 0.15],
      ['brightness', 0.1],
    ],
  ],
  [
    'Gingham',
    [
      ['sepia', 0.04],
      ['contrast', -0.15],
    ],
  ],
  [
    'Ginza',
    [
      ['sepia', 0.06],
      ['brightness', 0.1],
    ],
  ],
  [
    'Hefe',
    [
      ['contrast', 0.1],
      ['saturation', 0.15],
    ],
  ],
  [
    'Helena',
    [
      ['overlay', 208, 208, 86, 0.2],
      ['contrast', 0.15],
    ],
  ],
  [
    'Hudson',
    [
      ['scale', 1, 1, 1.25],
      ['contrast', 0.1],
      ['brightness', 0.15],
    ],
  ],
  ['Inkwell', [['grayscale']]],
  [
    'Juno',
    [
      ['scale', 1.01, 1.04, 1],
      ['saturation', 0.3],
    ],
  ],
  [
    'Kelvin',
    [
      ['overlay', 255, 140, 0, 0.1],
      ['scale', 1.15, 1.05, 1],
      ['saturation', 0.35],
    ],
  ],
  ['Lark', [['brightness', 0.08], ['grayscale'], ['contrast', -0.04]]],
  [
    'Lo-Fi',
    [
      ['contrast', 0.15],
      ['saturation', 0.2],
    ],
  ],
  [
    'Ludwig',
    [
      ['brightness', 0.05],
      ['saturation', -0.03],
    ],
  ],
  [
    'Maven',
    [
      ['overlay', 225, 240, 0, 0.1],
      ['saturation', 0.25],
      ['contrast', 0.05],
    ],
  ],
  [
    'Mayfair',
    [
      ['overlay', 230, 115, 108, 0.05],
      ['saturation', 0.15],
    ],
  ],
  ['Moon', [['grayscale'], ['contrast', -0.04], ['brightness', 0.1]]],
  [
    'Nashville',
    [
      ['overlay', 220, 115, 188, 0.12],
      ['contrast', -0.05],
    ],
  ],
  ['Perpetua', [['scale', 1.05, 1.1, 1]]],
  [
    'Reyes',
    [
      ['sepia', 0.4],
      ['brightness', 0.13],
      ['contrast', -0.05],
    ],
  ],
  [
    'Rise',
    [
      ['overlay', 255, 170, 0, 0.1],
      ['brightness', 0.09],
      ['saturation', 0.1],
    ],
  ],
  [
    'Sierra',
    [
      ['contrast', -0.15],
      ['saturation', 0.1],
    ],
  ],
  [
    'Skyline',
    [
      ['saturation', 0.35],
      ['brightness', 0.1],
    ],
  ],
  [
    'Slumber',
    [
      ['brightness', 0.1],
      ['saturation', -0.5],
    ],
  ],
  [
    'Stinson',
    [
      ['brightness', 0.1],
      ['sepia', 0.3],
    ],
  ],
  [
    'Sutro',
    [
      ['brightness', -0.1],
      ['saturation', -0.1],
    ],
  ],
  [
    'Toaster',
    [
      ['sepia', 0.1],
      ['overlay', 255, 145, 0, 0.2],
    ],
  ],
  [
    'Valencia',
    [
      ['overlay', 255, 225, 80, 0.08],
      ['saturation', 0.1],
      ['contrast', 0.05],
    ],
  ],
  [
    'Vesper',
    [
      ['overlay', 255, 225, 0, 0.05],
      ['brightness', 0.06],
      ['contrast', 0.06],
    ],
  ],
  [
    'Walden',
    [
      ['brightness', 0.1],
      ['overlay', 255, 255, 0, 0.2],
    ],
  ],
  ['Willow', [['grayscale'], ['overlay', 100, 28, 210, 0.03], ['brightness', 0.1]]],
  [
    'X-Pro II',
    [
      ['overlay', 255, 255, 0, 0.07],
      ['saturation', 0.2],
      ['contrast', 0.15],
    ],
  ],
];

/**
 * The filter page starts with this very object selected and marks the current preset by identity,
 * so the list below has to contain it and not an equal copy.
 */
export const noFilter: FilterPreset = { name: 'No Filter', matrices: [] };

/** "No Filter" first, then the 42 presets, in the order the tool offers them. */
export const filterPresets: readonly FilterPreset[] = [
  noFilter,
  ...standardList.map(([name, blocks]) => ({ name, matrices: blocks.map(matrixOf) })),
];

/**
 * Limits to 0-255 without rounding, so fractions carry over from one matrix to the next.
 */
const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/**
 * Runs RGBA pixels (0-255, not premultiplied) through the matrices in order,
 * clamping after each, in place.
 */
export function applyMatrices(pixels: { length: number; [i: number]: number }, matrices: readonly ColorMatrix[]): void {
  // With nothing to apply, the pixels are left untouched.
  if (matrices.length === 0) return;
  // Walks whole RGBA groups, so the length has to be a multiple of 4; a partial group would read
  // undefined and compute NaN.
  for (let i = 0; i < pixels.length; i += 4) {
    let r = pixels[i]!;
    let g = pixels[i + 1]!;
    let b = pixels[i + 2]!;
    let a = pixels[i + 3]!;
    for (const m of matrices) {
      // The four results go into new variables because each row needs the old r, g, b and a;
      // overwriting r here would feed the filtered red into the green row.
      const nr = clamp(m[0]! * r + m[1]! * g + m[2]! * b + m[3]! * a + m[4]!);
      const ng = clamp(m[5]! * r + m[6]! * g + m[7]! * b + m[8]! * a + m[9]!);
      const nb = clamp(m[10]! * r + m[11]! * g + m[12]! * b + m[13]! * a + m[14]!);
      const na = clamp(m[15]! * r + m[16]! * g + m[17]! * b + m[18]! * a + m[19]!);
      r = nr;
      g = ng;
      b = nb;
      a = na;
    }
    // Written back once per pixel, after the last matrix. A plain array keeps the fractions, while
    // a Uint8ClampedArray rounds them on storing.
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
    pixels[i + 3] = a;
  }
}

/** One colour through a preset at `opacity` over the unfiltered colour, as the filter screen shows it. */
export function filteredColour(rgb: readonly number[], preset: FilterPreset, opacity: number): number[] {
  // The colour is made opaque and copied, so the caller's array is not changed by the in-place
  // filtering.
  const px = [rgb[0]!, rgb[1]!, rgb[2]!, 255];
  applyMatrices(px, preset.matrices);
  // Without matrices the weight is 0, which returns the input exactly instead of a sum of two
  // fractions that could differ in the last digits.
  const t = preset.matrices.length === 0 ? 0 : opacity;
  // A linear mix per channel, left unrounded. The opacity is expected within 0 to 1, as nothing
  // here limits it.
  return [0, 1, 2].map((c) => rgb[c]! * (1 - t) + px[c]! * t);
}
