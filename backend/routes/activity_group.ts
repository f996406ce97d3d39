// The category tiles of a place ("/activity/group"), counted from the
// activities of that place: each big category with its amount, the channels
// and the place's business districts.
import { readFileSync } from 'node:fs';
import type { Area } from '../api.ts';
import { fullAddress, ok, type Fields, type JsonObject } from '../reply.ts';
import { listedActivities, type Activity } from './activity.ts';

interface Channel {
  id: number;
  name: string;
}

const tree = JSON.parse(readFileSync(new URL('../fixtures/tags.json', import.meta.url), 'utf8')) as {
  tags: { id: number }[];
};
const districtsOf = (
  JSON.parse(readFileSync(new URL('../fixtures/publish_tags.json', import.meta.url), 'utf8')) as {
    tag_areas: Record<string, { id: number; title: string }[]>;
  }
).tag_areas;

export const channels: readonly Channel[] = [
  { id: 1, name: '城市漫步' },
  { id: 2, name: '周末市集' },
];

const tiles = 'upload/img/tile/';

/** The narrowest level the fields name: a district, else a city, else a province; "0" or blank names none. */
function inPlace(fields: Fields): (a: Activity) => boolean {
  const named = (key: string) =>
    typeof fields[key] === 'string' && !['', '0'].includes(fields[key]) ? fields[key] : undefined;
  const level = (
    [
      ['areacode', 'area_code'],
      ['city_code', 'city_code'],
      ['province_code', 'province_code'],
    ] as const
  ).find(([field]) => named(field) !== undefined);
  if (!level) return () => true;
  const [field, key] = level;
  const code = named(field);
  return (a) => a.record[key] === code;
}

const amountOf = (list: Activity[], test: (a: Activity) => boolean) => list.filter(test).length;

export const activityGroup: Area = (api) => {
  api.post('/activity/group', ({ fields, store, base }) => {
    const here = listedActivities(store).filter(inPlace(fields));
    const picture = (name: string) => fullAddress(base, `${tiles}${name}.png`);
    const bigTags = new Set(here.map((a) => String(a.record['big_tag_id'])));
    // Tree order, then whatever the tree lacks (the category "100" among them) in id order.
    const known = tree.tags.map((t) => String(t.id));
    const order = [...known, ...[...bigTags].filter((id) => !known.includes(id)).sort((a, b) => Number(a) - Number(b))];
    const group: JsonObject[] = order
      .filter((id) => bigTags.has(id))
      .map((id) => ({ big_tag_id: Number(id), amount: amountOf(here, (a) => String(a.record['big_tag_id']) === id) }));
    const group_channel: JsonObject[] = channels
      .map((c) => ({
        channel_id: c.id,
        channel_name: c.name,
        amount: amountOf(here, (a) => a.record['channel_id'] === c.id),
        pic1: picture(`channel_${c.id}`),
        pic2: picture(`channel_${c.id}`),
      }))
      .filter((c) => c.amount > 0);
    const areacode = typeof fields['areacode'] === 'string' ? fields['areacode'] : '';
    const group_tag_area: JsonObject[] = (Object.hasOwn(districtsOf, areacode) ? districtsOf[areacode]! : []).map(
      (d) => ({
        tag_area_id: d.id,
        title: d.title,
        amount: amountOf(here, (a) => a.record['tag_area_id'] === d.id),
        pic1: picture('tag_area'),
        pic2: picture('tag_area'),
      }),
    );
    return ok({
      lottery_pic: picture('lottery'),
      pic1: picture('near'),
      pic2: picture('newest'),
      pic3: picture('city_near'),
      pic4: picture('city_newest'),
      group,
      group_channel,
      group_tag_area,
    });
  });
};
