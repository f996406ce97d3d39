// User records.
import type { Area } from '../api.ts';
import { codes, fail, fullAddress, ok, requireInt, type JsonObject } from '../reply.ts';
import type { UserRecord } from '../store.ts';

const pictureKeys = ['avatar', 'background'] as const;

/** A user as sent to the client: picture paths become full addresses. */
export function userForReply(user: UserRecord, base: string): JsonObject {
  const out: JsonObject = { ...user };
  for (const key of pictureKeys) {
    const v = out[key];
    if (typeof v === 'string' && v !== '') out[key] = fullAddress(base, v);
  }
  return out;
}

export const user: Area = (api) => {
  api.postWithLogin('/user/getone', ({ fields, store, base }) => {
    const found = store.user(requireInt(fields, 'user_id'));
    if (!found) return fail(codes.noSuchRecord, '用户不存在');
    return ok({ user_info: userForReply(found, base) });
  });
};
