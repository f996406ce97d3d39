/*
 * Covers the service desk list, which is strict about each account but lenient about the list
 * around it.
 */
import { describe, expect, it } from 'vitest';
import { kfModel } from './kf_model';

const desk = { avatar: 'http://h/a.jpg', easemob_uuid: 'u-1', id: 12, nickname: '悦途客服小悦' };

describe('kfModel', () => {
  it('leaves out an account lacking a key or with a mistyped one, keeping the rest in order', () => {
    const { nickname: _, ...noNickname } = desk;
    // Ids 12 and 14 remain: the missing nickname, the text id '13' and the null each cost one
    // element, while an empty avatar still counts as a present text.
    const m = kfModel.fromJson({
      users: [noNickname, { ...desk, id: '13' }, desk, null, { ...desk, id: 14, avatar: '' }],
    });
    expect(m.users.map((u) => u.id)).toEqual([12, 14]);
  });

  it('writes the four keys in order', () => {
    const json = kfModel.fromJson({ users: [{ ...desk, extra: 1 }] }).toJson();
    expect(json).toEqual({ users: [desk] });
    expect(Object.keys((json.users as object[])[0]!)).toEqual(['avatar', 'easemob_uuid', 'id', 'nickname']);
  });

  it('reads a reply without a list as no accounts', () => {
    expect(kfModel.fromJson({ users: 'none' }).users).toEqual([]);
  });
});
