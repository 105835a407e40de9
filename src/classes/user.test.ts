/*
 * Checks how User and SignInData read backend JSON: complete input, defaults, alternative forms
 * and rejected values. Most cases start from the userJson fixture and replace single keys through
 * withKeys, so a failure points at the key that was replaced.
 */
import { IDS, userJson, withKeys } from './__fixtures__/backend';
import { ConversionError } from './json_readers';
import { SignInData } from './sign_in_data';
import { User, UserTypes } from './user';

describe('User', () => {
  it('reads a whole user of the backend', () => {
    const user = User.fromJson(userJson());
    expect(user).toMatchObject({
      autocharge: true,
      rented: false,
      isOnbording: true,
      userType: UserTypes.ADMIN,
      user: 'friend5-user',
      zunaFriendLevel: 5,
      loginEmail: 'friend5@zuna.test',
      id: IDS.user,
      apartmentNumber: '12',
      fullName: 'Dana Levi',
      balance: 12.5,
      currency: IDS.currency,
      building: IDS.buildingRothschild,
    });
    expect(user.createdDate?.toMillis()).toBe(1673767800000);
    // The milliseconds are the same in every zone, so the zone needs its own check.
    expect(user.createdDate?.zoneName).toBe('UTC');
  });

  it('gives the defaults to a user with only an e-mail and a user value', () => {
    // The input has no loginEmail, yet the result does: it falls back to email.
    const user = User.fromJson({ email: 'noa@zuna.test', user: 'noa' });
    expect(user).toMatchObject({
      zunaFriendLevel: 0,
      autocharge: false,
      rented: false,
      isOnbording: false,
      apartmentNumber: '',
      loginEmail: 'noa@zuna.test',
      userType: null,
      building: null,
      balance: null,
      createdDate: null,
      fullName: '',
    });
  });

  it.each([
    ['an object', { _id: IDS.buildingRothschild, title: 'Rothschild Tower' }],
    ['its id', IDS.buildingRothschild],
  ])('takes the building and currency ids given as %s', (_form, reference) => {
    // One reference serves both keys, so both fields must reduce the object to its _id and take
    // the bare id as it is.
    const user = User.fromJson(withKeys(userJson(), { building: reference, currency: reference }));
    expect(user.building).toBe(IDS.buildingRothschild);
    expect(user.currency).toBe(IDS.buildingRothschild);
  });

  // The last row covers two rules at once: the trailing blank of 'Dana ' is trimmed, and the empty
  // last name adds no separator.
  it.each([
    ['Dana', 'Levi', 'Dana Levi'],
    ['Dana', null, 'Dana'],
    [null, 'Levi', 'Levi'],
    [null, null, ''],
    ['Dana ', '', 'Dana'],
  ])('names %p %p as %p', (firstName, lastName, fullName) => {
    expect(User.fromJson(withKeys(userJson(), { firstName, lastName })).fullName).toBe(fullName);
  });

  // The userType rows show that an id must match exactly: upper case or blanks around it give
  // null, not an error. The -1 row guards against a default that would replace more than a missing
  // level.
  it.each([
    ['zunaFriendLevel', -1, 'zunaFriendLevel', -1],
    ['balance', 7, 'balance', 7],
    ['balance', '-3.25', 'balance', -3.25],
    ['userType', '8AE7F9F4-8A9E-48E8-97D4-FBD6E84B425C', 'userType', null],
    ['userType', ' 8ae7f9f4-8a9e-48e8-97d4-fbd6e84b425c ', 'userType', null],
    ['userType', '8ae7f9f4-8a9e-48e8-97d4-fbd6e84b425c', 'userType', UserTypes.USER],
    ['loginEmail', 'other@zuna.test', 'loginEmail', 'other@zuna.test'],
  ])('reads %s %p', (key, value, field, expected) => {
    expect(User.fromJson(withKeys(userJson(), { [key]: value }))[field as keyof User]).toEqual(expected);
  });

  // Numbers are not treated alike: balance takes decimal text such as '-3.25', while
  // zunaFriendLevel refuses '5'. The _createdDate row shows that a bad date already fails in
  // fromJson, before its getter is read.
  it.each([
    ['balance', 'twelve'],
    ['balance', true],
    ['_createdDate', 'last spring'],
    ['zunaFriendLevel', '5'],
    ['autocharge', 'yes'],
    ['building', 42],
    ['currency', ['ILS']],
    ['firstName', 7],
  ])('fails on %s %p', (key, value) => {
    expect(() => User.fromJson(withKeys(userJson(), { [key]: value }))).toThrow(ConversionError);
  });
});

describe('SignInData', () => {
  it('carries the four texts of a sign-in', () => {
    // The empty lastName must stay '' and the null imageUrl must stay null; neither may turn into
    // the other.
    expect(SignInData.fromJson({ email: 'a@zuna.test', firstName: 'Dana', lastName: '', imageUrl: null })).toEqual({
      email: 'a@zuna.test',
      firstName: 'Dana',
      lastName: '',
      imageUrl: null,
    });
    expect(() => SignInData.fromJson({ email: 1 })).toThrow(ConversionError);
  });
});
