/*
 * Runs LottorySrv and LotteryHomeSrv against the seeded back end and checks what was sent, what
 * the caller gets and whether a toast came up. Most tests log a user in first, since likes, prizes
 * and publishing rights depend on who asks. The result of a draw is fixed through the control
 * interface before drawing, and canned replies play refusals and unreadable data. Both services
 * remember their list and page, so a test keeps one object to go on paging and makes a new one to
 * start again at page 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { LotterySettingModel } from '../../model/lottory/lottery_setting_model';
import { UploadFile } from '../../net/http';
import { lastRequest as lastRequestOf, logInAs, ownFields, withAppBackend } from '../../testing/app_backend';
import { UploadSrv } from '../app/upload_srv';
import { LotteryHomeSrv } from './lottery_home_srv';
import { LottorySrv } from './lottory_srv';

// Merchant 10003 publishes draws 601 (open coupon, 3 pictures, 10 left), 602 (open gift,
// liked by 10001), 603 (video), 604 (coupon, 2 left), 605 (none left), 606 (past its
// deadline) and 607 (taken down). 10001 won 604 (not collected) and 605 (collected);
// 10005 won 25 prizes.
const backend = withAppBackend();
// The toast is shared state that outlives a test, and many checks below rely on it being undefined
// unless the call itself set it.
beforeEach(() => {
  currentToast.value = undefined;
});

const loginAs = (userId: number) => logInAs(backend(), userId);
const lastRequest = () => lastRequestOf(backend());
/**
 * The page numbers come back as text, one for each request, so a repeated page shows up as a
 * repeated entry.
 */
const pagesAsked = async () =>
  (await backend().control.requests()).filter((r) => r.path === '/lottery/record').map((r) => r.fields['page']);
/**
 * The code is 0 whatever the data holds, so this also serves for replies that succeed but cannot
 * be read; "refused" below is the other kind of failure.
 */
const okWith = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: 'success', data }) });
const refused = { body: JSON.stringify({ code: 5100, msg: '服务繁忙', data: null }) };

/**
 * Gives the bare path, not the full address, because that is what a published draw sends. The back
 * end's base is put in front when the draw is read.
 */
async function uploadedPicture(): Promise<string> {
  const image = new UploadFile(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'p.jpg', 'image/jpeg');
  const res = await new UploadSrv().uploadImage({ image, width: 4, height: 3 });
  return String(res.data!['image_path']);
}

/**
 * Compared as one joined string, so a missing, added or moved key fails the test. "videoThumb"
 * keeps its capital among the underscored names.
 */
const settingKeys =
  'id created_at updated_at deleted_at activity_id lottery_type lottery_name lottery_limit lottery_amount ' +
  'lottery_begintime lottery_endtime lottery_rate lottery_full lottery_reduce content_pic cover lottery_address ' +
  'lottery_address2 lottery_lng lottery_lat area_code city_code province_code video videoThumb';

