/*
 * Checks the matrix building blocks and the pixel arithmetic on plain numbers, with no canvas
 * involved. The first group compares the output of matrixOf with a table of expected rows. The
 * second sends single pixels through whole presets, which also exercises the clamp between
 * matrices, and then blends a filtered colour with its source. Expected values are decimals, so
 * most comparisons allow a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import { applyMatrices, filterPresets, filteredColour, matrixOf, type Block } from './filter_presets';

const identityAlpha = [0, 0, 0, 1, 0];

// Hand-computed from the blocks' formulas.
const blocks: [string, Block, number[]][] = [
  ['brightness up adds 100x', ['brightness', 0.1], [1, 0, 0, 0, 10, 0, 1, 0, 0, 10, 0, 0, 1, 0, 10]],
  ['brightness down adds 255x', ['brightness', -0.1], [1, 0, 0, 0, -25.5, 0, 1, 0, 0, -25.5, 0, 0, 1, 0, -25.5]],
  [
    'contrast 0.1: f = 1.220128, offset 128(1 - f)',
    ['contrast', 0.1],
    [1.220128, 0, 0, 0, -28.17643, 0, 1.220128, 0, 0, -28.17643, 0, 0, 1.220128, 0, -28.17643],
  ],
  [
    'saturation 0.3 triples its parameter',
    ['saturation', 0.3],
    [1.62226, -0.54846, -0.0738, 0, 0, -0.27774, 1.35154, -0.0738, 0, 0, -0.27774, -0.54846, 1.8262, 0, 0],
  ],
  [
    'saturation -0.2 keeps its parameter',
    ['saturation', -0.2],
    [0.86172, 0.12188, 0.0164, 0, 0, 0.06172, 0.92188, 0.0164, 0, 0, 0.06172, 0.12188, 0.8164, 0, 0],
  ],
  [
    'sepia 0.3',
    ['sepia', 0.3],
    [0.8179, 0.2307, 0.0567, 0, 0, 0.1047, 0.9058, 0.0504, 0, 0, 0.0816, 0.1602, 0.7393, 0, 0],
  ],
  [
    'colour overlay subtracts the tint times k',
    ['overlay', 228, 130, 225, 0.13],
    [0.87, 0, 0, 0, -29.64, 0, 0.87, 0, 0, -16.9, 0, 0, 0.87, 0, -29.25],
  ],
  ['channel scale', ['scale', 1.04, 1, 1.02], [1.04, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1.02, 0, 0]],
  ['additive colour: red and blue offsets', ['additive', 0, 50], [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 50]],
  [
    'grayscale',
    ['grayscale'],
    [0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0],
  ],
];

describe('matrix blocks', () => {
  it.each(blocks)('%s', (_, block, colourRows) => {
    const m = matrixOf(block);
    expect(m).toHaveLength(20);
    // The table holds the 15 numbers of the colour rows, so the alpha row is appended to cover
    // indexes 15 to 19 as well.
    [...colourRows, ...identityAlpha].forEach((v, i) => expect(m[i]).toBeCloseTo(v, 4));
  });

  it.each([['brightness'], ['saturation']] as const)('%s 0 is the identity', (kind) => {
    // toEqual tells -0 from 0, and adding 0 turns -0 into 0, so a zero's sign cannot fail the
    // comparison.
    expect(matrixOf([kind, 0]).map((v) => v + 0)).toEqual(matrixOf(['scale', 1, 1, 1]));
  });
});

describe('a pixel through a preset', () => {
  const preset = (name: string) => filterPresets.find((p) => p.name === name)!;

  it.each([
    // Sutro: brightness -0.1 takes red below 0, clamped to 0 before the saturation mixes channels
    // (unclamped, red would come out 6.945).
    ['Sutro', [20, 200, 200, 255], [12.0649, 169.1149, 169.1149, 255]],
    // Amaro: saturation 0.3 takes red past 255, clamped before brightness adds 15.
    ['Amaro', [208, 60, 60, 255], [255, 33.8945, 33.8945, 255]],
    // Alpha passes through every matrix.
    ['Inkwell', [208, 60, 60, 128], [91.4648, 91.4648, 91.4648, 128]],
  ])('%s', (name, input, output) => {
    // applyMatrices writes into its argument, so the pixel is copied and the table row stays as
    // written.
    const px = [...input];
    applyMatrices(px, preset(name).matrices);
    px.forEach((v, i) => expect(v).toBeCloseTo(output[i]!, 3));
  });

  it('draws at its strength over the unfiltered colour; no filter ignores the strength', () => {
    const half = filteredColour([208, 60, 60], preset('Inkwell'), 0.5);
    // Halfway for red is (208 + 91.4648) / 2 = 149.7324.
    half.forEach((v, i) => expect(v).toBeCloseTo(([208, 60, 60][i]! + 91.4648) / 2, 3));
    expect(filteredColour([208, 60, 60], preset('Inkwell'), 0)).toEqual([208, 60, 60]);
    // Entry 0 is the preset without matrices, which must give back the exact colour even at full
    // strength.
    expect(filteredColour([208, 60, 60], filterPresets[0]!, 1)).toEqual([208, 60, 60]);
  });
});
