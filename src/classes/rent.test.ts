/*
 * Reads rents from backend JSON through Rent.fromJson, first a complete one, then copies with one
 * key changed. The two tables mark the line between input that is tolerated, giving null or a
 * default, and input that fails the whole rent with a ConversionError. That line differs by field,
 * so a change to one reader should be checked against both tables.
 */
import { IDS, rentJson, roomJson, userJson, withKeys } from './__fixtures__/backend';
import { ConversionError } from './json_readers';
import { Rent } from './rent';

const rent = (changes: Parameters<typeof withKeys>[1]) => Rent.fromJson(withKeys(rentJson(), changes));

describe('Rent', () => {
  it('reads a whole rent of the backend', () => {
    const read = Rent.fromJson(rentJson());
    expect(read).toMatchObject({
      status: 'Ended',
      baseTime: '90',
      baseCost: '12',
      total: 24.9,
      passPrice: '10,20.5',
      files: { before: 'https://static.wixstatic.com/media/before.jpg', after: 'https://static.wixstatic.com/media/after.jpg' },
      item: 'b0574839-e2b6-4017-92a4-b3c4d5e6f708',
    });
    expect(read.room?.id).toBe(IDS.roomLobby);
    expect(read.itemType?.id).toBe(IDS.itemTypeDrill);
    expect(read.user?.fullName).toBe('Noa Cohen');
    // The expected text ends in "Z", so the time must keep its UTC zone; a conversion to local
    // time would change the text on most machines.
    expect(read.startTime?.toISO()).toBe('2024-04-29T12:00:00.000Z');
    expect(read.endTime?.toISO()).toBe('2024-04-29T15:30:00.000Z');
  });

  // A list under "files" yields its first object and drops the rest. A bare id under "room",
  // "itemType" or "user" reads as null, since there is no record to build from it.
  it.each([
    ['"files" as the text of a list of objects', { files: '[{"a":1},{"b":2}]' }, 'files', { a: 1 }],
    ['"files" as the text of an object', { files: '{"a":1}' }, 'files', { a: 1 }],
    ['"files" as an object', { files: { a: 1 } }, 'files', { a: 1 }],
    ['no "files"', { files: undefined }, 'files', {}],
    ['"status" as a text', { status: 'Active' }, 'status', 'Active'],
    ['"status" as an object without a title', { status: { _id: 's' } }, 'status', null],
    ['"user" as an id', { user: IDS.user }, 'user', null],
    ['no "user"', { user: undefined }, 'user', null],
    ['"room" as an id', { room: IDS.roomLobby }, 'room', null],
    ['"itemType" as an id', { itemType: IDS.itemTypeDrill }, 'itemType', null],
    ['"baseTime" as a text', { baseTime: '90' }, 'baseTime', '90'],
    ['no "baseCost"', { baseCost: undefined }, 'baseCost', 'null'],
    ['"total" as a number', { total: 30 }, 'total', 30],
    ['no "total"', { total: undefined }, 'total', 0],
    ['no "isOk"', { isOk: undefined }, 'isOk', null],
  ])('reads %s', (_case, changes, field, expected) => {
    expect(rent(changes)[field as keyof Rent]).toEqual(expected);
  });

  // An absent "room" or "itemType" fails although an id there gives null, and an absent "status"
  // fails although one without a title gives null. The last two rows show that a bad field inside
  // a nested record fails the rent as well.
  it.each([
    ['room', undefined],
    ['status', undefined],
    ['itemType', undefined],
    ['room', 5],
    ['status', ['Ended']],
    ['status', { title: 3 }],
    ['files', 'not json'],
    ['files', '[]'],
    ['files', '[1]'],
    ['files', '"text"'],
    ['files', ['a']],
    ['total', 'a lot'],
    ['total', true],
    ['startTime', 'noon'],
    ['user', 42],
    ['user', withKeys(userJson(), { balance: 'much' })],
    ['room', withKeys(roomJson(), { title: 1 })],
  ])('fails on %s %p', (key, value) => {
    expect(() => rent({ [key]: value })).toThrow(ConversionError);
  });
});
