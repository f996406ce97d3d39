/*
 * Checks the pure function `shownMembers` on hand-built members, with no backend or login. The
 * table covers grouping by role, list order within a role and case-sensitive matching; a separate
 * case covers a missing nickname. Results are compared as id lists, so order counts as well as
 * membership.
 */
import { describe, expect, it } from 'vitest';
import { GroupMemberInfo } from '../../model/group/group_member_model';
import { UserModel } from '../../model/user/user_model';
import { shownMembers } from './group_member_state';

/**
 * The one `id` also becomes the user's id, so an expected list of ids names its members without
 * ambiguity.
 */
const member = (id: number, type: number, nickname: string) =>
  new GroupMemberInfo(1, id, 0, type, '2024-05-01 08:30:00', id, UserModel.fromJson({ id, nickname }));

// As the stand-in seeds its 20-member group: the owner last, the administrators in the middle.
const members = [
  member(1, 3, '晨跑小林'),
  member(2, 3, '阿Ben'),
  member(3, 2, '湖边夜跑'),
  member(4, 3, 'ben跑者'),
  member(5, 2, '夜骑小分队'),
  member(6, 3, '登山杖'),
  member(7, 1, '悦途小宁'),
];
const ids = (list: GroupMemberInfo[]) => list.map((m) => m.id);

describe('shownMembers', () => {
  // For "跑", members 1, 3 and 4 match; 3 is an administrator and moves ahead, giving [3, 1, 4].
  // "B" finds 2 but not 4, whose "ben" is lower case.
  it.each([
    [
      'everyone for an empty search: owner, administrators, the rest, each in list order',
      members,
      '',
      [7, 3, 5, 1, 2, 4, 6],
    ],
    ['a one-character search keeps the nicknames that hold it', members, '跑', [3, 1, 4]],
    ['a case-sensitive search', members, 'B', [2]],
    ['no one for a text no nickname holds', members, '骑行', []],
    [
      'every owner at the front, in list order',
      [member(8, 3, 'a'), member(9, 1, 'b'), member(10, 1, 'c')],
      '',
      [9, 10, 8],
    ],
  ])('%s', (_what, list, search, expected) => {
    expect(ids(shownMembers(list, search))).toEqual(expected);
  });

  // A missing nickname is treated as "", which includes "" but not "跑".
  it('leaves a member without a nickname to the empty search alone', () => {
    const nameless = new GroupMemberInfo(1, 11, 0, 3, '', 11, UserModel.fromJson({ id: 11 }));
    expect(ids(shownMembers([nameless], ''))).toEqual([11]);
    expect(ids(shownMembers([nameless], '跑'))).toEqual([]);
  });
});
