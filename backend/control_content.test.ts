import { describe, expect, it } from 'vitest';
import { acceptedKey } from './routes/map.ts';
import { postForm } from './testing.ts';
import { withTestBackend } from './test_backend.ts';

const backend = withTestBackend();
/**
 * Text that is also markup: inserted as HTML it would run its handler, shown as text it appears
 * literally. The tests expect it back character for character, so escaping or stripping it on the
 * way would fail them.
 */
const hostile = '<img src=x onerror=window.__pwned=1>';

async function detail(id: number): Promise<Record<string, unknown>> {
  return (await postForm(backend().base, 'v1/activity/detail', { activity_id: String(id) })).data!;
}

/**
 * Sends the body as it stands and gives back only the status, so a refusal is a value to compare.
 */
async function control(path: string, body: unknown): Promise<number> {
  const res = await fetch(new URL(`__test/${path}`, backend().base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.status;
}

async function mapService(path: string, query: Record<string, string>): Promise<{ pois: { name: string }[] }> {
  const url = new URL(path, backend().base);
  for (const [k, v] of Object.entries({ key: acceptedKey, ...query })) url.searchParams.set(k, v);
  const json = (await (await fetch(url)).json()) as {
    pois?: { name: string }[];
    regeocode?: { pois: { name: string }[] };
  };
  // A text search lists pois at the top level, reverse geocoding under regeocode. A reply with
  // neither gives an empty list, so a not.toContain check means little unless an earlier call
  // found the place.
  return { pois: json.pois ?? json.regeocode?.pois ?? [] };
}

describe('content controls', () => {
  it("set an activity's and a user's texts as the API then answers them, until reset", async () => {
    await backend().control.setActivityTexts(8, { title: hostile, content: hostile, address: hostile });
    await backend().control.setUserTexts(10001, { nickname: hostile });
    const record = await detail(8);
    expect(record).toMatchObject({ title: hostile, content: hostile, address: hostile });
    const comments = await postForm(backend().base, 'v1/activity/comment/listbyactivityid', { activity_id: '8' });
    // Read through a comment, to show that the new nickname reaches answers that embed the user.
    // Activity 8's first listed comment must be by user 10001 for this.
    expect((comments.data!.list as { user_info: { nickname: string } }[])[0]!.user_info.nickname).toBe(hostile);

    await backend().control.reset();
    expect((await detail(8)).title).not.toBe(hostile);
  });

  // An id with no record gets 404, a body that breaks a rule 400. The activity does have
  // max_member, but as a number, so a text for it is refused.
  it.each([
    ['an unknown activity', 'activity_texts', { id: 99999, texts: { title: 'x' } }, 404],
    ['a field the activity lacks', 'activity_texts', { id: 8, texts: { onclick: 'x' } }, 400],
    ['a number field', 'activity_texts', { id: 8, texts: { max_member: 'x' } }, 400],
    ['a value that is no text', 'user_texts', { id: 10001, texts: { nickname: 5 } }, 400],
    ['a comment without content', 'comment', { activity_id: 8, user_id: 10001 }, 400],
    ['hot words that are no texts', 'hot_words', { words: [1] }, 400],
    ['a place out at sea', 'place', { name: 'x', lat: 0, lng: 0 }, 400],
  ])('refuse %s', async (_name, path, body, status) => {
    expect(await control(path, body)).toBe(status);
  });

  it('add a comment as the newest of its activity', async () => {
    const id = await backend().control.addComment({ activity_id: 4, user_id: 10002, content: hostile });
    const res = await postForm(backend().base, 'v1/activity/comment/listbyactivityid', { activity_id: '4' });
    // The exact one-item list holds only if activity 4 starts without comments.
    expect(res.data!.list).toEqual([expect.objectContaining({ id, content: hostile, user_id: 10002 })]);
  });

  it('replace the hot words until reset', async () => {
    await backend().control.setHotWords([hostile, '露营']);
    const words = async () =>
      (await postForm(backend().base, 'v1/hotsearch/list', { type: '1' })).data!.hotsearch as string[];
    expect(await words()).toEqual([hostile, '露营']);
    await backend().control.reset();
    expect(await words()).not.toContain(hostile);
  });

  it('answer a content document with the given page until reset', async () => {
    const page = () => fetch(new URL('upload/html/agreement.html', backend().base)).then((r) => r.text());
    // Read before the page is replaced, as the reference for the check after reset.
    const seeded = await page();
    await backend().control.setDocument('/upload/html/agreement.html', hostile);
    expect(await page()).toBe(hostile);
    expect(await control('document', { path: '/v1/user/getone', html: 'x' })).toBe(400);
    await backend().control.reset();
    expect(await page()).toBe(seeded);
  });

  it('add a place that the web service lists nearby and finds by name, until reset', async () => {
    // The place lies 0.000049 degrees of latitude and 0.000008 of longitude from the point
    // searched, about 5.5 m, well inside the radius of 100. The location below is written
    // longitude first.
    await backend().control.addPlace({ name: hostile, street: hostile, lat: 30.1971, lng: 121.277 });
    const near = () =>
      mapService('v3/geocode/regeo', { location: '121.277008,30.197051', radius: '100', extensions: 'all' });
    expect((await near()).pois.map((p) => p.name)).toContain(hostile);
    // The keyword is a part of the added name, and the list is exact, so no seeded place may match
    // it.
    expect((await mapService('v3/place/text', { keywords: 'onerror' })).pois.map((p) => p.name)).toEqual([hostile]);
    await backend().control.reset();
    expect((await near()).pois.map((p) => p.name)).not.toContain(hostile);
  });
});
