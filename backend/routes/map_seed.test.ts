/*
 * Checks the generated map activities: that the same generator seed gives the same list, and that
 * the list has the spread of areas, categories, kinds and times the map needs. Most checks read
 * the list built at import, while two generate it again to compare. Quantities are mostly tested
 * as bounds, so the fixture can be tuned, but a new generator seed or another order of random
 * draws reshuffles the list and may cross one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { metresBetween } from './activity.ts';
import { mapSeed, mapSeedActivities, mapSeedFixture, seededRandom } from './map_seed.ts';

const tagTree = JSON.parse(readFileSync(new URL('../fixtures/tags.json', import.meta.url), 'utf8')) as {
  tags: { id: number }[];
};

/**
 * Tallies the seed by whatever the callback returns. A value that does not occur has no entry, so
 * get gives undefined for it, not 0.
 */
const countBy = <K>(key: (m: (typeof mapSeed)[number]) => K): Map<K, number> => {
  const out = new Map<K, number>();
  for (const m of mapSeed) out.set(key(m), (out.get(key(m)) ?? 0) + 1);
  return out;
};

describe('the map seed', () => {
  it('is the same on every start and follows the feed seed without a gap', () => {
    expect(mapSeedActivities()).toEqual(mapSeed);
    // Ids are the fixture's first id plus the position in the list, so this pins the start to 70
    // and rules out gaps and duplicates.
    expect(mapSeed.map((m) => m.seed.id)).toEqual(Array.from({ length: mapSeed.length }, (_, i) => 70 + i));
    expect(mapSeed.length).toBeGreaterThanOrEqual(300);
  });

  it('changes with the generator seed', () => {
    // Changes a copy of the fixture, so the shared one stays as the other tests expect it.
    const other = mapSeedActivities({ ...mapSeedFixture, prng_seed: mapSeedFixture.prng_seed + 1 });
    expect(other.map((m) => m.seed.lat)).not.toEqual(mapSeed.map((m) => m.seed.lat));
    expect(seededRandom(7)()).toBe(seededRandom(7)());
  });

  it('holds every big category of the tag tree but the default one of posts without a category', () => {
    const present = new Set(mapSeed.map((m) => Number(m.seed['big_tag_id'])));
    // The set holds numbers, hence the conversion above: a tag id kept as text would not be found.
    for (const tag of tagTree.tags.filter((t) => t.id !== 100)) expect(present, `category ${tag.id}`).toContain(tag.id);
  });

  it('has spots of kinds 1 and 2 and exactly one of kind 3', () => {
    const kinds = countBy((m) => m.spotType);
    expect([...kinds.keys()].sort()).toEqual([1, 2, 3]);
    expect(kinds.get(3)).toBe(1);
    // Kind 3 replaces the type of a single activity, picked by its id, so the other two kinds must
    // add up to all the rest.
    expect(kinds.get(1)! + kinds.get(2)!).toBe(mapSeed.length - 1);
  });

  it('is dense around 慈溪 and 宁波, thinner over 浙江, with a few far away', () => {
    const byCity = countBy((m) => m.seed['city_code']);
    const byProvince = countBy((m) => m.seed['province_code']);
    const cixi = mapSeed.filter((m) => m.seed['area_code'] === '330282').length;
    expect(cixi).toBeGreaterThanOrEqual(100);
    // 慈溪 belongs to the city code 330200, so its own activities are subtracted to count the rest
    // of 宁波.
    expect(byCity.get('330200')! - cixi).toBeGreaterThanOrEqual(100);
    for (const city of ['330100', '330300']) {
      expect(byCity.get(city)).toBeGreaterThanOrEqual(10);
      expect(byCity.get(city)).toBeLessThan(cixi / 2);
    }
    for (const province of ['310000', '110000', '440000', '510000']) {
      expect(byProvince.get(province)).toBeGreaterThanOrEqual(3);
      expect(byProvince.get(province)).toBeLessThanOrEqual(20);
    }
  });

  it('places each activity within its area, with that area codes', () => {
    for (const m of mapSeed) {
      const area = mapSeedFixture.areas.find((a) => a.name === m.area)!;
      // The 50 metres allow for the generator's rounding and flat conversion: four decimals move a
      // latitude by up to 0.00005 degrees, about 5.6 metres.
      expect(metresBetween(area, { lat: m.seed['lat'] as number, lng: m.seed['lng'] as number })).toBeLessThanOrEqual(
        area.radius_km * 1000 + 50,
      );
      expect(m.seed['area_code']).toBe(area.area_code);
    }
  });

  it('has ended, running and coming ones, recommended ones and ones by users the test user follows', () => {
    // The end is tested first, because a finished activity has also begun: begin -10 and end -4
    // must count as past, not running.
    const phase = countBy((m) =>
      m.seed.end_in_hours <= 0 ? 'past' : m.seed.begin_in_hours <= 0 ? 'running' : 'pending',
    );
    for (const p of ['past', 'running', 'pending'] as const) expect(phase.get(p)).toBeGreaterThanOrEqual(50);
    // An hour or more from the seeding moment, so a test does not see one change phase.
    for (const m of mapSeed) {
      expect(Math.abs(m.seed.begin_in_hours)).toBeGreaterThanOrEqual(1);
      expect(Math.abs(m.seed.end_in_hours)).toBeGreaterThanOrEqual(1);
      expect(m.seed.end_in_hours).toBeGreaterThan(m.seed.begin_in_hours);
    }
    expect(mapSeed.filter((m) => m.recommended).length).toBeGreaterThanOrEqual(30);
    expect(mapSeed.filter((m) => [10002, 10003].includes(m.seed.user_id)).length).toBeGreaterThanOrEqual(50);
  });
});
