/*
 * Checks the committed division table against one fresh build of its rows, both as exact text and
 * as decoded by areaTable().
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { areaTable } from '../protocol/area_code';
import { alphaOf, areaTableFile, areaTableText, buildAreaRows } from './build_area_table';

describe('build_area_table', () => {
  const rows = buildAreaRows();

  it('the packaged file is what the script writes from the pinned packages', () => {
    // Exact text, final newline included: a hand edit or changed source data fails until the
    // script is run again.
    expect(readFileSync(areaTableFile, 'utf8')).toBe(areaTableText(rows));
  });

  it('the app reads back the rows the script built', () => {
    // Spreading the Maps into arrays of pairs makes the order of parents and children count.
    expect(
      [...areaTable()].map(([parent, children]) => [parent, [...children].map(([code, c]) => [code, { ...c }])]),
    ).toEqual(rows);
  });

  // Characters with several readings: 长子县 is pronounced Zhangzi, yet 长 read alone gives "c".
  it.each([
    ['东城区', 'd'],
    ['长子县', 'c'],
    ['涡阳县', 'w'],
    ['亳州市', 'b'],
    ['蚌埠市', 'b'],
  ])('initial of %s is %s', (name, alpha) => {
    expect(alphaOf(name)).toBe(alpha);
  });
});
