// The hot search words the search page and the home map's search bar show.
import { readFileSync } from 'node:fs';
import type { Area } from '../api.ts';
import { ok, requireInt } from '../reply.ts';

// Type 1 is the activity search, the only kind the app asks for.
const activityWords = (
  JSON.parse(readFileSync(new URL('../fixtures/hot_search.json', import.meta.url), 'utf8')) as { hotsearch: string[] }
).hotsearch;

export const hotSearch: Area = (api) => {
  api.post('/hotsearch/list', ({ fields, control }) =>
    ok({ hotsearch: requireInt(fields, 'type') === 1 ? [...(control.hotWords ?? activityWords)] : [] }),
  );
};
