/*
 * Drives the comment routes through form posts: reading pages, adding, deleting and praising.
 * Small helpers wrap one post function; those that read lists insist on success, while tests of
 * refusals look at the reply code themselves. Changes are checked from two sides, the comment
 * lists and the total in the activity's detail. The expected ids and totals are those of the seed,
 * and since several tests add or delete comments on activity 8, they hold only when a test starts
 * from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { withTestBackend } from '../test_backend.ts';
import { postForm } from '../testing.ts';

const backend = withTestBackend();

const post = (path: string, fields: Record<string, string>, token?: string) =>
  postForm(backend().base, `v1${path}`, fields, token);
/**
 * User 10001 wrote the seeded comment 102 and reply 201, which is why the deletion test can remove
 * both with this default.
 */
const token = async (userId = 10001): Promise<string> => (await backend().control.login(userId)).access_token;

interface Row {
  id: number;
  /**
   * Number of replies under a first-level comment; 0 on a reply.
   */
  comment: number;
  content: string;
  pic: string;
  ispraise: number;
  praise: number;
  /**
   * 0 on a first-level comment, otherwise the first-level comment whose thread holds this reply.
   * reply_comment_id names the comment answered within that thread, and reply_user_id is that
   * comment's author.
   */
  source_id: number;
  reply_comment_id: number;
  reply_user_id: number;
  user_info: { id: number; nickname: string; avatar: string };
}

async function page(path: string, fields: Record<string, string>, tokenText?: string): Promise<Row[]> {
  const res = await post(path, fields, tokenText);
  expect(res.code).toBe(0);
  return (res.data as { list: Row[] }).list;
}
const firstLevel = (activity: number, p = 1, t?: string) =>
  page('/activity/comment/listbyactivityid', { page: String(p), activity_id: String(activity) }, t);
const replies = (comment: number, p = 1, t?: string) =>
  page('/activity/comment/listbyactivitycommentid', { page: String(p), activity_comment_id: String(comment) }, t);
/**
 * The activity's total counts replies too, so it is larger than the number of first-level rows
 * once a thread exists.
 */
const count = async (activity: number): Promise<number> =>
  ((await post('/activity/detail', { activity_id: String(activity) })).data as { comment: number }).comment;

/**
 * The defaults make a valid first-level comment and the given fields are spread last, so {
 * source_id: '104' } is enough to turn it into a reply.
 */
const add = (fields: Record<string, string>, t: string) =>
  post(
    '/activity/comment/add',
    { activity_id: '8', content: '好', pic: '', video: '', source_id: '0', reply_comment_id: '', ...fields },
    t,
  );