describe('LottorySrv requests', () => {
  // A row holds the user, the call, the path, the exact fields and a check of the result. The
  // users are chosen so that the back end agrees: 10001 already likes 602 and can take that back,
  // 10005 adds a like to 601, and 10003 is the publisher.
  it.each<[string, number, (s: LottorySrv) => Promise<unknown>, string, [string, string][], (r: unknown) => void]>([
    [
      'detail, with the viewer’s like',
      10001,
      (s) => s.detail(602),
      '/lottery/detail',
      [['lottery_id', '602']],
      (r) => expect(r).toMatchObject({ id: 602, lottery_type: 2, content_pic: '', ispraise: 1, praise: 1 }),
    ],
    [
      'lotteryRecord: newest first',
      10001,
      (s) => s.lotteryRecord(),
      '/lottery/record',
      [['page', '1']],
      (r) =>
        expect((r as { lottery_id: number; status: number }[]).map((p) => [p.lottery_id, p.status])).toEqual([
          [604, 1],
          [605, 2],
        ]),
    ],
    [
      'like, adding',
      10005,
      (s) => s.like(601, true),
      '/lottery/praise/add',
      [['lottery_id', '601']],
      (r) => expect(r).toBe(true),
    ],
    [
      'like, removing',
      10001,
      (s) => s.like(602, false),
      '/lottery/praise/del',
      [['lottery_id', '602']],
      (r) => expect(r).toBe(true),
    ],
    ['ban', 10003, (s) => s.ban(601), '/lottery/ban', [['lottery_id', '601']], (r) => expect(r).toBe(true)],
    ['unban', 10003, (s) => s.unban(607), '/lottery/notban', [['lottery_id', '607']], (r) => expect(r).toBe(true)],
  ])('%s', async (_name, userId, call, path, fields, check) => {
    await loginAs(userId);
    check(await call(new LottorySrv()));
    const sent = await lastRequest();
    expect(sent.path).toBe(path);
    // The fields are compared as ordered pairs, so one field too many fails as well.
    expect(ownFields(sent.fields)).toEqual(fields);
    expect(currentToast.value).toBeUndefined();
  });

  it('reads a draw with its pictures as full addresses, its point, publisher and distance', async () => {
    const d = (await new LottorySrv().detail(601))!;
    expect(d.cover).toBe(backend().base + 'upload/img/activity/feed/lake_750x562.jpg');
    // The cover is a field of its own and the other pictures are joined by commas, so 3 pictures
    // leave 2 here.
    expect(d.content_pic.split(',')).toHaveLength(2);
    // Despite its name, is_ban is 1 for a draw that is still on offer, as 601 is.
    expect([d.lottery_residue, d.lottery_full, d.lottery_reduce, d.is_ban, d.ispraise]).toEqual([10, 300, 50, 1, 0]);
    expect(d.user_info?.nickname).toBe('甬城摄影工作室');
    expect(d.distance).toBeGreaterThan(0);
    expect(d.geom).toEqual({ X: 121268800, Y: 30201300 });
    expect((await new LottorySrv().detail(603))!.video).toBe(backend().base + 'upload/video/9_night_run.mp4');
  });

  it('draws with only "lottery_id": a fixed win takes one prize and records it, a fixed loss takes none', async () => {
    await loginAs(10001);
    // Fixes the result of this user's next draw, so it has to come before the call to lottery.
    await backend().control.nextLottery(10001, true);
    const won = (await new LottorySrv().lottery(601))!;
    expect(ownFields((await lastRequest()).fields)).toEqual([['lottery_id', '601']]);
    // The reply carries the draw as it stands afterwards: 10 prizes less the one just won.
    expect([won.is_win, won.lottery.lottery_residue]).toEqual([1, 9]);
    expect((await new LottorySrv().lotteryRecord())![0]).toMatchObject({ lottery_id: 601, status: 1 });
    await backend().control.nextLottery(10001, false);
    // This goes to 602 because 601 has been drawn today, and a second try there would be refused
    // instead of lost.
    const lost = (await new LottorySrv().lottery(602))!;
    expect([lost.is_win, lost.lottery.lottery_residue]).toEqual([0, 15]);
    expect(currentToast.value).toBeUndefined();
  });

  it('publishes with all 25 keys in order, empty ones bare, and the draw reads back', async () => {
    await loginAs(10003);
    // The pictures are uploaded first, as the setting takes only their paths.
    const [cover, second] = [await uploadedPicture(), await uploadedPicture()];
    const setting = new LotterySettingModel({
      lotteryType: 1,
      lotteryName: '周末写真券',
      lotteryLimit: 1,
      lotteryAmount: 3,
      lotteryEndtime: Math.floor(Date.now() / 1000) + 86400,
      lotteryRate: 40,
      lotteryFull: 100,
      lotteryReduce: 10,
      cover,
      contentPic: second,
      lotteryAddress: '慈溪市三北大街甬城摄影工作室',
      lotteryAddress2: '',
      lotteryLng: 121.2688,
      lotteryLat: 30.2013,
      areaCode: '330282',
      cityCode: '330200',
      provinceCode: '330000',
      video: '',
    });
    const res = await new LottorySrv().lotteryAdd(setting);
    expect(res.code).toBe(0);
    // Read before the list below is fetched, since that would then be the last request.
    const sent = ownFields((await lastRequest()).fields);
    expect(sent.map(([k]) => k).join(' ')).toBe(settingKeys);
    // Values that were not set go out as empty text instead of being left out, and numbers go as
    // their plain decimal text.
    expect(Object.fromEntries(sent)).toMatchObject({
      id: '',
      deleted_at: '',
      videoThumb: '',
      cover,
      lottery_lat: '30.2013',
    });
    const home = await new LotteryHomeSrv().getLottery(1, 10003);
    // The new draw comes first on the publisher's page. All 3 prizes are left, and the cover now
    // has the base address in front.
    expect(home[0]).toMatchObject({ lottery_name: '周末写真券', lottery_residue: 3, cover: backend().base + cover });
  });
});

