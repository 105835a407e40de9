/*
 * Checks the reading of status records and the mapping of status texts and types, mostly by
 * changing single keys of one fixture. The console is replaced in each test, both to keep output
 * quiet and to prove when an unknown type is logged. Further tests cover how the two times affect
 * each other, what toJson writes, nested statuses and refused values.
 */
import { itemStatusJson, withKeys } from './__fixtures__/backend';
import { getItemStatusStatus, ItemStatus, ItemStatusStatus, ItemStatusType, _renderItemsStatus } from './item_status';
import { ConversionError } from './json_readers';

const status = (changes: Parameters<typeof withKeys>[1]) => ItemStatus.fromJson(withKeys(itemStatusJson(), changes));

describe('ItemStatus', () => {
  let log: jest.SpyInstance;
  // A new spy per test keeps calls logged in one test from counting in another.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('reads a whole status of the backend', () => {
    const read = ItemStatus.fromJson(itemStatusJson());
    expect(read).toMatchObject({ title: 'Available', status: ItemStatusStatus.OK, type: ItemStatusType.Rent, count: 3, delivery: null, items: null });
    expect(read.unix?.toMillis()).toBe(1714558333456);
    expect(log).not.toHaveBeenCalled();
  });

  // Case does not matter, and "deliverable" changes the result only for "In Use". Unknown, empty
  // and missing texts all end up as OK.
  it.each([
    ['In Use', undefined, ItemStatusStatus.IN_USE],
    ['In Use', true, ItemStatusStatus.DELIVERY_ONLY],
    ['IN USE', false, ItemStatusStatus.IN_USE],
    ['Return - On Hold', undefined, ItemStatusStatus.RETURN_ON_HOLD],
    ['rent - on hold', undefined, ItemStatusStatus.ON_HOLD],
    ['ErrorMsg', undefined, ItemStatusStatus.ERROR_MSG],
    ['DeliveryOnly', undefined, ItemStatusStatus.DELIVERY_ONLY],
    ['Unavailable', undefined, ItemStatusStatus.UNAVAILABLE],
    ['active', undefined, ItemStatusStatus.ACTIVE],
    ['broken', undefined, ItemStatusStatus.OK],
    ['', undefined, ItemStatusStatus.OK],
    [undefined, undefined, ItemStatusStatus.OK],
  ])('maps the status %p with "deliverable" %p', (text, deliverable, expected) => {
    expect(status({ status: text, deliverable }).status).toBe(expected);
  });

  it('consults the object it is given for "deliverable"', () => {
    // The text 'true' does not count as deliverable; only the boolean does. The function compares
    // the raw value itself, so nothing throws here.
    expect(getItemStatusStatus('in use', { deliverable: 'true' })).toBe(ItemStatusStatus.IN_USE);
    expect(getItemStatusStatus('in use', { deliverable: true })).toBe(ItemStatusStatus.DELIVERY_ONLY);
  });

  // A missing type becomes None without a log entry, and is written as 'none' in lower case,
  // unlike the enum's own value.
  it.each([
    ['Sell', ItemStatusType.Sell, 'Sell'],
    ['Booking', ItemStatusType.Booking, 'Booking'],
    [undefined, ItemStatusType.None, 'none'],
  ])('reads the type %p and writes it back', (type, member, written) => {
    const read = status({ type });
    expect(read.type).toBe(member);
    expect(read.toJson().type).toBe(written);
    expect(log).not.toHaveBeenCalled();
  });

  // Types are matched with their case, unlike statuses, so 'sell' is unknown although 'Sell' is
  // not.
  it('logs an unknown type and takes it as none', () => {
    expect(status({ type: 'sell' }).type).toBe(ItemStatusType.None);
    expect(log).toHaveBeenCalledWith('ItemStatusType Fail: sell');
  });

  // A "delivery" time survives only when "unix" is missing. Even a false "unix" displaces it, and
  // then both times are null.
  it.each([
    ['only "delivery"', { delivery: 1714558333456, unix: undefined }, 1714558333456, null],
    ['"delivery" and "unix"', { delivery: 1714558333456, unix: 1714000000000 }, null, 1714000000000],
    ['both false', { delivery: false, unix: false }, null, null],
    ['a false "unix" beside a "delivery"', { delivery: 1714558333456, unix: false }, null, null],
  ])('reads the times with %s', (_case, changes, delivery, unix) => {
    const read = status(changes);
    // The optional call gives undefined for a null time, so ?? null makes it comparable with the
    // table.
    expect(read.delivery?.toMillis() ?? null).toBe(delivery);
    expect(read.unix?.toMillis() ?? null).toBe(unix);
  });

  it('writes seven keys, "unix" in milliseconds', () => {
    const json = ItemStatus.fromJson(itemStatusJson()).toJson();
    // The order of the keys is checked too, not just their presence.
    expect(Object.keys(json)).toEqual(['deliverable', 'delivery', 'title', 'status', 'type', 'unix', 'count']);
    expect(json).toMatchObject({ unix: 1714558333456, status: ItemStatusStatus.OK, count: 3 });
  });

  it('reads nested statuses in order', () => {
    const read = status({ items: [withKeys(itemStatusJson(), { title: 'A' }), withKeys(itemStatusJson(), { title: 'B' })] });
    expect(read.items?.map((item) => item.title)).toEqual(['A', 'B']);
    // An object with nothing but a count converts, since the other fields have defaults or may be
    // null.
    expect(_renderItemsStatus([{ count: 2 }])[0].count).toBe(2);
  });

  it.each([
    ['items', ['Available']],
    ['items', {}],
    ['unix', '1714558333456'],
    ['delivery', true],
    ['count', 2.5],
    ['title', 7],
  ])('fails on %s %p', (key, value) => {
    // "unix" is removed first because its presence would keep a bad "delivery" from being read at
    // all. The tested key comes after it, so the "unix" row still puts its own value in.
    expect(() => status({ unix: undefined, [key]: value })).toThrow(ConversionError);
  });
});
