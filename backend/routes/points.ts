// The points area, as far as the app reaches it outside its web pages: a share
// of an activity is reported so the sharer can earn points for it.
import type { Area } from '../api.ts';
import { ok } from '../reply.ts';
import { findActivity } from './activity.ts';

export const points: Area = (api) => {
  // Open: a logged-out user may share too; they just earn nothing.
  api.post('/points/event/forward', (ctx) => {
    findActivity(ctx);
    return ok();
  });
};