describe('LottorySrv refusals', () => {
  it.each([
    ['past its deadline', 606, '该福利已过期'],
    ['without prizes left', 605, '奖品已被抽完了'],
    ['taken down', 607, '该福利已下架'],
  ])('refuses a draw %s with the back end’s message', async (_what, id, message) => {
    await loginAs(10001);
    // With a win fixed, the null below can only come from the refusal. A lost draw would give a
    // result with is_win 0.
    await backend().control.nextLottery(10001, true);
    expect(await new LottorySrv().lottery(id)).toBeNull();
    expect(currentToast.value).toBe(message);
    // The refused call must not take a prize, so the numbers left stay at 0 for 605, 7 for 606 and
    // 6 for 607.
    expect((await new LottorySrv().detail(id))!.lottery_residue).toBe(id === 605 ? 0 : id === 606 ? 7 : 6);
  });

  it('allows one draw a day per user and draw, won or not', async () => {
    await loginAs(10002);
    await backend().control.nextLottery(10002, false);
    // A lost draw uses up the day as much as a won one.
    expect((await new LottorySrv().lottery(601))!.is_win).toBe(0);
    await backend().control.nextLottery(10002, true);
    expect(await new LottorySrv().lottery(601)).toBeNull();
    expect(currentToast.value).toBe('今天已经抽过了，明天再来吧');
    // Neither the loss nor the refusal took a prize, so all 10 are still there.
    expect((await new LottorySrv().detail(601))!.lottery_residue).toBe(10);
    // Another draw the same day is a draw of its own, and the fixed win is still waiting.
    expect((await new LottorySrv().lottery(602))!.is_win).toBe(1);
  });

  it('confirms a collection once, and only on the caller’s own prize', async () => {
    await loginAs(10004);
    // The id of another user's prize is fetched under that user's own login, because the record
    // lists only the caller's prizes.
    const theirs = (await new LottorySrv().lotteryRecord())![0]!;
    await loginAs(10001);
    const srv = new LottorySrv();
    expect(await srv.lotteryUse(theirs.id)).toBe(false);
    expect(currentToast.value).toBe('无权操作');
    // The newest prize comes first, so these are 604, not yet collected, and 605, already
    // collected.
    const [open, collected] = (await srv.lotteryRecord())!;
    expect(await srv.lotteryUse(open!.id)).toBe(true);
    expect(ownFields((await lastRequest()).fields)).toEqual([['lottery_record_id', String(open!.id)]]);
    expect(await srv.lotteryUse(collected!.id)).toBe(false);
    expect(currentToast.value).toBe('该奖品已领取');
    // A new service reads the record afresh from page 1, so the status 2 on both prizes is what
    // the back end holds.
    expect((await new LottorySrv().lotteryRecord())!.map((p) => p.status)).toEqual([2, 2]);
  });

  it('leaves publishing to merchants and taking down to the publisher, silently; toasts a refused like', async () => {
    await loginAs(10001);
    // Publishing answers with the whole reply, not with null or false, so the caller can read the
    // code and the message.
    const res = await new LottorySrv().lotteryAdd(new LotterySettingModel({ lotteryType: 2 }));
    expect([res.code, res.msg, currentToast.value]).toEqual([1003, '认证商家才可发布福利', '认证商家才可发布福利']);
    // Cleared so that the next check shows that ban and unban themselves raise no toast.
    currentToast.value = undefined;
    expect([await new LottorySrv().ban(601), await new LottorySrv().unban(607)]).toEqual([false, false]);
    expect(currentToast.value).toBeUndefined();
    // User 10001 already likes 602, so a second like is refused.
    expect(await new LottorySrv().like(602, true)).toBe(false);
    expect(currentToast.value).toBe('已经点过赞了');
    // Still 1, so the refused ban left the draw on offer.
    expect((await new LottorySrv().detail(601))!.is_ban).toBe(1);
  });

  it('gives null and false on a lost connection, toasting it for the toasting requests only', async () => {
    await loginAs(10001);
    await backend().control.outage(true);
    const srv = new LottorySrv();
    // The silent calls go first, because a toast from the drawing call would stay and hide whether
    // these raised one.
    expect([await srv.detail(601), await srv.ban(601)]).toEqual([null, false]);
    expect(currentToast.value).toBeUndefined();
    expect(await srv.lottery(601)).toBeNull();
    expect(currentToast.value).toBe('网络开小差了');
    await backend().control.outage(false);
  });

  // These replies succeed but do not fit the model. The call rejects rather than giving null,
  // which would look like a refusal; lotteryRecord below differs and gives null for both.
  it.each([
    ['a draw without its name', '/lottery/detail', { id: 1 }, (s: LottorySrv) => s.detail(601)],
    ['no data at all', '/lottery/detail', null, (s: LottorySrv) => s.detail(601)],
    ['a result without its draw', '/lottery/draw', { is_win: 1 }, (s: LottorySrv) => s.lottery(601)],
  ])('fails the call on %s', async (_what, path, data, call) => {
    await loginAs(10001);
    await backend().control.canned(path, okWith(data));
    await expect(call(new LottorySrv())).rejects.toThrow(TypeError);
  });
});

