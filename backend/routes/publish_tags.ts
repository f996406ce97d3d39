// What the publish form offers beside the category tree: the hot hashtags and
// the business districts ("商圈") of a district, the same for every user.
import { readFileSync } from 'node:fs';
import type { Area } from '../api.ts';
import { ok, requireText, type JsonObject } from '../reply.ts';

interface District {
  id: number;
  ord: number;
  title: string;
}

const seed = JSON.parse(readFileSync(new URL('../fixtures/publish_tags.json', import.meta.url), 'utf8')) as {
  hot_tags: string[];
  tag_areas: Record<string, District[]>;
};

export const publishTags: Area = (api) => {
  api.post('/activity/hotTags', () => ok({ tags: [...seed.hot_tags] }));

  api.post('/tag_area/get', ({ fields }) => {
    const code = requireText(fields, 'area_code').trim();
    const districts = Object.hasOwn(seed.tag_areas, code) ? seed.tag_areas[code]! : [];
    const tag_areas: JsonObject[] = districts.map((d) => ({ area_code: code, ...d, pic1: '', pic2: '' }));
    return ok({ tag_areas });
  });
};
