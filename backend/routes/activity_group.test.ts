/*
 * Asks for the category tiles of a few seeded places and checks the amounts, one district in
 * detail and two places by their total. The helper sends district, city and province codes
 * together, so the results also depend on the route choosing the narrowest level that is named.
 */
import { describe, expect, it } from 'vitest';
import { withTestBackend } from '../test_backend.ts';
import { postForm } from '../testing.ts';

const backend = withTestBackend();

interface Groups {
  group: { big_tag_id: number; amount: number }[];
  group_channel: { channel_id: number; channel_name: string; amount: number; pic1: string }[];
  group_tag_area: { tag_area_id: number; title: string; amount: number; pic1: string }[];
  pic3: string;
}

async function groups(areacode: string, city_code: string, province_code: string): Promise<Groups> {
  const res = await postForm(backend().base, 'v1/activity/group', { areacode, city_code, province_code });
  expect(res.code).toBe(0);
  return res.data as unknown as Groups;
}

describe('/activity/group', () => {
  it("counts the district's categories in tree order, its channels and every one of its business districts", async () => {
    const g = await groups('330282', '330200', '330000');
    const ids = g.group.map((e) => e.big_tag_id);
    expect(ids).toContain(7);
    // Category 100 isn't in the tag tree, so it comes after the tree's own ids.
    expect(ids.at(-1)).toBe(100);
    expect(g.group.every((e) => e.amount > 0)).toBe(true);
    expect(g.group_channel.map((c) => [c.channel_id, c.amount])).toEqual([
      [1, 2],
      [2, 2],
    ]);
    const districts = g.group_tag_area.map((d) => [d.title, d.amount]);
    // Business districts stay in the list at amount 0, while categories and channels without
    // activities are left out.
    expect(districts).toContainEqual(['坎墩', 0]);
    expect(districts).toHaveLength(7);
    expect(g.group_tag_area[0]!.pic1).toMatch(/^http:.*\/upload\/img\/tile\/.+\.png$/);
  });

  // "0" names no district, so the city's 3 activities count. 330206 does name one, and its 0 must
  // not be replaced by the city's amount.
  it.each([
    ['a city without counties', '0', '441900', '440000', 3],
    ['a district without activities', '330206', '330200', '330000', 0],
  ])('answers %s from its own activities', async (_name, area, city, province, total) => {
    const g = await groups(area, city, province);
    expect(g.group.reduce((n, e) => n + e.amount, 0)).toBe(total);
    expect(g.group_tag_area).toEqual([]);
  });
});
