// The identity verification record of "/user/auth/get". Every key is required:
// a record missing one is treated as no record at all.
import { type JsonMap, readInt, readText, requireMap, required } from '../json_read';

export class Userauth {
  id = 0;
  created_at = '';
  updated_at = '';
  user_id = 0;
  name = '';
  /** Decides whether a new submission edits this record (0, 1) or applies afresh. */
  status = 0;
  /** 1 business, 2 personal. */
  type = 0;
  cardid = '';
  email = '';
  mobile = '';
  org = '';
  creditcode = '';
  legalperson = '';
  cardidpic1 = '';
  cardidpic2 = '';
  orgpic = '';

  static fromJson(json: unknown): Userauth {
    const j = requireMap(json);
    const text = (k: string): string => required(readText(j, k), k);
    const int = (k: string): number => required(readInt(j, k), k);
    return Object.assign(new Userauth(), {
      id: int('id'),
      created_at: text('created_at'),
      updated_at: text('updated_at'),
      user_id: int('user_id'),
      name: text('name'),
      status: int('status'),
      type: int('type'),
      cardid: text('cardid'),
      email: text('email'),
      mobile: text('mobile'),
      org: text('org'),
      creditcode: text('creditcode'),
      legalperson: text('legalperson'),
      cardidpic1: text('cardidpic1'),
      cardidpic2: text('cardidpic2'),
      orgpic: text('orgpic'),
    });
  }

  /** The sixteen keys in their declared order. */
  toJson(): JsonMap {
    return Object.fromEntries(Object.entries(this));
  }
}

/** {"userauth": record}; throws when the record is absent or incomplete. */
export class UserauthModel {
  constructor(readonly userauth: Userauth) {}

  static fromJson(json: unknown): UserauthModel {
    return new UserauthModel(Userauth.fromJson(requireMap(json)['userauth']));
  }

  toJson(): JsonMap {
    return { userauth: this.userauth.toJson() };
  }
}