describe('the seeded comments', () => {
  it('lists activity 8 and the replies oldest first, 10 a page', async () => {
    // 25 first-level comments fill pages of 10, 10 and 5; page 4 lies past the end and gives an
    // empty list, not an error.
    const pages = [await firstLevel(8, 1), await firstLevel(8, 2), await firstLevel(8, 3), await firstLevel(8, 4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    expect(pages.flat().map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => 101 + i));
    const [threaded] = pages[0]!.filter((c) => c.id === 104);
    expect(threaded).toMatchObject({ comment: 3, source_id: 0, user_info: { id: 10002, nickname: '慈溪骑行侠' } });
    expect(threaded!.pic).toBe(`${backend().base}upload/img/activity/8_1.jpg`);
    // Threads are flat: 203 answers the reply 201, yet it is listed under 104 beside it. Its
    // reply_user_id is therefore 201's author, 10001, while the first two name 104's author,
    // 10002.
    expect((await replies(104)).map((r) => [r.id, r.reply_comment_id, r.reply_user_id])).toEqual([
      [201, 104, 10002],
      [202, 104, 10002],
      [203, 201, 10001],
    ]);
    expect((await replies(102, 1)).length).toBe(10);
    // Comment 102 has 12 replies, so two are left for page 2. With the 3 under 104 and the 25
    // first-level comments they make the total of 40 checked below.
    expect((await replies(102, 2)).map((r) => r.id)).toEqual([214, 215]);
    expect(pages[0]!.find((c) => c.id === 103)!.content).toBe('<img src=x onerror=alert(1)>');
    expect(await count(8)).toBe(40);
    expect(await firstLevel(9)).toEqual([]);
    expect(await count(9)).toBe(0);
  });

  it("keeps every other activity's seeded count, with as many comments", async () => {
    for (const [id, n] of [
      [1, 4],
      [3, 9],
      [6, 15],
    ] as const) {
      expect(await count(id)).toBe(n);
      // Two pages reach 20 comments, enough for the largest count here, 15. The sum matches the
      // total because these activities have no replies.
      expect((await firstLevel(id, 1)).length + (await firstLevel(id, 2)).length).toBe(n);
    }
  });

  it('marks what the viewer praised', async () => {
    const rows = await firstLevel(8, 1, await token());
    expect(rows.filter((c) => c.ispraise === 1).map((c) => c.id)).toEqual([107, 110]);
    // The same rows without a token carry no marks: ispraise belongs to the viewer, not to the
    // comment.
    expect((await firstLevel(8, 1)).every((c) => c.ispraise === 0)).toBe(true);
  });
});

describe('adding a comment', () => {
  it('needs a login', async () => {
    expect((await post('/activity/comment/add', { activity_id: '8', content: 'x', source_id: '0' })).code).toBe(1001);
  });

  it('adds first-level comments and replies, and the counts follow', async () => {
    const mine = await token();
    const first = await add({ content: '<b>新</b>', pic: `${backend().base}upload/x.jpg` }, mine);
    expect(first.code).toBe(0);
    // With 25 seeded, the new comment is the 26th and falls on page 3, which holds places 21 to
    // 30.
    const last = (await firstLevel(8, 3)).at(-1);
    // At the end, where the client's reload of its last short page finds it.
    expect(last).toMatchObject({
      content: '<b>新</b>',
      pic: `${backend().base}upload/x.jpg`,
      user_info: { id: 10001 },
    });
    expect((await add({ source_id: '104' }, mine)).code).toBe(0);
    expect((await add({ source_id: '104', reply_comment_id: '202' }, mine)).code).toBe(0);
    const thread = await replies(104);
    // Skips the three seeded replies. Without a reply_comment_id the first new one answers 104
    // itself; the second names 202 and so gets that reply's author, 10004.
    expect(thread.slice(3).map((r) => [r.source_id, r.reply_comment_id, r.reply_user_id])).toEqual([
      [104, 104, 10002],
      [104, 202, 10004],
    ]);
    expect((await firstLevel(8)).find((c) => c.id === 104)!.comment).toBe(5);
    // One first-level comment and two replies: 40 + 3. The thread's own number rose by the replies
    // alone, from 3 to 5.
    expect(await count(8)).toBe(43);
  });

  // 1004 means that the named record doesn't exist; 1000 means that a field is malformed or that
  // the record exists but doesn't fit, as with reply 204, which belongs to another thread.
  it.each<[string, Record<string, string>, number]>([
    ['an unknown activity', { activity_id: '999' }, 1004],
    ['an unknown first-level comment', { source_id: '9999' }, 1004],
    ['a reply as the first-level comment', { source_id: '201' }, 1000],
    ["another activity's comment", { source_id: '1001' }, 1000],
    ['an answer outside the thread', { source_id: '104', reply_comment_id: '204' }, 1000],
    ['a first-level comment that answers one', { reply_comment_id: '104' }, 1000],
    ['no text and no picture', { content: '' }, 1000],
    ['a picture that is no web address', { pic: 'javascript:alert(1)' }, 1000],
    ['no source_id', { source_id: '' }, 1000],
  ])('refuses %s', async (_name, fields, code) => {
    const mine = await token();
    expect((await add(fields, mine)).code).toBe(code);
    // A refusal must come before anything is stored, so the total stays at the seeded 40.
    expect(await count(8)).toBe(40);
  });
});

describe('deleting and praising', () => {
  it("deletes one's own only; a first-level comment takes its replies", async () => {
    const mine = await token();
    const del = (id: number, t?: string) => post('/activity/comment/del', { activity_comment_id: String(id) }, t);
    expect((await del(125)).code).toBe(1001);
    expect((await del(104, mine)).code).toBe(1003);
    expect((await del(202, mine)).code).toBe(1003);
    expect((await del(9999, mine)).code).toBe(1004);
    expect(await count(8)).toBe(40);
    expect((await del(201, mine)).code).toBe(0);
    // Deleting a reply removes just that one: 203 stays although the reply it answered is gone.
    expect((await replies(104)).map((r) => r.id)).toEqual([202, 203]);
    expect((await del(102, mine)).code).toBe(0);
    expect((await firstLevel(8)).map((c) => c.id)).not.toContain(102);
    // 1 for reply 201 and 13 for comment 102 with its 12 replies, which leaves 26.
    expect(await count(8)).toBe(40 - 1 - 13);
    expect((await post('/activity/comment/listbyactivitycommentid', { activity_comment_id: '102' })).code).toBe(1004);
  });

  it('praises once and takes it back once', async () => {
    const mine = await token();
    const praise = (path: string) => post(path, { activity_comment_id: '103' }, mine);
    expect((await post('/activity/comment/praise/add', { activity_comment_id: '103' })).code).toBe(1001);
    expect(await praise('/activity/comment/praise/add')).toMatchObject({ code: 0, data: { praise: 1 } });
    // Praise is kept as a set of user ids; a repeat is refused with its own code and the number
    // stays 1. Taking it back twice is refused likewise.
    expect((await praise('/activity/comment/praise/add')).code).toBe(2009);
    expect((await firstLevel(8, 1, mine)).find((c) => c.id === 103)).toMatchObject({ ispraise: 1, praise: 1 });
    expect(await praise('/activity/comment/praise/del')).toMatchObject({ code: 0, data: { praise: 0 } });
    expect((await praise('/activity/comment/praise/del')).code).toBe(2010);
  });
});
