/*
 * Checks the comment calls and the two paged comment lists against the app back end: which
 * elements are kept, how pages join and move on, and what adding, praising and deleting send and
 * change. Cases that need an exact reply set one for the path before the call; the others work on
 * seeded comments, which fill more than one page for activity 8 and for comment 102. Successful
 * writes come after logIn, which puts the token into the shared accessToken. The requests are read
 * back from the back end, so the fields are checked as it received them.
 */
import { describe, expect, it } from 'vitest';
import { accessToken } from '../../config/access_token';
import { withAppBackend } from '../../testing/app_backend';
import { cannedPage } from '../../testing/canned_pages';
import { ComSrv, CommentScrollSrv, CommentSecondScrollSrv } from './activity_commit_srv';

const backend = withAppBackend();
const firstLevelPath = '/activity/comment/listbyactivityid';
const repliesPath = '/activity/comment/listbyactivitycommentid';

const author = { avatar: '', id: 10002, nickname: '慈溪骑行侠' };
/**
 * The reading cases below start from these keys: losing "pic" or "user_info" drops the whole
 * element, while a bad "praise" costs only that field.
 */
const comment = (id: number): Record<string, unknown> => ({ id, pic: '', praise: 1, user_info: author });
/**
 * Ids count up from "first", so comments(11, 3) holds 11, 12 and 13 and continues a first page of
 * ten.
 */
const comments = (first: number, count: number) => Array.from({ length: count }, (_, i) => comment(first + i));

/**
 * The default user matters: the praise and deletion cases rely on what 10001 has praised and
 * written.
 */
async function logIn(userId = 10001): Promise<void> {
  accessToken.value = (await backend().control.login(userId)).access_token;
}

/**
 * Keeps the order in which the requests arrived and leaves out other paths, so that a case can
 * compare the whole sequence of pages asked for.
 */
async function asked(path: string): Promise<Record<string, string | string[]>[]> {
  return (await backend().control.requests()).filter((r) => r.path === path).map((r) => r.fields);
}

describe('reading a page of comments', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without "pic"', { id: 2, user_info: author }, false],
    ['with a numeric "pic"', { id: 2, pic: 5, user_info: author }, false],
    ['without "user_info"', { id: 2, pic: '' }, false],
    ['with "user_info" not a map', { id: 2, pic: '', user_info: [author] }, false],
    ['with "praise" as text', { ...comment(2), praise: '7' }, true],
  ])('an element %s', async (_name, element, kept) => {
    // The element under test stands between good ones, together with a null and a bare text that
    // are dropped in both outcomes. Comment 3 coming through shows that a bad element does not
    // stop the reading.
    await cannedPage(backend(), firstLevelPath, { data: { list: [comment(1), element, null, 'x', comment(3)] } });
    const list = await new CommentScrollSrv().getCommitList(8);
    expect(list.map((c) => c.id)).toEqual(kept ? [1, 2, 3] : [1, 3]);
    // Praise sent as text is not converted: "7" becomes undefined, not 7.
    expect(list.map((c) => c.praise)).toEqual(kept ? [1, undefined, 1] : [1, 1]);
  });

  it('reads the seeded comments with their authors, pictures and markup as text', async () => {
    const list = await new CommentScrollSrv().getCommitList(8);
    const byId = new Map(list.map((c) => [c.id, c]));
    expect(byId.get(104)).toMatchObject({ comment: 3, source_id: 0, user_info: { nickname: '慈溪骑行侠' } });
    // The pattern leaves only the port open.
    expect(byId.get(104)!.pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/img\/activity\/8_1\.jpg$/);
    // Reading neither escapes nor strips markup; the content comes out character for character.
    expect(byId.get(103)!.content).toBe('<img src=x onerror=alert(1)>');
    // An empty "pic" is a valid text and stays, unlike a missing one, which would drop the
    // comment.
    expect(byId.get(101)!.pic).toBe('');
  });
});

