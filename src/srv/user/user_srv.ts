import { Server } from '../../common/server';
import { UserConfig } from '../../config/user_config';
import { RrefreshTokenModel, UserLoginModel } from '../../model/user/login_model';
import { kfModel, type Users } from '../../model/user/kf_model';
import { SearchUserModel } from '../../model/search/search_user_model';
import { BanListModel, UserModelList } from '../../model/user/user_list_model';
import { UserModel, UserModelOne } from '../../model/user/user_model';
import { type Userauth, UserauthModel } from '../../model/user/userauth_model';
import type { ReqData } from '../../net/http';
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

const meFollowPageSize = 10;

export class UserSrv extends Server {
  /** The next page of "/user/mefollow" to ask for; it never goes back. */
  page = 1;
  /** Every page fetched so far, joined in page order. */
  meFollowList: UserModel[] = [];
  pageMap = new Map<number, UserModel[]>();
  /** The last followers list that arrived; kept for when a later call fails. */
  followMeList: UserModel[] = [];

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

  /** follow 1 follows; any other value stops following. */
  async addFollow(userId: number, follow: number): Promise<ResBody> {
    return this.req(follow === 1 ? '/user/follow/add' : '/user/follow/del', { user_id: userId });
  }

  async getFollowMe(userId: string): Promise<UserModel[]> {
    const reply = parsed(await this.req('/user/followme', { user_id: userId }), UserModelList.fromJson);
    if (reply) this.followMeList = reply.list;
    return this.followMeList;
  }

  /**
   * Asks for the current page and rejoins every page up to it. A full page moves
   * on to the next; a short one is asked for again, so later follows show up.
   */
  async getMeFollow(userId: string): Promise<UserModel[]> {
    const res = await this.req('/user/mefollow', { user_id: userId, page: this.page });
    const reply = parsed(res, UserModelList.fromJson);
    if (!reply) return this.meFollowList;
    this.pageMap.set(this.page, reply.list);
    this.meFollowList = [];
    for (let p = 1; p <= this.page; p++) this.meFollowList.push(...(this.pageMap.get(p) ?? []));
    if (reply.list.length === meFollowPageSize) this.page++;
    return this.meFollowList;
  }

  /** Only the first page; without a type the search runs over all users. */
  async searchUser(keyword: string, type?: number, homeUserId?: number): Promise<UserModel[]> {
    const res = await this.req('/user/search', { keyword, home_user_id: homeUserId, type, page: 1 });
    return parsed(res, SearchUserModel.fromJson)?.list ?? [];
  }

  async loadBandList(): Promise<UserModel[]> {
    return parsed(await this.req('/user/me/block'), BanListModel.fromJson)?.list ?? [];
  }

  async bandUser(userId: number): Promise<boolean> {
    return (await this.req('/user/block/add', { user_id: userId }, true)).code === 0;
  }

  async unbandUser(userId: number): Promise<boolean> {
    return (await this.req('/user/block/del', { user_id: userId }, true)).code === 0;
  }

  // The caller's maps are copied: the request adds the common fields in place.
  async modifyUserInfo(fields: ReqData): Promise<boolean> {
    return (await this.req('/user/modify', { ...fields }, true)).code === 0;
  }

  async delUser(userId: number): Promise<ResBody> {
    return this.req('/user/del', { user_id: userId });
  }

  async getmyAuthInfo(userId: number): Promise<Userauth | undefined> {
    return parsed(await this.req('/user/auth/get', { user_id: userId }), UserauthModel.fromJson)?.userauth;
  }

  async authAdd(form: ReqData): Promise<ResBody> {
    return this.req('/user/auth/add', { ...form });
  }

  async editAuthInfo(form: ReqData): Promise<ResBody> {
    return this.req('/user/auth/edit', { ...form });
  }

  async complient(report: ReqData): Promise<ResBody> {
    return this.req('/user/complaint', { ...report });
  }

  async getkfInfo(): Promise<Users[] | undefined> {
    return parsed(await this.req('/user/kf'), kfModel.fromJson)?.users;
  }
}

// The login state sits below the services and cannot import this one.
UserConfig.provideUserSrv(() => new UserSrv());
