/*
 * Exercises the prize draws mostly over HTTP, with logins and fixed outcomes set up through the
 * test control, so that results do not hang on chance. One test calls the draw function directly
 * on a store of its own, where it can change the rate. The expected numbers rest on the seeded
 * draws: a change to the seed's stock or users must be carried over here. The publishing tests
 * start from one valid form and alter it case by case.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../store.ts';
import { withTestBackend } from '../test_backend.ts';
import { postForm } from '../testing.ts';
import { attemptDraw, lotteryData } from './lottery_data.ts';

const backend = withTestBackend();

async function tokenOf(userId: number): Promise<string> {
  return (await backend().control.login(userId)).access_token;
}

const draw = (token: string, id: number) =>
  postForm(backend().base, 'v1/lottery/draw', { lottery_id: String(id) }, token);
/**
 * Needs no token, since the detail route is open before a login.
 */
const residue = async (id: number) =>
  (await postForm(backend().base, 'v1/lottery/detail', { lottery_id: String(id) })).data!['lottery_residue'];

// Riders 10101... are seeded users who can log in.
const riders = Array.from({ length: 20 }, (_, i) => 10101 + i);

describe('the draw', () => {
  // Twenty different users draw, so the limit of one attempt a day refuses none of them and the
  // stock alone decides.
  it('gives 10 wins and no more to 20 winning draws at once at 10 left, and records each', async () => {
    const tokens = await Promise.all(riders.map(tokenOf));
    // All outcomes are fixed before the first draw is sent, so the draw's rate plays no part.
    for (const id of riders) await backend().control.nextLottery(id, true);
    const replies = await Promise.all(tokens.map((t) => draw(t, 601)));
    expect(replies.filter((r) => r.code === 0 && r.data!['is_win'] === 1)).toHaveLength(10);
    expect(replies.filter((r) => r.msg === '奖品已被抽完了')).toHaveLength(10);
    expect(await residue(601)).toBe(0);
    // Checks the prizes themselves, not just the replies. The total of 10 holds because the riders
    // start without prizes.
    const won = await Promise.all(tokens.map((t) => postForm(backend().base, 'v1/lottery/record', { page: '1' }, t)));
    expect(won.flatMap((r) => r.data!['lottery_records'] as unknown[])).toHaveLength(10);
  });

  it('decides one of two draws of one user that come at once, and refuses the other', async () => {
    const token = await tokenOf(10002);
    const replies = await Promise.all([draw(token, 602), draw(token, 602)]);
    // Sorted because either request may arrive first. A decided draw has code 0 whether it wins or
    // loses, so no outcome needs fixing here.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 5004]);
  });

  it('asks for a login and names unknown draws', async () => {
    expect((await postForm(backend().base, 'v1/lottery/draw', { lottery_id: '601' })).code).toBe(1001);
    expect((await postForm(backend().base, 'v1/lottery/detail', { lottery_id: '999' })).code).toBe(1004);
  });

  it('is back to its seed after a reset', async () => {
    // The fixed win makes the stock surely fall from 2 to 1, so the reset has something to undo.
    await backend().control.nextLottery(10002, true);
    await draw(await tokenOf(10002), 604);
    expect(await residue(604)).toBe(1);
    await backend().control.reset();
    expect(await residue(604)).toBe(2);
  });

  it('wins at the draw’s rate from its own random source: always at 100, never at 0', () => {
    const store = new Store();
    // This is the stored draw, not a copy, so the rates set below act on the next attempt.
    const open = lotteryData(store).draws.get(602)!;
    // The draw wins when a random whole number from 0 to 99 is below the rate: each of them is
    // below 100 and none is below 0. Two users are used because a second attempt by one user would
    // be refused.
    open.record.lottery_rate = 100;
    expect(attemptDraw(store, open, 10101)).toEqual({ won: true });
    open.record.lottery_rate = 0;
    expect(attemptDraw(store, open, 10102)).toEqual({ won: false });
    // The win took one prize and the loss took none, so 15 became 14.
    expect(open.record.lottery_residue).toBe(14);
  });
});

describe('publishing', () => {
  // A valid gift. The two coupon fields may stay blank because they are not read for type 2.
  const form = (over: Record<string, string>) => ({
    lottery_type: '2',
    lottery_name: '相框',
    lottery_amount: '2',
    lottery_endtime: String(Math.floor(Date.now() / 1000) + 3600),
    lottery_rate: '10',
    lottery_full: '',
    lottery_reduce: '',
    content_pic: '',
    cover: 'upload/files/00ff.jpg',
    lottery_address: '慈溪',
    lottery_lat: '30.2',
    lottery_lng: '121.3',
    video: '',
    ...over,
  });
  // Publishes as a user the seed makes a merchant; another user would be refused before the form
  // is checked.
  const add = async (over: Record<string, string>) =>
    postForm(backend().base, 'v1/lottery/add', form(over), await tokenOf(10003));

  // Each case must fail at its own check, so the fields it leaves alone have to stay valid.
  it.each([
    ['a cover elsewhere', { cover: 'http://elsewhere.example/x.jpg' }, '图片无效'],
    ['a further picture outside the uploads', { content_pic: 'upload/files/00ff.jpg,../store.ts' }, '图片无效'],
    ['a video elsewhere', { video: 'javascript:alert(1)' }, '视频无效'],
    ['a deadline that has passed', { lottery_endtime: '1000' }, '兑奖截止日期须晚于现在'],
    ['a rate above 100', { lottery_rate: '101' }, '中奖率不能超过100%'],
    ['a coupon without its reduction', { lottery_type: '1', lottery_full: '100' }, '缺少参数：lottery_reduce'],
    ['no prizes', { lottery_amount: '0' }, '发行数量需要大于0张'],
  ])('refuses %s', async (_what, over, msg) => {
    expect((await add(over)).msg).toBe(msg);
  });

  // Covers the round trip: the server's address is cut off for storing and put back for the reply.
  it('keeps an uploaded video as its own path and shows it as a full address', async () => {
    const video = backend().base + 'upload/files/0a1b.mp4';
    const res = await add({ video });
    expect(res.code).toBe(0);
    expect((res.data!['lottery'] as Record<string, unknown>)['video']).toBe(video);
  });
});
