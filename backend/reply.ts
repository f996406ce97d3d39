// The reply envelope every API path answers with, its failure codes, and the
// readers that turn a missing or bad form field into a failure reply.

export type JsonObject = Record<string, unknown>;

export interface ApiReply {
  code: number;
  msg: string | null;
  data: JsonObject | null;
  error: string | null;
}

// 500 is the client's own code for a transport failure, so the server never
// answers with it; 998 and 1001 make the client ask for a login.
export const codes = {
  ok: 0,
  notFound: 404,
  badRequest: 1000,
  needLogin: 1001,
  tokenRefused: 1002,
  noSuchRecord: 1004,
  tooLarge: 1005,
  internal: 1500,
} as const;

export function ok(data: JsonObject | null = null): ApiReply {
  return { code: codes.ok, msg: 'success', data, error: null };
}

export function fail(code: number, msg: string, error: string | null = null): ApiReply {
  return { code, msg, data: null, error };
}

/** Thrown inside a handler to answer with a failure reply. */
export class ApiError extends Error {
  constructor(readonly reply: ApiReply) {
    super(reply.msg ?? 'api error');
  }
}

export const needLogin = (): ApiReply => fail(codes.needLogin, '请先登录');

/** Form fields as parsed: a repeated key gives a list. */
export type Fields = Record<string, string | string[]>;

function missing(name: string): ApiError {
  return new ApiError(fail(codes.badRequest, `缺少参数：${name}`, `missing field ${name}`));
}

export function requireText(fields: Fields, name: string): string {
  const v = fields[name];
  if (typeof v !== 'string' || v.trim() === '') throw missing(name);
  return v;
}

export function requireInt(fields: Fields, name: string): number {
  const text = requireText(fields, name).trim();
  const n = Number(text);
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new ApiError(fail(codes.badRequest, `参数格式错误：${name}`, `field ${name} is not an integer`));
  }
  return n;
}

/** A server-relative path (as fixtures keep pictures) made a full address; full ones stay. */
export function fullAddress(base: string, path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : base + path.replace(/^\/+/, '');
}
