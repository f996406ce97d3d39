// The login state. Only the refresh token outlives a run (in protected storage);
// every start begins logged out and logs in again with it. The IM account
// follows the login by observing "user_login_status_change".
import type { LoginInfo, RrefreshTokenModel, Token, UserLoginModel } from '../model/user/login_model';
import type { UserModel, UserModelOne } from '../model/user/user_model';
import type { ResBody } from '../net/res_body';
import { secureStorage } from '../platform/secure_storage';
import { accessToken } from './access_token';
import { NotificationCenter } from './notification_center';

export const refreshTokenKey = 'refresh_token';

/** The user service's calls that the login state makes. */
export interface LoginUserSrv {
  refreshTokenReply(refreshToken: string): Promise<{ res: ResBody; model: RrefreshTokenModel | undefined }>;
  wxLogin(code: string): Promise<UserLoginModel | undefined>;
  getmyUserInfo(userId: number): Promise<UserModelOne | undefined>;
}

// The services sit above src/config, so the user service hands itself in when it loads.
let makeUserSrv: (() => LoginUserSrv) | undefined;

function newUserSrv(): LoginUserSrv {
  if (!makeUserSrv) throw new Error('UserConfig: the user service has not been handed in');
  return makeUserSrv();
}

interface UsableLogin {
  token: Token & { access_token: string; refresh_token: string };
  userinfo: LoginInfo & { user_id: number; easemob_password: string; easemob_uuid: string };
}

/** A login reply without its token pair, user id or IM credentials cannot log anyone in. */
function usable(model: UserLoginModel | undefined): model is UserLoginModel & UsableLogin {
  const t = model?.token;
  const u = model?.userinfo;
  return (
    t?.access_token !== undefined &&
    t.refresh_token !== undefined &&
    u?.user_id !== undefined &&
    u.easemob_password !== undefined &&
    u.easemob_uuid !== undefined
  );
}

export class UserConfig {
  private static current: UserConfig | undefined;
  static get instance(): UserConfig {
    return (UserConfig.current ??= new UserConfig());
  }

  /** How the user service is made; called by the user service's module. */
  static provideUserSrv(make: () => LoginUserSrv): void {
    makeUserSrv = make;
  }

  logined = false;
  userInfo: UserModel | undefined = undefined;
  private srv: LoginUserSrv | undefined;
  userId: number | undefined = undefined;
  imPassword = '';
  imUuid = '';
  // The WeChat login applies its record before the login page returns it too.
  private appliedRecord: UserLoginModel | undefined;

  /** Whether `id` is the logged-in user's; nobody is while logged out. */
  isLoggedInUser(id: number | undefined): boolean {
    return this.logined && id !== undefined && id === this.userId;
  }

  checkAndAskLogin(): boolean {
    if (!this.logined) NotificationCenter.post('need_login');
    return this.logined;
  }

  async tokenLogin(): Promise<void> {
    const stored = await secureStorage.read(refreshTokenKey);
    if (stored === undefined) return;
    const { res, model } = await newUserSrv().refreshTokenReply(stored);
    if (!usable(model)) {
      // Nothing is posted, so the IM account, which logs in only on a posted login, stays out.
      // A refusal kills the token; a local failure (offline) keeps it for a later start.
      if (res.code !== 500) await secureStorage.delete(refreshTokenKey);
      return;
    }
    await this.apply(model);
  }

  async userLogined(model: UserLoginModel | undefined): Promise<void> {
    if (!usable(model) || model === this.appliedRecord) return;
    this.appliedRecord = model;
    await this.apply(model);
  }

  async loginByWx(code: string): Promise<UserLoginModel | undefined> {
    const model = await newUserSrv().wxLogin(code);
    await this.userLogined(model);
    return model;
  }

  async userLogout(): Promise<void> {
    accessToken.value = '';
    await secureStorage.delete(refreshTokenKey);
    this.logined = false;
    this.userInfo = undefined;
    this.userId = undefined;
    this.imPassword = '';
    this.imUuid = '';
    NotificationCenter.post('user_login_status_change', false);
  }

  get userSrv(): LoginUserSrv {
    return (this.srv ??= newUserSrv());
  }

  /** Returns whether the user's own record was read. */
  async updateUserInfo(): Promise<boolean> {
    if (this.userId === undefined) return false;
    const one = await this.userSrv.getmyUserInfo(this.userId);
    if (!one) return false;
    this.userInfo = one.user_info;
    return true;
  }

  private async apply(model: UsableLogin): Promise<void> {
    this.userId = model.userinfo.user_id;
    // Never leave another account's record in place while the new one loads.
    if (this.userInfo?.id !== this.userId) this.userInfo = undefined;
    this.imPassword = model.userinfo.easemob_password;
    this.imUuid = model.userinfo.easemob_uuid;
    accessToken.value = model.token.access_token;
    await secureStorage.write(refreshTokenKey, model.token.refresh_token);
    this.logined = true;
    // Observers dereference the user record, so they hear of the login only once it is read.
    if (await this.updateUserInfo()) NotificationCenter.post('user_login_status_change', true);
  }
}
