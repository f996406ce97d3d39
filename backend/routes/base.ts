// Version record and login-token refresh.
import type { Area } from '../api.ts';
import { codes, fail, ok, requireText } from '../reply.ts';

export const base: Area = (api) => {
  api.post('/base/system/update', ({ store }) => ok({ version: { ...store.version } }));

  api.post('/base/user/refreshtoken', ({ fields, store }) => {
    const session = store.rotate(requireText(fields, 'refresh_token'));
    const im = session && store.imAccount(session.user_id);
    if (!session || !im) return fail(codes.tokenRefused, '登录已失效，请重新登录');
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
  });
};
