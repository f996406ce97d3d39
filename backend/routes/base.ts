// Version record and login-token refresh.
import type { Area } from '../api.ts';
import { codes, fail, ok, requireText, type ApiReply } from '../reply.ts';
import type { Session, Store } from '../store.ts';

/** What every login path answers: the session's token pair and the IM credentials. */
export function loginReply(store: Store, session: Session): ApiReply | undefined {
  const im = store.imAccount(session.user_id);
  // No IM account means no reply can be built, so the caller has to turn undefined into a failure
  // of its own.
  if (!im) return undefined;
  const user = store.user(session.user_id);
  return ok({
    token: { access_token: session.access_token, refresh_token: session.refresh_token },
    userinfo: {
      bind_mobile: typeof user?.mobile === 'string' && user.mobile !== '' ? 1 : 0,
      easemob_password: im.easemob_password,
      easemob_uuid: im.easemob_uuid,
      is_new_user: 0,
      notset: 0,
      user_id: session.user_id,
    },
  });
}

export const base: Area = (api) => {
  api.post('/base/system/update', ({ store }) => ok({ version: { ...store.version } }));

  api.post('/base/user/refreshtoken', ({ fields, store }) => {
    const session = store.rotate(requireText(fields, 'refresh_token'));
    // A token that rotates to no session and a session without an IM account both fall through to
    // the right of ??, so the client gets the same tokenRefused answer and has to log in again.
    return (session && loginReply(store, session)) ?? fail(codes.tokenRefused, '登录已失效，请重新登录');
  });
};
