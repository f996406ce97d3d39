// Replies of the login and token-refresh paths. Both have the same shape, so
// one set of records serves them.
import { asMap, type JsonMap, readInt, readText } from '../json_read';

export class Token {
  access_token?: string;
  refresh_token?: string;

  /**
   * Expects an object that readPart has already checked. A missing or mistyped token becomes
   * undefined instead of failing the reply, so callers must test for it.
   */
  static fromJson(json: JsonMap): Token {
    const t = new Token();
    t.access_token = readText(json, 'access_token');
    t.refresh_token = readText(json, 'refresh_token');
    return t;
  }

  toJson(): JsonMap {
    // JSON.stringify drops undefined properties; the null keeps both keys in the written text.
    return { access_token: this.access_token ?? null, refresh_token: this.refresh_token ?? null };
  }
}

export class LoginInfo {
  bind_mobile?: number;
  easemob_password?: string;
  easemob_uuid?: string;
  is_new_user?: number;
  notset?: number;
  user_id?: number;

  static fromJson(json: JsonMap): LoginInfo {
    const i = new LoginInfo();
    i.bind_mobile = readInt(json, 'bind_mobile');
    i.easemob_password = readText(json, 'easemob_password');
    i.easemob_uuid = readText(json, 'easemob_uuid');
    i.is_new_user = readInt(json, 'is_new_user');
    i.notset = readInt(json, 'notset');
    i.user_id = readInt(json, 'user_id');
    return i;
  }

  toJson(): JsonMap {
    return {
      bind_mobile: this.bind_mobile ?? null,
      easemob_password: this.easemob_password ?? null,
      easemob_uuid: this.easemob_uuid ?? null,
      is_new_user: this.is_new_user ?? null,
      notset: this.notset ?? null,
      user_id: this.user_id ?? null,
    };
  }
}

/**
 * Exists for the type checker only, so it cannot be used with new or instanceof; use LoginInfo
 * there.
 */
export type TokenUserinfo = LoginInfo;

/** An absent or null part is empty; a part of another type makes the reply unusable. */
function readPart<T>(json: JsonMap, key: string, parse: (m: JsonMap) => T): T | undefined {
  const v = json[key];
  // Separates absent from wrong: a userinfo of null returns here, while a userinfo of 5 goes on to
  // the throw below.
  if (v === undefined || v === null) return undefined;
  const m = asMap(v);
  if (!m) throw new TypeError(`${key} is not an object`);
  return parse(m);
}

export class UserLoginModel {
  token?: Token;
  userinfo?: LoginInfo;

  /**
   * Strict about the shape of the reply and its two parts, lenient about the fields inside. An
   * empty object gives a model with both parts undefined, so a successful read does not mean that
   * a token arrived.
   */
  static fromJson(json: unknown): UserLoginModel {
    const j = asMap(json);
    if (!j) throw new TypeError('login reply is not an object');
    const m = new UserLoginModel();
    m.token = readPart(j, 'token', Token.fromJson);
    m.userinfo = readPart(j, 'userinfo', LoginInfo.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { token: this.token?.toJson() ?? null, userinfo: this.userinfo?.toJson() ?? null };
  }
}

export class RrefreshTokenModel extends UserLoginModel {
  static override fromJson(json: unknown): RrefreshTokenModel {
    // The parent's reader builds a UserLoginModel, so its fields are copied onto a new instance to
    // make instanceof hold for this class. The copy is shallow: token and userinfo are the same
    // objects the parent read.
    return Object.assign(new RrefreshTokenModel(), UserLoginModel.fromJson(json));
  }
}
