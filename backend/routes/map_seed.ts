// The map's seed: several hundred activities on top of the feed's, built from
// the feed's templates and scattered by a seeded generator over the areas of
// fixtures/map_seed.json (dense around 慈溪 and 宁波, a few far away), so the
// home map has spots in every ring and every area count. They are the map's
// only: the feed's lists and searches keep showing the feed's seed.
import { readFixture, seedRecord, templates, type Codes, type SeedActivity, type Template } from './activity_seed.ts';

interface SeedArea extends Codes {
  name: string;
  address: string;
  landmarks: string[];
  lat: number;
  lng: number;
  radius_km: number;
  count: number;
}

interface MapSeedFixture {
  prng_seed: number;
  first_id: number;
  type3_id: number;
  recommended_share: number;
  publishers: number[];
  extra_templates: Template[];
  areas: SeedArea[];
}

/** How a seeded activity shows on the map, beside its record. */
export interface MapSeedActivity {
  seed: SeedActivity;
  /** The spot's kind: the activity's type, except one spot of kind 3. */
  spotType: number;
  recommended: boolean;
  /** The area of the fixture it lies in. */
  area: string;
}

export const mapSeedFixture = readFixture<MapSeedFixture>('map_seed.json');

/** mulberry32: a small generator that gives the same numbers in [0, 1) for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kmPerDegree = 111.32;
const round4 = (v: number): number => Math.round(v * 1e4) / 1e4;

/** Hours from the moment of seeding: ended, under way or still to come. */
function timing(random: () => number): { begin_in_hours: number; end_in_hours: number } {
  const roll = random();
  const length = 2 + Math.floor(random() * 7);
  if (roll < 0.25) {
    const end = -(2 + Math.floor(random() * 400));
    return { begin_in_hours: end - length, end_in_hours: end };
  }
  if (roll < 0.5) {
    return { begin_in_hours: -(1 + Math.floor(random() * 48)), end_in_hours: 2 + Math.floor(random() * 72) };
  }
  const begin = 2 + Math.floor(random() * 720);
  return { begin_in_hours: begin, end_in_hours: begin + length };
}

/** The same list on every call, apart from being fresh copies. */
export function mapSeedActivities(f: MapSeedFixture = mapSeedFixture): MapSeedActivity[] {
  const random = seededRandom(f.prng_seed);
  const pickOf = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const kinds = [...templates.templates, ...f.extra_templates];
  const out: MapSeedActivity[] = [];
  for (const area of f.areas) {
    for (let k = 0; k < area.count; k++) {
      const id = f.first_id + out.length;
      const template = pickOf(kinds);
      // Uniform over the disc around the area's centre.
      const distance = area.radius_km * Math.sqrt(random());
      const angle = 2 * Math.PI * random();
      const lat = round4(area.lat + (distance * Math.cos(angle)) / kmPerDegree);
      const lng = round4(
        area.lng + (distance * Math.sin(angle)) / (kmPerDegree * Math.cos((area.lat * Math.PI) / 180)),
      );
      const record = seedRecord(templates, id - templates.first_id, {
        template,
        title: pickOf(template.titles),
        place: { ...area, address2: pickOf(area.landmarks) },
        lat,
        lng,
        publisher: pickOf(f.publishers),
      });
      out.push({
        seed: { ...record, ...timing(random) },
        spotType: id === f.type3_id ? 3 : record.type,
        recommended: random() < f.recommended_share,
        area: area.name,
      });
    }
  }
  return out;
}

/** Generated once, when the stand-in starts. */
export const mapSeed: readonly MapSeedActivity[] = mapSeedActivities();
