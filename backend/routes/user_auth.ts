// Identity verification applications and reports. Both belong to the logged-in
// user; nobody reads another user's application (it holds an ID card number).
import type { ApiRoutes } from '../api.ts';
import { ApiError, codes, fail, fullAddress, ok, requireInt, type Fields } from '../reply.ts';
import type { AuthRecord } from '../store.ts';
import { optionalInt, optionalText, userCodes } from './user_fields.ts';

/**
 * Counted in code points by the complaint route, not in UTF-16 units.
 */
const reportContentMax = 200;
/**
 * The form writes these keys and no others: name, cardid and email start as empty text on add and
 * keep their stored values on edit.
 */
const formKeys = ['mobile', 'org', 'legalperson', 'creditcode', 'cardidpic1', 'cardidpic2', 'orgpic'] as const;
const pictureKeys = ['cardidpic1', 'cardidpic2', 'orgpic'] as const;
/** 0 waiting, 1 accepted: such an application is edited, any other is replaced by a new one. */
const editableStatus = new Set([0, 1]);

/**
 * Local time of the server, zero-padded, with getMonth counting from 0: 5 March 2024 at 7:08:09
 * gives "2024-03-05 07:08:09".
 */
function stamp(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Throws instead of returning a reply, so both callers can use it inside an expression that builds
 * the record.
 */
function authType(fields: Fields): number {
  const type = requireInt(fields, 'type');
  if (type !== 1 && type !== 2) throw new ApiError(fail(codes.badRequest, '参数格式错误：type'));
  return type;
}

/** The keys the form must fill, checked on the application as it will be stored. */
function requireComplete(record: AuthRecord): void {
  const missing: [string, string][] = [
    ['mobile', '请输入手机号码'],
    ['cardidpic1', '请上传身份证正面'],
    ['cardidpic2', '请上传身份证反面'],
  ];
  // The order decides which message the user sees when several keys are missing: the first gap
  // throws.
  for (const [key, msg] of missing) {
    const v = record[key];
    // The type test also catches null or absent values, which a stored record may hold.
    if (typeof v !== 'string' || v.trim() === '')
      throw new ApiError(fail(codes.badRequest, msg, `missing field ${key}`));
  }
}

/**
 * With 'all' an absent key becomes empty text, giving a new application every key. With 'sent' it
 * is left out, so spreading the result over a stored record keeps the old value.
 */
function formValues(fields: Fields, only: 'sent' | 'all'): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of formKeys) {
    const v = fields[key];
    if (v === undefined && only === 'sent') continue;
    // A key sent blank still counts as sent, so on edit it overwrites the stored value with empty
    // text.
    out[key] = typeof v === 'string' ? v.trim() : '';
  }
  return out;
}

export function userAuth(api: ApiRoutes): void {
  api.postWithLogin('/user/auth/get', ({ fields, store, userId, base }) => {
    if (requireInt(fields, 'user_id') !== userId) return fail(userCodes.forbidden, '无权操作');
    const record = store.authRecord(userId);
    if (!record) return fail(codes.noSuchRecord, '尚未提交认证');
    // The copy keeps the full addresses out of the stored record, which would otherwise be tied to
    // this request's base.
    const userauth = { ...record };
    for (const key of pictureKeys) {
      const v = userauth[key];
      if (typeof v === 'string' && v !== '') userauth[key] = fullAddress(base, v);
    }
    return ok({ userauth });
  });

  api.postWithLogin('/user/auth/add', ({ fields, store, userId }) => {
    const old = store.authRecord(userId);
    // A record with another status, such as 2, passes here and is replaced below under a new id.
    if (old && editableStatus.has(old.status)) return fail(userCodes.authPending, '认证资料已提交，请修改后再提交');
    const now = stamp();
    // The id 0 only satisfies the type; putAuthRecord supplies the real one.
    const draft: AuthRecord = {
      id: 0,
      created_at: now,
      updated_at: now,
      user_id: userId,
      name: '',
      status: 0,
      type: authType(fields),
      cardid: '',
      email: '',
      ...formValues(fields, 'all'),
    };
    // Must run before the put, so that a refused form leaves the earlier application in place.
    requireComplete(draft);
    store.putAuthRecord((id) => ({ ...draft, id }));
    return ok();
  });

  api.postWithLogin('/user/auth/edit', ({ fields, store, userId }) => {
    const old = store.authRecord(userId);
    if (!old || !editableStatus.has(old.status)) return fail(userCodes.noApplication, '没有可修改的认证资料');
    // An absent or blank type keeps the stored one; a sent one must still be 1 or 2.
    const type = optionalInt(fields, 'type') === undefined ? old.type : authType(fields);
    // A changed application is looked at again.
    const edited: AuthRecord = { ...old, ...formValues(fields, 'sent'), type, status: 0, updated_at: stamp() };
    requireComplete(edited);
    // The store handed out the object it holds, so assigning into it saves the edit under the same
    // record id.
    Object.assign(old, edited);
    return ok();
  });

  api.postWithLogin('/user/complaint', ({ fields, store, userId }) => {
    const type = requireInt(fields, 'type');
    const reason = requireInt(fields, 'source_type');
    if (type < 1 || type > 4) return fail(codes.badRequest, '参数格式错误：type');
    if (reason < 1 || reason > 10) return fail(codes.badRequest, '请选择投诉类型');
    const content = optionalText(fields, 'content') ?? null;
    // Spreading counts an emoji such as 😀 as one character, where length would count two.
    if (content !== null && [...content].length > reportContentMax) {
      return fail(codes.badRequest, `投诉说明最多${reportContentMax}字`);
    }
    // Kept as plain text for whoever reviews it; nothing of it goes back out.
    store.addComplaint({
      user_id: userId,
      type,
      source_type: reason,
      source_id: optionalInt(fields, 'source_id') ?? null,
      content,
      created_at: Math.floor(Date.now() / 1000),
    });
    return ok();
  });
}
