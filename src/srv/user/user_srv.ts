import { Server } from '../../common/server';
import { RrefreshTokenModel, UserLoginModel } from '../../model/user/login_model';
import { UserModel, UserModelOne } from '../../model/user/user_model';
import type { ResBody } from '../../net/res_body';

/** The record read from a successful reply's data, or undefined when it cannot be read. */
function parsed<T>(res: ResBody, parse: (data: unknown) => T): T | undefined {
  if (res.code !== 0 || !res.data) return undefined;
  try {
    return parse(res.data);
  } catch {
    return undefined;
  }
}

export class UserSrv extends Server {
  async getUserInfo(userId: number): Promise<UserModel | undefined> {
    return (await this.getmyUserInfo(userId))?.user_info;
  }

  async getmyUserInfo(userId: number): Promise<UserModelOne | undefined> {
    return parsed(await this.req('/user/getone', { user_id: userId }), UserModelOne.fromJson);
  }

  async getPhoneCode(mobile: string): Promise<ResBody> {
    return this.req('/base/user/getcode', { mobile }, true);
  }

  async phoneLogin(mobile: string, code: string): Promise<UserLoginModel | undefined> {
    return parsed(await this.req('/base/user/loginbymobile', { mobile, code }, true), UserLoginModel.fromJson);
  }

  async wxLogin(code: string): Promise<UserLoginModel | undefined> {
    return parsed(await this.req('/base/user/loginbywechat', { code }, true), UserLoginModel.fromJson);
  }

  async toRefreshToken(refreshToken: string): Promise<RrefreshTokenModel | undefined> {
    return (await this.refreshTokenReply(refreshToken)).model;
  }

  /** The whole reply, so the caller can tell a refusal from a local failure. */
  async refreshTokenReply(refreshToken: string): Promise<{ res: ResBody; model: RrefreshTokenModel | undefined }> {
    const res = await this.req('/base/user/refreshtoken', { refresh_token: refreshToken });
    return { res, model: parsed(res, RrefreshTokenModel.fromJson) };
  }
}
