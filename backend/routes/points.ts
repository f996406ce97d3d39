// The points area: a share of an activity is reported so the sharer can earn
// points for it, and the points pages ask whose token their address carries.
import type { Area } from '../api.ts';
import { ok } from '../reply.ts';
import { findActivity } from './activity.ts';

export const points: Area = (api) => {
  // Open: a logged-out user may share too; they just earn nothing.
  api.post('/points/event/forward', (ctx) => {
    findActivity(ctx);
    return ok();
  });

  api.postWithLogin('/points/user/me', ({ store, userId }) => {
    const nickname = store.user(userId)?.['nickname'];
    return ok({ nickname: typeof nickname === 'string' ? nickname : '' });
  });
};
