// The service desk's accounts ("/user/kf").
import { type JsonMap, asMap, readEach, readInt, readText, requireMap, required } from '../json_read';

/** One service-desk account; an account lacking any key is unusable. */
export class Users {
  constructor(
    readonly avatar: string,
    readonly easemob_uuid: string,
    readonly id: number,
    readonly nickname: string,
  ) {}

  /**
   * Throws at the first key that is missing or mistyped. kfModel.fromJson hands this method to
   * readEach, which leaves out the element that threw and goes on with the next.
   */
  static fromJson(json: unknown): Users {
    const j = requireMap(json);
    return new Users(
      required(readText(j, 'avatar'), 'avatar'),
      required(readText(j, 'easemob_uuid'), 'easemob_uuid'),
      required(readInt(j, 'id'), 'id'),
      required(readText(j, 'nickname'), 'nickname'),
    );
  }

  toJson(): JsonMap {
    return { avatar: this.avatar, easemob_uuid: this.easemob_uuid, id: this.id, nickname: this.nickname };
  }
}

export class kfModel {
  constructor(readonly users: Users[] = []) {}

  /**
   * Does not throw for a missing or mistyped list: the result is then an empty one, so a caller
   * cannot tell a malformed reply from a desk without accounts.
   */
  static fromJson(json: unknown): kfModel {
    return new kfModel(readEach(asMap(json)?.['users'], Users.fromJson));
  }

  toJson(): JsonMap {
    return { users: this.users.map((u) => u.toJson()) };
  }
}
