// The activity seed: the hand-written records of fixtures/activities.json,
// then records generated from the few templates of activity_templates.json
// (picture sets and videos, near and far, several publishers, some draws).
import { readFileSync } from 'node:fs';
import type { JsonObject } from '../reply.ts';

export interface SeedActivity extends JsonObject {
  id: number;
  type: number;
  user_id: number;
  max_member: number;
  begin_in_hours: number;
  end_in_hours: number;
  members: number[];
  favourites: number[];
  praises: number[];
  unlisted?: boolean;
  /** See Activity.homeOnly. */
  home_only?: boolean;
}

export interface SeedFootmark {
  user_id: number;
  activity_id: number;
  days_ago: number;
}

export interface Place {
  address: string;
  address2: string;
  lat: number;
  lng: number;
}
export type Codes = { province_code: string; city_code: string; area_code: string };

export interface Template {
  type: number;
  big_tag: string;
  big_tag_id: string;
  small_tag: string;
  small_tag_id: string;
  max_member: number;
  titles: string[];
  content: string;
}

export interface Templates {
  first_id: number;
  count: number;
  newest_created_at: string;
  hours_between: number;
  publishers: number[];
  videos: number[];
  video: string;
  tall_covers: number[];
  /** Activity id to the prizes left. */
  lottery: Record<string, number>;
  far: number[];
  pictures: string[];
  tall_pictures: string[];
  near_places: Place[];
  near_codes: Codes;
  far_places: (Place & Codes)[];
  templates: Template[];
  specials: (Partial<SeedActivity> & { id: number })[];
  footmarks: SeedFootmark[];
}

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;

