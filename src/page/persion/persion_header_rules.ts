// What the home page's header shows for a user record: its height, and the
// sex and age chip beside the nickname.
import type { UserModel } from '../../model/user/user_model';

/** The expanded header in design units: one's own page has the shortcuts card, a logged-out viewer no follow state. */
export function headerHeight(ownPage: boolean, loggedIn: boolean): number {
  if (ownPage) return 910;
  return loggedIn ? 608 : 528;
}

export const chipBlue = 0xff7ec8f5;
export const chipPink = 0xffff8fb4;

export interface SexAgeChip {
  /** ARGB; none when the record has no sex. */
  color: number | undefined;
  /** The picture's file name under images/. */
  picture: string | undefined;
  age: number | undefined;
}

/** The chip, or none when the record has neither a known sex nor a birthday. */
export function sexAgeChip(user: UserModel): SexAgeChip | undefined {
  const { sex } = user;
  const known = sex === 0 || sex === 1;
  if (!known && !user.birthday) return undefined;
  return {
    color: sex === undefined ? undefined : sex === 0 ? chipBlue : chipPink,
    picture: known ? `I-icon-${sex === 0 ? 'boy' : 'girl'}.png` : undefined,
    age: user.age,
  };
}

/** The verified badge on the avatar. */
export const isVerified = (user: UserModel): boolean => user.auth === 2 || user.auth === 3;

/** The picture after the nickname: personal or business verification. */
export function authMark(user: UserModel): string | undefined {
  if (user.auth === 2) return 'I-icon-I.png';
  if (user.auth === 3) return 'I-icon-enterprise.png';
  return undefined;
}