describe('LottorySrv.lotteryRecord paging', () => {
  it('asks for page 2 after 20 rows, joins 5 more, keeps the page after the short one, never doubling', async () => {
    await loginAs(10005);
    const srv = new LottorySrv();
    expect(await srv.lotteryRecord()).toHaveLength(20);
    // The first page was full with 20 rows, so the next call asks for page 2 and joins its 5 rows
    // to the list.
    const second = (await srv.lotteryRecord())!;
    expect(second).toHaveLength(25);
    expect(new Set(second.map((p) => p.id)).size).toBe(25);
    // Page 2 was short, so it is asked for again in case it has grown. Its 5 rows come a second
    // time, yet the list stays at 25.
    expect(await srv.lotteryRecord()).toHaveLength(25);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('tells a refusal and an unreadable reply from an empty page, and asks for the same page again', async () => {
    await loginAs(10005);
    const srv = new LottorySrv();
    const first = (await srv.lotteryRecord())!;
    // The two canned replies are used up one per request, and the third try reaches the seeded
    // data again.
    await backend().control.cannedSeries('/lottery/record', [refused, okWith({ lottery_records: [5] })]);
    expect(await srv.lotteryRecord()).toBeNull();
    expect(currentToast.value).toBe('服务繁忙');
    expect(await srv.lotteryRecord()).toBeNull();
    // The very same array is still held: neither failure replaced the list, and page 2 stays the
    // one to ask for.
    expect(srv.list).toBe(first);
    expect(await srv.lotteryRecord()).toHaveLength(25);
    expect(await pagesAsked()).toEqual(['1', '2', '2', '2']);
    // The pages are counted before this login, as another user's request would add to them. No
    // prizes give an empty list, not null.
    await loginAs(10008);
    expect(await new LottorySrv().lotteryRecord()).toEqual([]);
  });
});

describe('LotteryHomeSrv.getLottery', () => {
  // A row with every field the model needs; the bad draw further down has only an id, and that
  // makes its whole page unreadable.
  const draw = (id: number) => ({
    area_code: '330282',
    content_pic: '',
    cover: 'http://h/c.jpg',
    geom: { X: 1, Y: 2 },
    id,
    is_ban: 1,
    lottery_address: 'a',
    lottery_address2: '',
    lottery_amount: 1,
    lottery_endtime: 1,
    lottery_full: 0,
    lottery_lat: 30,
    lottery_lng: 121,
    lottery_name: 'n',
    lottery_rate: 1,
    lottery_reduce: 0,
    lottery_residue: 1,
    lottery_type: 2,
    praise: 0,
    province_code: '330000',
    user_id: 10003,
    video: '',
  });
  // Ten rows equal the page size, which is what lets the service move on to the next page.
  const fullPage = (from: number) => okWith({ lotterys: Array.from({ length: 10 }, (_, i) => draw(from + i)) });
  // Keeps only the values, so an entry reads as page, then user id.
  const asked = async () =>
    (await backend().control.requests())
      .filter((r) => r.path === '/lottery/home')
      .map((r) => ownFields(r.fields).map(([, v]) => v));

  it('with -1 asks for page 1 first; the shown draws skip the taken-down one for others', async () => {
    const srv = new LotteryHomeSrv();
    const list = await srv.getLottery(-1, 10003);
    expect(list.map((d) => d.id)).toEqual([606, 605, 604, 603, 602, 601]);
    await loginAs(10003);
    // The publisher also sees 607, the draw taken down, which makes 7 instead of 6.
    expect(await new LotteryHomeSrv().getLottery(-1, 10003)).toHaveLength(7);
    // The -1 never goes out; the service turns it into the page that is due, here the first.
    expect(await asked()).toEqual([
      ['1', '10003'],
      ['1', '10003'],
    ]);
  });

  it('moves on after full pages, and page 1 starts afresh with page 1’s rows only', async () => {
    const srv = new LotteryHomeSrv();
    // The ids run from 1 to 30 without overlap, so the joined list must hold 30 rows.
    await backend().control.cannedSeries('/lottery/home', [fullPage(1), fullPage(11), fullPage(21)]);
    for (let i = 0; i < 3; i++) await srv.getLottery(-1, 10003);
    expect(srv.list).toHaveLength(30);
    // The canned pages are used up, so page 1 now brings the six seeded draws, and the 30 held
    // rows are dropped.
    const again = await srv.getLottery(1, 10003);
    expect(again.map((d) => d.id)).toEqual([606, 605, 604, 603, 602, 601]);
    expect((await asked()).map(([page]) => page)).toEqual(['1', '2', '3', '1']);
  });

  it('keeps its list on a refusal and fails the call on one bad draw', async () => {
    const srv = new LotteryHomeSrv();
    const list = await srv.getLottery(-1, 10003);
    await backend().control.cannedSeries('/lottery/home', [refused, okWith({ lotterys: [draw(1), { id: 2 }] })]);
    // A refusal gives back the same list object and no toast, where lotteryRecord gives null and
    // toasts.
    expect(await srv.getLottery(-1, 10003)).toBe(list);
    // One bad draw fails the page, and the readable one beside it is not joined to the list
    // either.
    await expect(srv.getLottery(-1, 10003)).rejects.toThrow(TypeError);
    expect(srv.list).toBe(list);
    expect(currentToast.value).toBeUndefined();
  });
});
