/*
 * Checks the lookup from an area code to the code above it, and the table behind it: a map from
 * each parent code to its children, every child with a name and an initial. Expected parents and
 * rows are written out by hand, and a plain search through the rows gives a second answer to
 * compare with. The first two groups read the app's own table and so pin its 2018 edition; the
 * last one feeds small packed rows to the unpacker to show its short forms and refusals.
 */
import { describe, expect, it } from 'vitest';
import { areaTable, getAreaUpperCode, unpackAreaTable } from './area_code';

/** The plain walk: every row, the last row that lists the code wins. */
function walk(code: string | null): string {
  // '0' means both "not found" and "the top row", so the answer alone does not tell an unknown
  // code from '00', which really is a child of '0'.
  let answer = '0';
  if (code === null) return answer;
  for (const [parent, children] of areaTable()) if (children.has(code)) answer = parent;
  return answer;
}

/**
 * The tuples keep the map's insertion order, so comparing them checks the order of the children
 * too. An unknown parent gives an empty list instead of an exception.
 */
function row(parent: string): [string, string, string][] {
  return [...(areaTable().get(parent) ?? new Map())].map(([code, c]) => [code, c.name, c.alpha]);
}

/**
 * Looks the code up in the row that getAreaUpperCode names, so one result shows that lookup and
 * table agree. For an unlisted code the parent is '0', whose row lacks it, and the result is
 * undefined.
 */
function childOf(code: string): { parent: string; name: string; alpha: string } | undefined {
  const parent = getAreaUpperCode(code);
  const c = areaTable().get(parent)?.get(code);
  return c && { parent, name: c.name, alpha: c.alpha };
}

