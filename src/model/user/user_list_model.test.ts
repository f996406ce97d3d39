/*
 * Runs the same reading checks against both user list models, then checks what a written list
 * loses.
 */
import { describe, expect, it } from 'vitest';
import { BanListModel, UserModelList } from './user_list_model';

// The readers are passed without their class, which works because they do not use this.
describe.each([
  ['UserModelList', UserModelList.fromJson],
  ['BanListModel', BanListModel.fromJson],
])('%s', (_name, read) => {
  it('keeps the object elements and drops nulls and non-objects', () => {
    const m = read({ list: [null, 5, { id: 7 }, 'x', [], { id: 8, nickname: 3 }] });
    expect(m.list.map((u) => u.id)).toEqual([7, 8]);
    expect(m.list[1]?.nickname).toBeUndefined();
  });

  it.each([{}, { list: null }, { list: { id: 7 } }, null])('reads %j as an empty list', (json) => {
    expect(read(json).list).toEqual([]);
  });
});

it('writes the list back in the user record form', () => {
  const m = UserModelList.fromJson({ list: [{ id: 7, maxvideo: 50 }] });
  const back = UserModelList.fromJson(JSON.parse(JSON.stringify(m.toJson())));
  // The 50 is not written by toJson, so the second read falls back to the default of 20.
  expect(back.list[0]).toEqual({ ...m.list[0], maxvideo: 20 });
});
