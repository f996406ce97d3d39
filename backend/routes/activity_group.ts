// The category tiles of a place ("/activity/group"), counted from the
// activities of that place: each big category with its amount, the channels
// and the place's business districts.
import { readFileSync } from 'node:fs';
import type { Area } from '../api.ts';
import { fullAddress, ok, type Fields, type JsonObject } from '../reply.ts';
import { listedActivities, type Activity } from './activity.ts';

/**
 * The pictures are stored as paths and become full addresses per request, when the base is known.
 * tag_area_pics is keyed by the business district's id as text.
 */
interface Tiles {
  head: Record<'lottery_pic' | 'pic1' | 'pic2' | 'pic3' | 'pic4', string>;
  channels: { channel_id: number; channel_name: string; pic1: string; pic2: string }[];
  tag_area_pics: Record<string, { pic1: string; pic2: string }>;
}

/**
 * Runs while the module loads, so a missing or malformed fixture stops the import instead of
 * failing a request. The path is relative to this module, not to the working directory.
 */
const read = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as T;
const tree = read<{ tags: { id: number }[] }>('tags.json');
const districtsOf = read<{ tag_areas: Record<string, { id: number; title: string }[]> }>('publish_tags.json').tag_areas;
const tiles = read<Tiles>('category_tiles.json');

/** The narrowest level the fields name: a district, else a city, else a province; "0" or blank names none. */
function inPlace(fields: Fields): (a: Activity) => boolean {
  const named = (key: string) =>
    typeof fields[key] === 'string' && !['', '0'].includes(fields[key]) ? fields[key] : undefined;
  // The order decides, since find stops at the first field that names something: areacode "0" with
  // city_code "441900" selects the city, whatever the province says. Each pair holds the request's
  // field, then the record's key.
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
    // The amounts below are counted from this one list, so they refer to the same place.
    const here = listedActivities(store).filter(inPlace(fields));
    const address = (path: string) => fullAddress(base, path);
    const bigTags = new Set(here.map((a) => String(a.record['big_tag_id'])));
    // Tree order, then whatever the tree lacks (the category "100" among them) in id order.
    const known = tree.tags.map((t) => String(t.id));
    // Compared as numbers, because as text "100" would sort before "20". With a tree of 3, 1, 2
    // and activities in 100, 1 and 3, the order is 3, 1, 2, 100, and the filter below leaves 3, 1,
    // 100.
    const order = [...known, ...[...bigTags].filter((id) => !known.includes(id)).sort((a, b) => Number(a) - Number(b))];
    const group: JsonObject[] = order
      .filter((id) => bigTags.has(id))
      .map((id) => ({ big_tag_id: Number(id), amount: amountOf(here, (a) => String(a.record['big_tag_id']) === id) }));
    const group_channel: JsonObject[] = tiles.channels
      .map((c) => ({
        ...c,
        amount: amountOf(here, (a) => a.record['channel_id'] === c.channel_id),
        pic1: address(c.pic1),
        pic2: address(c.pic2),
      }))
      .filter((c) => c.amount > 0);
    // Business districts depend on this field alone, not on the level inPlace chose: a request for
    // a whole city gets none. Object.hasOwn keeps names inherited from Object.prototype, such as
    // "constructor", from being taken for an area code.
    const areacode = typeof fields['areacode'] === 'string' ? fields['areacode'] : '';
    const group_tag_area: JsonObject[] = (Object.hasOwn(districtsOf, areacode) ? districtsOf[areacode]! : []).map(
      (d) => ({
        tag_area_id: d.id,
        title: d.title,
        amount: amountOf(here, (a) => a.record['tag_area_id'] === d.id),
        pic1: address(tiles.tag_area_pics[String(d.id)]?.pic1 ?? ''),
        pic2: address(tiles.tag_area_pics[String(d.id)]?.pic2 ?? ''),
      }),
    );
    const head = Object.fromEntries(Object.entries(tiles.head).map(([key, path]) => [key, address(path)]));
    return ok({
      ...head,
      group,
      group_channel,
      group_tag_area,
    });
  });
};
