/*
 * Checks the header's height by viewer and the sex and age chip by user record. The records vary
 * sex and birthday separately, because the chip's colour, picture and age are each decided on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../model/user/user_model';
import { chipBlue, chipPink, headerHeight, sexAgeChip } from './persion_header_rules';

describe('the header rules', () => {
  // One's own page is 910 whatever the login says, so it needs a single row.
  it.each([
    [true, true, 910],
    [false, true, 608],
    [false, false, 528],
  ])('own page %s, logged in %s: %i design units', (own, loggedIn, height) => {
    expect(headerHeight(own, loggedIn)).toBe(height);
  });

  // The birth year itself counts as 1, so someone born ten years ago is 11. Taking the current
  // year keeps the expected ages right as years pass.
  const age = (birthYear: number) => new Date().getFullYear() - birthYear + 1;
  it.each<[string, Record<string, unknown>, ReturnType<typeof sexAgeChip>]>([
    ['no sex and no birthday: no chip', {}, undefined],
    ['no sex, an empty birthday: no chip', { birthday: '' }, undefined],
    ['a boy without birthday', { sex: 0 }, { color: chipBlue, picture: 'I-icon-boy.png', age: undefined }],
    [
      'a girl without birthday: only the picture',
      { sex: 1 },
      { color: chipPink, picture: 'I-icon-girl.png', age: undefined },
    ],
    [
      'sex 2 with a birthday: pink, only the age',
      { sex: 2, birthday: '2000-03-04' },
      { color: chipPink, picture: undefined, age: age(2000) },
    ],
    [
      'no sex with a birthday: uncoloured, the age',
      { birthday: '1996-05-01' },
      { color: undefined, picture: undefined, age: age(1996) },
    ],
    [
      'a birthday that is no date: the chip without an age',
      { sex: 1, birthday: '1996-02-30' },
      { color: chipPink, picture: 'I-icon-girl.png', age: undefined },
    ],
  ])('%s', (_name, json, chip) => {
    expect(sexAgeChip(UserModel.fromJson(json))).toEqual(chip);
  });
});