function createdAt(t: Templates, index: number): string {
  const newest = Date.parse(t.newest_created_at.replace(' ', 'T') + 'Z');
  return new Date(newest - index * t.hours_between * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Where a generated activity is, what it is and who publishes it. */
export interface SeedChoice {
  template: Template;
  title: string;
  place: Place & Codes;
  lat: number;
  lng: number;
  publisher: number;
}

/** A generated activity's record; the index also picks its pictures, counts and creation time. */
export function seedRecord(t: Templates, index: number, choice: SeedChoice): SeedActivity {
  const id = t.first_id + index;
  const { template, place, lat, lng, publisher } = choice;
  const tall = t.tall_covers.includes(id);
  const cover = tall ? pick(t.tall_pictures, index) : pick(t.pictures, index);
  const extra = Array.from({ length: id % 4 }, (_, k) => pick(t.pictures, index + k + 1));
  const residue = t.lottery[String(id)];
  const { titles: _titles, ...tags } = template;
  return {
    ...tags,
    id,
    user_id: publisher,
    title: choice.title,
    area_code: place.area_code,
    city_code: place.city_code,
    province_code: place.province_code,
    address: place.address,
    address2: place.address2,
    lat,
    lng,
    geom: { X: Math.round(lng * 1e6), Y: Math.round(lat * 1e6) },
    charge: 1,
    live_begin_time: 0,
    live_end_time: 0,
    live_url: '',
    is_lottery: residue === undefined ? 0 : 1,
    lottery_residue: residue ?? 0,
    lottery: null,
    video: t.videos.includes(id) ? t.video : '',
    cover,
    content_pic: extra.join(','),
    tag_area_id: 0,
    begin_in_hours: 24 + (index % 9) * 12,
    end_in_hours: 28 + (index % 9) * 12,
    members: [publisher],
    favourites: [],
    praises: index % 3 === 0 ? [10003] : [],
    comment: index % 6,
    read: 40 + index * 13,
    share: index % 7,
    count: 1 + (index % 4),
    created_at: createdAt(t, index),
    easemob_groupid: String(226710000 + id),
  };
}

function generated(t: Templates, index: number): SeedActivity {
  const id = t.first_id + index;
  const template = pick(t.templates, index);
  const far = t.far.indexOf(id);
  const place = far >= 0 ? pick(t.far_places, far) : { ...pick(t.near_places, index), ...t.near_codes };
  // Spread the points of one place a little, so no two activities share a spot.
  const lat = Math.round((place.lat + ((index % 5) - 2) * 0.003) * 1e4) / 1e4;
  const lng = Math.round((place.lng + ((index % 3) - 1) * 0.004) * 1e4) / 1e4;
  const title = pick(template.titles, Math.floor(index / t.templates.length));
  return seedRecord(t, index, { template, title, place, lat, lng, publisher: pick(t.publishers, index) });
}

const fixed = readFixture<{ activities: SeedActivity[] }>('activities.json').activities;
/** The feed's templates, which the map's seed builds on too. */
export const templates = readFixture<Templates>('activity_templates.json');

/** Every seeded activity, fresh copies on each call. */
export function seedActivities(): SeedActivity[] {
  const specials = new Map(templates.specials.map((s) => [s.id, s]));
  const made = Array.from({ length: templates.count }, (_, i) => {
    const a = generated(templates, i);
    const special = specials.get(a.id);
    if (!special) return a;
    const merged = { ...a, ...special };
    // The publisher is always the first member.
    return { ...merged, members: [merged.user_id] };
  });
  return structuredClone([...fixed, ...made]);
}

/**
 * Activities past the seed, for feeds longer than it: the templates' kinds,
 * nearby places and pictures in turn, a video on every fifth as in the seed,
 * with ids from `firstId` on.
 */
export function paddingActivities(firstId: number, count: number): SeedActivity[] {
  return Array.from({ length: count }, (_, k) => {
    const index = templates.count + k;
    const template = pick(templates.templates, index);
    const place = { ...pick(templates.near_places, index), ...templates.near_codes };
    // Spread a little wider than the seed, so padded activities keep apart too.
    const lat = Math.round((place.lat + ((k % 7) - 3) * 0.002) * 1e4) / 1e4;
    const lng = Math.round((place.lng + ((Math.floor(k / 7) % 5) - 2) * 0.003) * 1e4) / 1e4;
    const title = pick(template.titles, Math.floor(index / templates.templates.length));
    const publisher = pick(templates.publishers, index);
    const record = seedRecord(templates, index, { template, title, place, lat, lng, publisher });
    const id = firstId + k;
    return {
      ...record,
      id,
      video: k % 5 === 0 ? templates.video : '',
      cover: k % 9 === 4 ? pick(templates.tall_pictures, k) : record.cover,
      is_lottery: 0,
      lottery_residue: 0,
      easemob_groupid: String(226710000 + id),
    };
  });
}

export function seedFootmarks(): SeedFootmark[] {
  return structuredClone(templates.footmarks);
}

interface KeywordSeed {
  first_id: number;
  word: string;
  titles: string[];
  count: number;
  publishers: number[];
}

/** Its word is in every title and in two seeded nicknames. */
const keywordFixture = readFixture<KeywordSeed>('keyword_seed.json');

/**
 * Activities that only a search for their word finds: enough for two pages of
 * results, made from the feed's templates and places, each title numbered.
 */
export function keywordActivities(): SeedActivity[] {
  const k = keywordFixture;
  return Array.from({ length: k.count }, (_, i) => {
    const index = i % templates.count;
    const template = pick(templates.templates, index);
    const place = { ...pick(templates.near_places, index), ...templates.near_codes };
    const title = `${pick(k.titles, i)} 第${Math.floor(i / k.titles.length) + 1}期`;
    const publisher = pick(k.publishers, i);
    const record = seedRecord(templates, index, { template, title, place, lat: place.lat, lng: place.lng, publisher });
    const id = k.first_id + i;
    return {
      ...record,
      id,
      video: '',
      is_lottery: 0,
      lottery_residue: 0,
      members: [publisher],
      praises: [],
      easemob_groupid: String(226710000 + id),
    };
  });
}
