// Login by SMS code. No SMS goes out: the code is kept per mobile, where only
// the test-control path can read it. Codes are never logged or put in a reply.
import { randomInt } from 'node:crypto';
import type { Area } from '../api.ts';
import { codes, fail, ok, type ApiReply, type Fields } from '../reply.ts';
import type { Store, UserRecord } from '../store.ts';
import { loginReply } from './base.ts';

// The app's code page has four boxes and logs in at the fourth digit.
export const smsCodeLength = 4;
export const smsCodeLifeMs = 5 * 60_000;
export const smsResendGapMs = 60_000;
// A four-digit code falls to guessing, so a few wrong tries end it.
export const smsMaxWrongTries = 5;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
  used: boolean;
}

// Keyed by store, so servers sharing a process never see each other's codes.
const sentByStore = new WeakMap<Store, Map<string, SentCode>>();

function sentCodes(store: Store): Map<string, SentCode> {
  let sent = sentByStore.get(store);
  if (!sent) {
    sent = new Map();
    sentByStore.set(store, sent);
  }
  return sent;
}

/** Test control only: the last code sent to a mobile. */
export function lastSmsCode(store: Store, mobile: string): string | undefined {
  return sentCodes(store).get(mobile)?.code;
}

export function clearSmsCodes(store: Store): void {
  sentCodes(store).clear();
}

export const mobilePattern = /^1\d{10}$/;

function mobileOf(fields: Fields): string | undefined {
  const v = fields['mobile'];
  return typeof v === 'string' && mobilePattern.test(v) ? v : undefined;
}

const badMobile = (): ApiReply => fail(codes.badRequest, '请输入正确的手机号');

function newCode(): string {
  return String(randomInt(10 ** smsCodeLength)).padStart(smsCodeLength, '0');
}

/** Uses the code up when it is right; counts a wrong try against a live one. */
function takeCode(store: Store, mobile: string, given: unknown): boolean {
  const sent = sentCodes(store).get(mobile);
  if (!sent || sent.used || Date.now() - sent.sentAt > smsCodeLifeMs || sent.wrongTries >= smsMaxWrongTries) {
    return false;
  }
  if (given !== sent.code) {
    sent.wrongTries++;
    return false;
  }
  sent.used = true;
  return true;
}

function newUser(mobile: string, id: number): UserRecord {
  return {
    mobile,
    nickname: '悦途用户' + mobile.slice(-4),
    avatar: null,
    sex: 0,
    user_id: id,
    is_follow: 0,
    id,
    activity: 0,
    background: null,
    favorite: 0,
    score: 0,
    followme: 0,
    mefollow: 0,
    praise: 0,
    sign: '',
    update_time: null,
    isSelect: false,
    auth: 0,
    lottery: 0,
    relationship: 0,
    birthday: null,
    home_province_code: null,
    home_area_code: null,
    yt_id: 'YT' + String(id),
    maxvideo: 20,
  };
}

/** The user of a mobile, added as a new user the first time; `isNew` tells which. */
export function userForMobile(store: Store, mobile: string): { user: UserRecord; isNew: boolean } {
  const known = store.userByMobile(mobile);
  return known ? { user: known, isNew: false } : { user: store.addUser((id) => newUser(mobile, id)), isNew: true };
}

export const login: Area = (api) => {
  api.post('/base/user/getcode', ({ fields, store, announce }) => {
    const mobile = mobileOf(fields);
    if (!mobile) return badMobile();
    const sent = sentCodes(store);
    const last = sent.get(mobile);
    if (last && Date.now() - last.sentAt < smsResendGapMs) return fail(codes.badRequest, '验证码发送太频繁');
    const code = newCode();
    sent.set(mobile, { code, sentAt: Date.now(), wrongTries: 0, used: false });
    // No SMS goes out: whoever runs the stand-in reads the code here.
    announce(`SMS code for ${mobile}: ${code}`);
    return ok();
  });

  api.post('/base/user/loginbymobile', ({ fields, store }) => {
    const mobile = mobileOf(fields);
    if (!mobile) return badMobile();
    if (!takeCode(store, mobile, fields['code'])) return fail(codes.tokenRefused, '验证码错误');
    const { user, isNew } = userForMobile(store, mobile);
    const reply = loginReply(store, store.issueSession(user.id));
    if (!reply) return fail(codes.internal, '服务器内部错误', 'user has no IM account');
    if (isNew) (reply.data as { userinfo: { is_new_user: number } }).userinfo.is_new_user = 1;
    return reply;
  });
};
