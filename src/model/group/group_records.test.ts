/*
 * Checks how group and group member records are read from JSON and written back, and how the two
 * list models read their lists. Two valid sample records are the base; a case spreads one into a
 * new object and overrides the keys it is about, so the samples stay unchanged from case to case.
 * A bad required key must throw a TypeError, while a bad optional one must read as a default or
 * undefined. One shared block holds both list models to the same rules.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from './group_info';
import { GroupListModel } from './group_list_model';
import { GroupMemberInfo, GroupMemberModel } from './group_member_model';

type Json = Record<string, unknown>;

/**
 * Carries id, member_type and disturb, which the writing test relies on to show that they are
 * dropped from the output.
 */
const group: Json = {
  id: 9001,
  activity_id: 0,
  avatar: 'http://h/upload/g.jpg',
  easemob_groupid: '226719001',
  is_forbid: 0,
  ismember: 1,
  member: 4,
  name: '甬城摄影交流群',
  notice: '',
  user_id: 10003,
  member_type: 2,
  disturb: 1,
};

const member: Json = {
  created_at: '2024-05-01 08:30:00',
  deleted_at: null,
  group_id: 9001,
  id: 12,
  is_forbid: 0,
  type: 2,
  updated_at: '2024-05-02 09:00:00',
  user_id: 10001,
  user_info: { id: 10001, nickname: '悦途小宁', avatar: 'http://h/a.jpg', sign: 'hi' },
};

describe('GroupInfo', () => {
  // Overriding a key with undefined stands for a missing key, since looking it up gives undefined
  // either way.
  it.each([
    ['a missing notice', { notice: undefined }],
    ['a name that is a number', { name: 7 }],
    ['a member count as text', { member: '4' }],
    ['a fractional owner id', { user_id: 10003.5 }],
    ['a null IM group id', { easemob_groupid: null }],
    ['a missing is_forbid', { is_forbid: undefined }],
  ])('fails the whole record on %s', (_what, change) => {
    expect(() => GroupInfo.fromJson({ ...group, ...change })).toThrow(TypeError);
  });

  // The fallback is 0, not undefined, and nothing is converted or rounded: '1' and 1.5 both read
  // as 0.
  it.each([
    ['missing', undefined, 0],
    ['a text', '1', 0],
    ['a fraction', 1.5, 0],
    ['1', 1, 1],
  ])('reads disturb %s as %i', (_what, disturb, read) => {
    expect(GroupInfo.fromJson({ ...group, disturb }).disturb).toBe(read);
  });

  it('leaves the optional keys empty when they are missing or mistyped', () => {
    const g = GroupInfo.fromJson({ ...group, id: 'x', ismember: undefined, member_type: '2' });
    expect([g.id, g.ismember, g.memberType]).toEqual([undefined, undefined, undefined]);
    // An empty notice is a valid text and must not be taken for a missing one, which fails the
    // record.
    expect(GroupInfo.fromJson({ ...group, notice: '' }).notice).toBe('');
  });

  it('writes nine keys in order, leaving out id, member_type and disturb', () => {
    const json = GroupInfo.fromJson(group).toJson();
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(json)).toEqual([
      ['activity_id', 0],
      ['avatar', 'http://h/upload/g.jpg'],
      ['easemob_groupid', '226719001'],
      ['is_forbid', 0],
      ['ismember', 1],
      ['member', 4],
      ['name', '甬城摄影交流群'],
      ['notice', ''],
      ['user_id', 10003],
    ]);
    // toBeNull tells null from undefined, so leaving the key out would fail here too.
    expect(GroupInfo.fromJson({ ...group, ismember: undefined }).toJson()['ismember']).toBeNull();
  });
});

describe('GroupMemberInfo', () => {
  it('reads the user record and keeps deleted_at as sent', () => {
    const m = GroupMemberInfo.fromJson({ ...member, deleted_at: { at: 5 } });
    expect([m.userInfo.nickname, m.userInfo.sign, m.type, m.deletedAt]).toEqual(['悦途小宁', 'hi', 2, { at: 5 }]);
    expect(GroupMemberInfo.fromJson({ ...member, created_at: 3 }).createdAt).toBeUndefined();
  });

  it.each([
    ['no user record', { user_info: undefined }],
    ['a user record that is a list', { user_info: [] }],
    ['a role as text', { type: '3' }],
    ['no updated_at', { updated_at: undefined }],
  ])('fails on %s', (_what, change) => {
    expect(() => GroupMemberInfo.fromJson({ ...member, ...change })).toThrow(TypeError);
  });

  it('writes nine keys in order, the user record in its own form', () => {
    const json = GroupMemberInfo.fromJson(member).toJson();
    expect(Object.keys(json)).toEqual([
      'created_at',
      'deleted_at',
      'group_id',
      'id',
      'is_forbid',
      'type',
      'updated_at',
      'user_id',
      'user_info',
    ]);
    expect(json['deleted_at']).toBeNull();
    expect(json['user_info']).toMatchObject({ id: 10001, nickname: '悦途小宁' });
  });
});

describe.each([
  ['GroupListModel', 'list', group, (j: unknown) => GroupListModel.fromJson(j).list],
  ['GroupMemberModel', 'members', member, (j: unknown) => GroupMemberModel.fromJson(j).members],
] as const)('%s', (_name, key, valid, read) => {
  it('skips nulls and keeps the order', () => {
    // Differs from the sample only in id, so the ids alone prove the order: 9001, 13 for groups
    // and 12, 13 for members.
    const second = { ...valid, id: 13 };
    expect(read({ [key]: [null, valid, null, second] }).map((r) => r.id)).toEqual([valid['id'], 13]);
  });

  // The last row serves both models with one element: name as a number breaks a group, type as a
  // text breaks a member. The valid element beside it must not rescue the list.
  it.each([
    ['a number among them', [5, valid]],
    ['a text among them', [valid, 'x']],
    ['a record that breaks a rule', [valid, { ...valid, name: 1, type: '1' }]],
  ])('fails the whole list on %s', (_what, list) => {
    expect(() => read({ [key]: list })).toThrow(TypeError);
  });

  it.each([{}, { [key]: null }, { [key]: { id: 1 } }, null, []])('fails when %j holds no list', (data) => {
    expect(() => read(data)).toThrow(TypeError);
  });
});
