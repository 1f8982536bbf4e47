/*
 * Checks the user record from JSON to fields and back: null and fractions are tolerated, wrong
 * types are not, and the output is complete.
 */
import { UserModel } from './UserModel';

describe('UserModel', () => {
  it('truncates numbers and treats null like an absent key', () => {
    const user = UserModel.fromJson({ id: 12.0, username: null, email: 'a@b.c' });
    expect(user.id).toBe(12);
    expect(user.username).toBeUndefined();
    expect(user.email).toBe('a@b.c');
  });

  it.each([
    ['a text id', { id: '12' }],
    ['a number username', { username: 5 }],
    ['a text flag', { is_active: 'true' }],
    ['a list', []],
    ['null', null],
  ])('fails the whole record on %s', (_name, json) => {
    // The call sits in a function so that `toThrow` can catch it; any error passes, whatever its
    // message.
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes all nine keys in order, null for absent values', () => {
    // Only two of the nine fields are set, so the other keys must come from the schema, whose
    // order `Object.keys` then shows.
    const json = new UserModel({ id: 3, firebaseUid: 'uid' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'email',
      'firebase_uid',
      'avatar',
      'is_active',
      'is_premium',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({ id: 3, username: null, firebase_uid: 'uid', updated_at: null });
  });

  it('gives id, email and name as information', () => {
    expect(new UserModel().information()).toEqual({ id: null, email: null, name: null });
    expect(new UserModel({ id: 1, username: 'Rani', email: 'r@x.id' }).information()).toEqual({
      id: 1,
      email: 'r@x.id',
      name: 'Rani',
    });
  });
});