describe('paging', () => {
  describe.each([
    ['first-level comments', firstLevelPath, () => new CommentScrollSrv()] as const,
    ['replies', repliesPath, () => new CommentSecondScrollSrv()] as const,
  ])('of %s', (_name, path, make) => {
    // Only a reply of exactly 10 moves the page on. Both 9 and 11 leave page 1 to be asked again,
    // though all 11 comments of the longer reply are shown.
    it.each([
      [10, 2],
      [9, 1],
      [11, 1],
    ])('a first page of %i leaves the page at %i', async (count, next) => {
      const srv = make();
      await cannedPage(backend(), path, { data: { list: comments(1, count) } });
      expect(await srv.getCommitList(8)).toHaveLength(count);
      expect(srv.page).toBe(next);
    });
  });

  it('after 10 then 3 asks for page 2 again, keeping page 1 as first received', async () => {
    const srv = new CommentSecondScrollSrv();
    await cannedPage(backend(), repliesPath, { data: { list: comments(1, 10) } });
    await srv.getCommitList(102);
    await cannedPage(backend(), repliesPath, { data: { list: comments(11, 3) } });
    expect((await srv.getCommitList(102)).map((c) => c.id)).toEqual(comments(1, 13).map((c) => c['id']));
    // Page 2 was short, so it is asked again, and this reply takes the place of the earlier one:
    // 10 + 4 = 14 comments, not 10 + 3 + 4 = 17.
    await cannedPage(backend(), repliesPath, { data: { list: comments(11, 4) } });
    expect((await srv.getCommitList(102)).map((c) => c.id)).toEqual(comments(1, 14).map((c) => c['id']));
    const fields = await asked(repliesPath);
    expect(fields.map((f) => Object.keys(f).slice(0, 2))).toEqual(Array(3).fill(['page', 'activity_comment_id']));
    expect(fields.map((f) => f['page'])).toEqual(['1', '2', '2']);
    expect(srv.page).toBe(2);
  });

  it('goes through the seeded 25 comments of activity 8 and the 12 replies of comment 102', async () => {
    const srv = new CommentScrollSrv();
    const sizes = [];
    // The 25 comments make pages of 10, 10 and 5. The fourth call asks for the short page 3 again
    // and replaces it, so the length stays 25 and does not become 30.
    for (let i = 0; i < 4; i++) sizes.push((await srv.getCommitList(8)).length);
    expect(sizes).toEqual([10, 20, 25, 25]);
    const replies = new CommentSecondScrollSrv();
    expect((await replies.getCommitList(102)).length).toBe(10);
    // Page 2 holds the last 2 of the 12 replies, so this slice is the whole of that page.
    expect((await replies.getCommitList(102)).map((c) => c.id).slice(-2)).toEqual([214, 215]);
    expect((await asked(firstLevelPath)).map((f) => [f['page'], f['activity_id']])).toEqual([
      ['1', '8'],
      ['2', '8'],
      ['3', '8'],
      ['3', '8'],
    ]);
  });

  it('a comment sent after a full first page shows at the end of a later reload, and nothing twice', async () => {
    const srv = new CommentScrollSrv();
    await srv.getCommitList(8);
    await logIn();
    expect(await new ComSrv().commentAdd(8, '新的一条', '', null, 0)).toBe(0);
    await srv.getCommitList(8);
    const list = await srv.getCommitList(8);
    // Pages 1 and 2 bring 20, page 3 the last 5 seeded comments and the new one. As the new one
    // joins at the end, the borders of the pages before it do not shift and no comment comes
    // twice.
    expect(list).toHaveLength(26);
    expect(new Set(list.map((c) => c.id)).size).toBe(26);
    expect(list.at(-1)!.content).toBe('新的一条');
  });

  it('a failed load keeps the list and the page', async () => {
    const srv = new CommentScrollSrv();
    await srv.getCommitList(8);
    await cannedPage(backend(), firstLevelPath, { code: 1500 });
    const kept = await srv.getCommitList(8);
    // Here the code is a success but "list" is no list, which counts as a failed load just like
    // the refusal before it.
    await cannedPage(backend(), firstLevelPath, { data: { list: 'none' } });
    // toBe asks for the same array, not an equal one: a failed load hands back the list it already
    // had.
    expect(await srv.getCommitList(8)).toBe(kept);
    expect([kept.length, srv.page]).toEqual([10, 2]);
  });
});

