// Field readers and failure codes shared by the user paths.
import { ApiError, codes, fail, requireInt, type Fields } from '../reply.ts';

export const userCodes = {
  forbidden: 1003,
  selfFollow: 3001,
  selfBlock: 3002,
  authPending: 3003,
  noApplication: 3004,
  alreadyFollowed: 3005,
  notFollowed: 3006,
} as const;

/** A field that may come as a bare key: empty text counts as absent. */
export function optionalText(fields: Fields, name: string): string | undefined {
  const v = fields[name];
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

export function optionalInt(fields: Fields, name: string): number | undefined {
  return optionalText(fields, name) === undefined ? undefined : requireInt(fields, name);
}

/** "page" from 1; absent means 1. */
export function pageOf(fields: Fields): number {
  const page = optionalInt(fields, 'page') ?? 1;
  if (page < 1) throw new ApiError(fail(codes.badRequest, '参数格式错误：page'));
  return page;
}
