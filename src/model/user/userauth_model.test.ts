/*
 * Checks that a userauth record comes back unchanged from reading and writing, and that reading
 * throws when a key is missing, a value has the wrong type or userauth is no object.
 */
import { describe, expect, it } from 'vitest';
import { UserauthModel } from './userauth_model';

const record = {
  id: 1,
  created_at: '2024-03-02 10:15:00',
  updated_at: '2024-03-03 09:00:00',
  user_id: 10001,
  name: '宁小悦',
  status: 1,
  type: 2,
  cardid: '3302',
  email: '',
  mobile: '13805741001',
  org: '',
  creditcode: '',
  legalperson: '',
  cardidpic1: 'http://h/1.jpg',
  cardidpic2: 'http://h/2.jpg',
  orgpic: '',
};

describe('UserauthModel', () => {
  it('reads a complete record and writes the sixteen keys in order', () => {
    // The input has its keys reversed and one unknown key added, so neither its order nor the
    // extra key may reach the output.
    const json = UserauthModel.fromJson({
      userauth: { ...Object.fromEntries(Object.entries(record).reverse()), extra: true },
    }).toJson();
    expect(json).toEqual({ userauth: record });
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json.userauth as object)).toEqual(Object.keys(record));
  });

  it.each([
    ['a missing key', (({ orgpic: _, ...r }) => r)(record)],
    ['a text for an integer', { ...record, status: '1' }],
    ['a null text', { ...record, email: null }],
    ['a fraction', { ...record, type: 1.5 }],
  ])('rejects a record with %s', (_name, userauth) => {
    expect(() => UserauthModel.fromJson({ userauth })).toThrow();
  });

  it('rejects a reply whose userauth is not an object', () => {
    expect(() => UserauthModel.fromJson({ userauth: [] })).toThrow();
    expect(() => UserauthModel.fromJson({})).toThrow();
  });
});