describe('ComSrv', () => {
  it('sends the three kinds of comment and the back end files each where it belongs', async () => {
    await logIn();
    const srv = new ComSrv();
    expect(await srv.commentAdd(9, '第一条', 'http://h/p.jpg', null, 0)).toBe(0);
    expect(await srv.commentAdd(8, '回复', '', null, 104)).toBe(0);
    expect(await srv.commentAdd(8, '@阿青 回复回复', '', 201, 104)).toBe(0);
    const sent = await asked('/activity/comment/add');
    expect(sent.map((f) => Object.keys(f).slice(0, 6))).toEqual(
      Array(3).fill(['activity_id', 'content', 'pic', 'video', 'source_id', 'reply_comment_id']),
    );
    // A null leaves the client as an empty text, hence the '' for the video and for an absent
    // reply id, while source 0 is sent as "0".
    expect(sent.map((f) => [f['source_id'], f['reply_comment_id'], f['video'], f['pic']])).toEqual([
      ['0', '', '', 'http://h/p.jpg'],
      ['104', '', '', ''],
      ['104', '201', '', ''],
    ]);
    const [top] = await new CommentScrollSrv().getCommitList(9);
    expect(top).toMatchObject({ content: '第一条', pic: 'http://h/p.jpg', source_id: 0, user_id: 10001 });
    // Comment 104 already has three seeded replies; the two new ones follow them.
    const thread = (await new CommentSecondScrollSrv().getCommitList(104)).slice(3);
    // The reply sent without a reply id comes back with 104, the comment it was filed under, and
    // the other keeps the 201 it named.
    expect(thread.map((c) => [c.content, c.reply_comment_id, c.reply_user_id])).toEqual([
      ['回复', 104, 10002],
      ['@阿青 回复回复', 201, 10001],
    ]);
  });

  it('answers the code of a refused comment without a login or with a bad source', async () => {
    // Expects that no token is set at this point, so it has to stand before logIn.
    expect(await new ComSrv().commentAdd(8, 'x', '', null, 0)).toBe(1001);
    await logIn();
    // 201 is itself a reply under 104, and a source has to be a first-level comment.
    expect(await new ComSrv().commentAdd(8, 'x', '', null, 201)).toBe(1000);
  });

  // The row with 2 shows that the flag is compared with 1 and not merely tested for being
  // non-zero.
  it.each<[number | null | undefined, string]>([
    [1, '/activity/comment/praise/del'],
    [0, '/activity/comment/praise/add'],
    [null, '/activity/comment/praise/add'],
    [undefined, '/activity/comment/praise/add'],
    [2, '/activity/comment/praise/add'],
  ])('praise with "ispraise" %s posts %s', async (ispraise, path) => {
    await logIn();
    // 110 is praised by the test user, 103 is not.
    const id = path.endsWith('/del') ? 110 : 103;
    expect(await new ComSrv().addPraise(id, ispraise)).toBe(0);
    expect(await asked(path)).toEqual([expect.objectContaining({ activity_comment_id: String(id) })]);
  });

  it("deletes one's own comment and not another's", async () => {
    await logIn();
    const srv = new ComSrv();
    expect(await srv.activityCommentDel(104)).toBe(1003);
    expect(await srv.activityCommentDel(101)).toBe(0);
    // One page is enough: the reading case above finds both 101 and 104 on the first page, so an
    // absent 101 means that it was deleted.
    const ids = (await new CommentScrollSrv().getCommitList(8)).map((c) => c.id);
    expect(ids).toContain(104);
    expect(ids).not.toContain(101);
  });
});
