/*
 * Checks how a backend item is read, first from the whole fixture and then with single keys
 * changed. The tables cover accepted forms, defaults for missing keys and values that must throw a
 * ConversionError. The remaining tests cover which key supplies the item type, the setter for
 * isOk, and the times.
 */
import { IDS, itemJson, itemTypeJson, withKeys } from './__fixtures__/backend';
import { Item } from './item';
import { ItemStatusStatus } from './item_status';
import { ConversionError } from './json_readers';
import { RoomVersion } from './room';

/**
 * Borrows the parameter type of withKeys, so the two cannot drift apart. A key set to undefined
 * stands for one the backend leaves out.
 */
const item = (changes: Parameters<typeof withKeys>[1]) => Item.fromJson(withKeys(itemJson(), changes));

describe('Item', () => {
  it('reads a whole item of the backend', () => {
    const read = Item.fromJson(itemJson());
    expect(read).toMatchObject({
      id: 'b0574839-e2b6-4017-92a4-b3c4d5e6f708',
      title: 'Drill #1',
      baseCost: 12.5,
      baseTime: 60,
      passDuration: ['1', '3', '7'],
      passPriceList: [10, 20.5],
      isOk: true,
      isInRoom: true,
      itemId: null,
      positionText: 'Top shelf',
      position: '7',
      cell: '12',
      cellStatus: ItemStatusStatus.ACTIVE,
      holder: null,
      endSessionManually: false,
    });
    // One field each is enough to show that the nested room and item type were converted too.
    expect(read.room.roomType).toBe(RoomVersion.SMART);
    expect(read.itemType?.id).toBe(IDS.itemTypeDrill);
    expect(read.updatedDate.toISO()).toBe('2024-05-01T10:12:13.456Z');
    // The text keeps its +03:00 offset, so this checks the zone as well as the instant.
    expect(read.lastCheck?.toISO()).toBe('2024-04-30T06:00:00.000+03:00');
  });

  it('is out of service and not in the room when the backend leaves the flags out', () => {
    const read = item({ isOk: undefined, isInRoom: undefined });
    expect([read.isOk, read.isInRoom]).toEqual([false, false]);
  });

  // A missing price and an empty one differ: the first gives a single price of 0, the second no
  // prices at all.
  it.each([
    ['the text 10,20.5', '10,20.5', [10, 20.5]],
    ['the number 15', 15, [15]],
    ['the empty text', '', []],
    ['nothing', undefined, [0]],
    ['a text with blanks', '10, 20', [10, 20]],
  ])('reads the pass prices from %s', (_case, passPrice, expected) => {
    expect(item({ passPrice }).passPriceList).toEqual(expected);
  });

  // '10,,20' and '10,' fail because splitting leaves an empty piece. A room must be an expanded
  // object, so a bare id is refused like a missing one, and times must be texts, so a number of
  // milliseconds fails.
  it.each([
    ['passPrice', '10,,20'],
    ['passPrice', '10,'],
    ['passPrice', true],
    ['baseCost', 'free'],
    ['baseCost', false],
    ['baseTime', 1.5],
    ['baseTime', '90 minutes'],
    ['passDuration', [1, 3]],
    ['isOk', 'true'],
    ['room', undefined],
    ['room', IDS.roomLobby],
    ['_updatedDate', undefined],
    ['_updatedDate', 'Tuesday'],
    ['lastCheck', 1714558333456],
    ['itemType', 5],
  ])('fails on %s %p', (key, value) => {
    expect(() => item({ [key]: value })).toThrow(ConversionError);
  });

  // Position stays a text, so 'B2' is as good as '7'. The "In Use" row sets "deliverable" on the
  // item itself, which is where the cell status looks for it.
  it.each([
    [{ baseTime: '90' }, 'baseTime', 90],
    [{ baseTime: 90 }, 'baseTime', 90],
    [{ baseCost: 12 }, 'baseCost', 12],
    [{ baseCost: undefined, baseTime: undefined }, 'baseCost', 0],
    [{ passDuration: undefined }, 'passDuration', []],
    [{ position: undefined }, 'position', null],
    [{ position: 'B2' }, 'position', 'B2'],
    [{ cell: undefined }, 'cell', null],
    [{ positionText: undefined }, 'positionText', ''],
    [{ item: 'a3e091c2-7b4f-4fa0-8b9d-4c5d6e7f8091', itemType: undefined }, 'itemId', IDS.itemTypeDrill],
    [{ cellStatus: undefined }, 'cellStatus', null],
    [{ cellStatus: 'In Use', deliverable: true }, 'cellStatus', ItemStatusStatus.DELIVERY_ONLY],
    [{ cellStatus: 'in use' }, 'cellStatus', ItemStatusStatus.IN_USE],
    [{ lastCheck: undefined }, 'lastCheck', null],
  ])('reads %j as %s %p', (changes, field, expected) => {
    expect(item(changes)[field as keyof Item]).toEqual(expected);
  });

  describe('item type', () => {
    // The type of "itemType" is checked first; a text or a missing value settles the matter before
    // "item" is looked at.
    it('has none when "itemType" is a bare id, even beside an "item" object', () => {
      expect(item({ itemType: IDS.itemTypeDrill, item: itemTypeJson() }).itemType).toBeNull();
      expect(item({ itemType: undefined }).itemType).toBeNull();
    });

    it('takes the object under "item" over the one under "itemType"', () => {
      const read = item({ item: withKeys(itemTypeJson(), { title: 'From item' }), itemType: itemTypeJson() });
      expect(read.itemType?.title).toBe('From item');
      // The id comes from "item" even when that key holds a whole object.
      expect(read.itemId).toBe(IDS.itemTypeDrill);
    });

    // A value under "item" always decides the source, so the good object under "itemType" does not
    // serve as a fallback.
    it('fails with an id under "item" and an object under "itemType"', () => {
      expect(() => item({ item: IDS.itemTypeDrill, itemType: itemTypeJson() })).toThrow(
        expect.objectContaining({ key: 'item' }),
      );
    });

    // Each level of conversion puts its own key in front, which turns "color" into the full path.
    it('names the nested key that failed', () => {
      expect(() => item({ itemType: withKeys(itemTypeJson(), { category: withKeys(itemTypeJson(), { color: 'teal' }) }) })).toThrow(
        expect.objectContaining({ key: 'itemType.category.color', found: 'teal' }),
      );
    });
  });

  it('puts an item back in service only for an explicit true', () => {
    const read = Item.fromJson(itemJson());
    // The text 'true' takes the item out of service without an error here, whereas fromJson throws
    // on the same value.
    for (const [value, isOk] of [[false, false], ['outOfStock', false], [null, false], [true, true], ['true', false]] as const) {
      read.setIsOk(value);
      expect(read.isOk).toBe(isOk);
    }
  });

  it('keeps the zone of its times', () => {
    const read = item({ _updatedDate: '2024-05-01T13:12:13.456+03:00' });
    // 13:12 at +03:00 is 10:12 in UTC: the offset is 180 minutes, yet the instant equals that of
    // the fixture's own time.
    expect(read.updatedDate.offset).toBe(180);
    expect(read.updatedDate.toMillis()).toBe(1714558333456);
    // Read twice, the same value.
    expect(read.updatedDate).toBe(read.updatedDate);
  });
});
