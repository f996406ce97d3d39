// The profile fields a user may change about themselves. Anything else in the
// form (the common fields, or keys such as "auth" or "id") is never applied.
import { areaTable } from '../../protocol/area_code.ts';
import { ApiError, codes, fail, type Fields, type JsonObject } from '../reply.ts';

const nicknameMax = 20;
const signMax = 100;

const bad = (msg: string, field: string): ApiError =>
  new ApiError(fail(codes.badRequest, msg, `bad value for ${field}`));

function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text && d.getTime() <= Date.now();
}

type Check = (v: string) => string | number;

const divisionCodes = new Set(
  [...areaTable()].flatMap(([parent, children]) => [parent, ...children.keys()]).filter((c) => /^\d{6}$/.test(c)),
);
/** A province, city or county code of the division table. */
const isAreaCode = (code: string): boolean => divisionCodes.has(code);
const isProvinceCode = (code: string): boolean => code.endsWith('0000') && divisionCodes.has(code);

/**
 * The stored path of a picture address, when the user may name it: a file
 * this server issued to them, or the picture they already have.
 */
export type OwnPicture = (address: string) => string | undefined;

const checks = (ownPicture: OwnPicture): Record<string, Check> => ({
  nickname: (v) => {
    const t = v.trim();
    if (t === '') throw bad('昵称不能为空', 'nickname');
    if ([...t].length > nicknameMax) throw bad(`昵称最多${nicknameMax}个字`, 'nickname');
    return t;
  },
  avatar: (v) => {
    if (v.trim() === '') throw bad('头像不能为空', 'avatar');
    const own = ownPicture(v.trim());
    if (own === undefined) throw bad('头像无效，请重新上传', 'avatar');
    return own;
  },
  background: (v) => v.trim(),
  sex: (v) => {
    if (v !== '0' && v !== '1') throw bad('参数格式错误：sex', 'sex');
    return Number(v);
  },
  sign: (v) => {
    if ([...v].length > signMax) throw bad(`签名最多${signMax}个字`, 'sign');
    return v;
  },
  birthday: (v) => {
    if (!isRealDate(v)) throw bad('参数格式错误：birthday', 'birthday');
    return v;
  },
  relationship: (v) => {
    if (!/^\d{1,2}$/.test(v) || Number(v) > 10) throw bad('参数格式错误：relationship', 'relationship');
    return Number(v);
  },
  home_province_code: (v) => {
    if (!isProvinceCode(v)) throw bad('参数格式错误：home_province_code', 'home_province_code');
    return v;
  },
  home_area_code: (v) => {
    if (!isAreaCode(v)) throw bad('参数格式错误：home_area_code', 'home_area_code');
    return v;
  },
});

/** The checked changes in the form; refuses a form that changes nothing or holds a bad value. */
export function profileChanges(fields: Fields, ownPicture: OwnPicture): JsonObject {
  const changes: JsonObject = {};
  for (const [key, check] of Object.entries(checks(ownPicture))) {
    const v = fields[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw bad(`参数格式错误：${key}`, key);
    changes[key] = check(v);
  }
  if (Object.keys(changes).length === 0) throw bad('没有可修改的资料', 'modify');
  return changes;
}