describe('getAreaUpperCode', () => {
  // Codes are matched whole: '33028', one digit short, and ' 330282', with a leading space, are
  // neither completed nor trimmed and fall to '0'.
  it.each<[string | null | undefined, string]>([
    ['330282', '330200'], // 慈溪市
    ['330200', '330000'], // 宁波市
    ['330000', '0'], // a province
    ['110101', '110100'], // 东城区
    ['110100', '110000'], // 北京城区
    ['310101', '310100'], // 黄浦区
    ['500101', '500100'], // 万州区
    ['500230', '500200'], // 丰都县
    ['469001', '469000'], // 五指山市 under 省直辖县级行政区划
    ['469000', '460000'],
    ['659001', '659000'],
    ['371202', '371200'], // 莱城区, 2018 edition
    ['810101', '810100'],
    ['810100', '810000'],
    ['820101', '820100'],
    ['710100', '710000'],
    ['441900', '440000'], // 东莞市 is a city, not its own county
    ['01', '00'],
    ['00', '0'],
    ['0', '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['999999', '0'],
    ['330201', '0'], // 市辖区 of 宁波 is not listed
    ['33028', '0'],
    [' 330282', '0'],
  ])('%j gives %j', (code, upper) => {
    expect(getAreaUpperCode(code)).toBe(upper);
  });

  it('equals the walk over every row for every listed code', () => {
    // Row keys go in beside the children because '0' is no row's child and would be missed. The
    // set drops repeats such as 330200, which is both a child of 330000 and a row.
    const codes = new Set([...areaTable()].flatMap(([parent, children]) => [parent, ...children.keys()]));
    for (const code of codes) expect(getAreaUpperCode(code), code).toBe(walk(code));
  });
});

describe('areaTable()', () => {
  const rows = [...areaTable().keys()];
  const codes = new Set([...areaTable()].flatMap(([parent, children]) => [parent, ...children.keys()]));

  it('has about 380 rows and 3,400 codes', () => {
    expect(rows.length).toBeGreaterThanOrEqual(370);
    expect(rows.length).toBeLessThanOrEqual(395);
    expect(codes.size).toBeGreaterThanOrEqual(3300);
    expect(codes.size).toBeLessThanOrEqual(3500);
  });

  it('starts with the two country rows, then provinces in ascending order each followed by its cities', () => {
    expect(rows.slice(0, 6)).toEqual(['0', '00', '110000', '110100', '120000', '120100']);
    expect(row('0')).toEqual([['00', '全国', 'q']]);
    expect(row('00')).toEqual([['01', '全国', 'q']]);
    // The length test keeps out '0' and '00'; the ending keeps out cities, as 110100 ends in 0100.
    const provinces = rows.filter((r) => r.length === 6 && r.endsWith('0000'));
    // sort() works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(provinces).toEqual([...provinces].sort());
    expect(provinces).toHaveLength(34);
    let province = '';
    // Carries the latest province along: each row after it must be one of its children until the
    // next province comes. The two country rows belong to no province and are skipped.
    for (const r of rows.slice(2)) {
      if (provinces.includes(r)) province = r;
      else expect(areaTable().get(province)?.has(r), r).toBe(true);
    }
  });

  it.each<[string, [string, string, string][]]>([
    ['110000', [['110100', '北京城区', 'b']]],
    ['120000', [['120100', '天津城区', 't']]],
    ['310000', [['310100', '上海城区', 's']]],
    [
      '330000',
      [
        ['330100', '杭州市', 'h'],
        ['330200', '宁波市', 'n'],
        ['330300', '温州市', 'w'],
        ['330400', '嘉兴市', 'j'],
        ['330500', '湖州市', 'h'],
        ['330600', '绍兴市', 's'],
        ['330700', '金华市', 'j'],
        ['330800', '衢州市', 'q'],
        ['330900', '舟山市', 'z'],
        ['331000', '台州市', 't'],
        ['331100', '丽水市', 'l'],
      ],
    ],
    [
      '330200',
      [
        ['330203', '海曙区', 'h'],
        ['330205', '江北区', 'j'],
        ['330206', '北仑区', 'b'],
        ['330211', '镇海区', 'z'],
        ['330212', '鄞州区', 'y'],
        ['330213', '奉化区', 'f'],
        ['330225', '象山县', 'x'],
        ['330226', '宁海县', 'n'],
        ['330281', '余姚市', 'y'],
        ['330282', '慈溪市', 'c'],
      ],
    ],
  ])('row %s in full', (parent, children) => {
    expect(row(parent)).toEqual(children);
  });

  it('lists Chongqing as 500100 and 500200, and 130100 from 长安区', () => {
    expect(row('500000').map(([code]) => code)).toEqual(['500100', '500200']);
    expect(row('130100')[0]).toEqual(['130102', '长安区', 'c']);
  });

  // 469000 and 659000 stand at city level as containers, so 469001 leads to 469000 and not
  // straight to the province.
  it.each<[string, string, string, string]>([
    ['110101', '110100', '东城区', 'd'],
    ['310105', '310100', '长宁区', 'c'],
    ['340300', '340000', '蚌埠市', 'b'],
    ['341600', '340000', '亳州市', 'b'],
    ['330212', '330200', '鄞州区', 'y'],
    ['140428', '140400', '长子县', 'c'],
    ['341621', '341600', '涡阳县', 'w'],
    ['469000', '460000', '省直辖县级行政区划', 's'],
    ['659000', '650000', '自治区直辖县级行政区划', 'z'],
  ])('%s is %s > %s, initial %s', (code, parent, name, alpha) => {
    expect(childOf(code)).toEqual({ parent, name, alpha });
  });

  it.each<[string, string, string]>([
    ['371200', '370000', '莱芜市'],
    ['130284', '130200', '滦州市'],
    ['370115', '370100', '济阳区'],
    ['140403', '140400', '潞州区'],
    ['130171', '130100', '石家庄高新技术产业开发区'],
    ['220171', '220100', '长春经济技术开发区'],
    ['469030', '469000', '琼中黎族苗族自治县'],
  ])('2018 edition lists %s under %s (%s)', (code, parent, name) => {
    // toMatchObject passes over the initial, so these cases fix parent and name alone.
    expect(childOf(code)).toMatchObject({ parent, name });
  });

  it.each([
    ['370116', '莱芜区, 2019'],
    ['370117', '钢城区, 2019'],
    ['230717', '伊美区, 2019'],
    ['451003', '田阳区, 2019'],
    ['340281', '无为市, 2019'],
  ])('2018 edition lacks %s (%s)', (code) => {
    expect(codes.has(code)).toBe(false);
  });

  it('has no 市辖区 entries, no city as its own child, and one lower-case initial per child', () => {
    for (const [parent, children] of areaTable()) {
      // A row listing itself would be its own parent, and a climb from code to parent would never
      // get past it.
      expect(children.has(parent), parent).toBe(false);
      for (const [code, c] of children) {
        expect(c.name, code).not.toBe('市辖区');
        expect(c.name, code).not.toBe('县');
        expect(c.alpha, code).toMatch(/^[a-z]$/);
      }
    }
  });
});

describe('unpackAreaTable', () => {
  // A two-digit code fills the parent's next free pair: 01 under 330000 is 330100, 03 under 330200
  // is 330203. A left-out code is the previous one plus one at that level, so 北仑区 after 05 gets
  // 330206. A six-digit code is taken as it stands, and a row without a bar has no children.
  it('expands short and left-out codes', () => {
    const t = unpackAreaTable([
      '0|00q全国',
      '330000|01h杭州市|n宁波市',
      '330200|03h海曙区|05j江北区|b北仑区|330299x某区',
      '441900',
    ]);
    expect([...t].map(([parent, children]) => [parent, [...children.keys()]])).toEqual([
      ['0', ['00']],
      ['330000', ['330100', '330200']],
      ['330200', ['330203', '330205', '330206', '330299']],
      ['441900', []],
    ]);
    expect(t.get('330200')?.get('330206')).toEqual({ name: '北仑区', alpha: 'b' });
  });

  // Among these, '03海曙区' lacks the initial, '03h' the name, and 'H海曙区' has an upper-case initial.
  // toThrow looks for the text anywhere in the message.
  it.each(['03海曙区', '03h', '03', '', 'H海曙区'])('refuses the malformed entry "%s"', (entry) => {
    expect(() => unpackAreaTable([`330200|${entry}`])).toThrow('bad entry');
  });
});
