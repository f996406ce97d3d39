// Static data: the category tree, the same for every user and every run.
import { readFileSync } from 'node:fs';
import type { Area } from '../api.ts';
import { fullAddress, ok, type JsonObject } from '../reply.ts';

// The icons under "upload/img/icon/" are kept as "b1/<id>.png" and "b2/<id>.png".
const tree = JSON.parse(readFileSync(new URL('../fixtures/tags.json', import.meta.url), 'utf8')) as JsonObject & {
  icon_url: string;
};

export const staticdata: Area = (api) => {
  api.post('/staticdata/tag', ({ base }) =>
    ok({ ...structuredClone(tree), icon_url: fullAddress(base, tree.icon_url) }),
  );
};

/** The default category of posts published without one. */
export const defaultBigTag = { id: 100, title: '见闻' } as const;

/** The title of a big category by id, the default one included; undefined for an unknown id. */
export function bigTagTitle(id: number): string | undefined {
  if (id === defaultBigTag.id) return defaultBigTag.title;
  const tags = tree['tags'] as { id: number; title: string }[];
  return tags.find((t) => t.id === id)?.title;
}
