/*
 * Feeds backend JSON through ItemType.fromJson and Category.fromJson and checks the records that
 * come out. Most cases take a complete fixture, replace a few keys and look at one field or expect
 * a ConversionError. Together they separate three outcomes: a value that is read, a default for
 * one that is absent or unknown, and a failure for one of the wrong type.
 */
import { settings } from '../config/settings';
import { categoryJson, ENUM_IDS, IDS, itemTypeJson, withKeys } from './__fixtures__/backend';
import { Category } from './category';
import { ItemStatusStatus, ItemStatusType } from './item_status';
import { ItemType, ItemTypeProperties } from './item_type';
import { ConversionError } from './json_readers';

const itemType = (changes: Parameters<typeof withKeys>[1]) => ItemType.fromJson(withKeys(itemTypeJson(), changes));

describe('ItemType', () => {
  it('reads a whole item type of the backend', () => {
    const read = ItemType.fromJson(itemTypeJson());
    expect(read).toMatchObject({
      id: IDS.itemTypeDrill,
      title: 'Power drill',
      model: 'Bosch PSB 500',
      order: '1',
      printer: false,
      properties: ItemTypeProperties.PHYSICALLY,
      moreImagesList: ['https://static.wixstatic.com/media/drill-side.png', 'https://static.wixstatic.com/media/drill-box.png'],
    });
    expect(read.category.title).toBe('Tools');
    expect(read.status).toMatchObject({ title: 'Available', type: ItemStatusType.Rent, count: 3 });
  });

  it('gives the defaults to an empty item type', () => {
    const read = ItemType.fromJson({});
    // With no order, textForm gives null and the constructor puts the four-letter text 'null' in
    // its place, so this field is a string even here.
    expect(read).toMatchObject({
      order: 'null',
      model: '',
      itemNewInBuilding: false,
      moreImagesList: [],
      deliverable: false,
      printer: false,
      printerColor: false,
      printerDuplex: false,
      properties: null,
    });
    expect(read.status).toMatchObject({ title: '', status: ItemStatusStatus.OK, type: ItemStatusType.None, count: 0 });
    expect(read.category).toMatchObject({ id: 'none', title: null, color: 0xff777777 });
  });

  // The id is looked up in a map by its exact text, so letter case counts, and a text without a
  // match gives null instead of an error.
  it.each([
    ['the SELL id', ENUM_IDS.sell, ItemTypeProperties.SELL],
    ['the SELL id in upper case', ENUM_IDS.sell.toUpperCase(), null],
    ['an unknown id', 'c0ffee00-0000-4000-8000-000000000000', null],
    ['the word Sell', 'Sell', null],
  ])('reads %s under "properties"', (_case, properties, expected) => {
    expect(itemType({ properties }).properties).toBe(expected);
  });

  // A text that does not parse and one that parses to something other than a list both end as the
  // empty list.
  it.each([
    ['not JSON', '[not json', []],
    ['a JSON object', '{"a":1}', []],
    ['the empty text', '', []],
    ['a JSON list', '["a.png"]', ['a.png']],
  ])('reads a picture list that is %s without failing', (_case, moreImagesList, expected) => {
    expect(itemType({ moreImagesList }).moreImagesList).toEqual(expected);
  });

  // A text under "category1" counts as a bare id and is replaced by an empty object, so the title
  // comes out null.
  it.each([
    ['"category" over "category1"', { category: categoryJson('Kitchen'), category1: categoryJson('Games') }, 'Kitchen'],
    ['"category1" when "category" is absent', { category: undefined, category1: categoryJson('Games') }, 'Games'],
    ['defaults when "category1" is an id', { category: undefined, category1: IDS.categoryKitchen }, null],
    ['defaults when neither is there', { category: undefined }, null],
  ])('takes %s', (_case, changes, title) => {
    expect(itemType(changes).category.title).toBe(title);
  });

  it.each([
    ['category', IDS.categoryKitchen],
    ['category1', 5],
    ['status', 'Available'],
    ['moreImagesList', ['a.png']],
    ['printer', 1],
  ])('fails on %s %p', (key, value) => {
    // The computed key comes last, so the "category" row overrides the undefined before it. The
    // "category1" row needs that undefined, because "category1" is not read while a category is
    // present.
    expect(() => itemType({ category: undefined, [key]: value })).toThrow(ConversionError);
  });
});

describe('Category', () => {
  it('reads a whole category of the backend and builds its picture address', () => {
    const read = Category.fromJson(categoryJson());
    expect(read).toMatchObject({ id: IDS.categoryKitchen, title: 'Kitchen', order: '2', priority: 2, color: 0xff13647a });
    expect(read.imageLink).toBe(`${settings.categoryImageBaseUrl}/Catagories/${IDS.categoryKitchen}.jpg`);
    expect(read.toJson()).toEqual({ items: [IDS.itemTypeDrill] });
  });

  it('pictures a category without an id as "none"', () => {
    expect(Category.fromJson({}).imageLink).toBe(`${settings.categoryImageBaseUrl}/Catagories/none.jpg`);
    // Absent items stay null and do not become an empty list.
    expect(Category.fromJson({}).toJson()).toEqual({ items: null });
  });

  // Eight digits bring their own alpha (80 here), six get ff in front, and the "#" may be left
  // out.
  it.each([
    ['#80ff0000', 0x80ff0000],
    ['13647a', 0xff13647a],
  ])('reads the colour %s', (color, expected) => {
    expect(Category.fromJson(withKeys(categoryJson(), { color })).color).toBe(expected);
  });

  // Nothing is coerced: a colour must be a text although the record holds a number, and a priority
  // must be a number even if the text is a numeral.
  it.each([
    ['color', 'teal'],
    ['color', 0x13647a],
    ['priority', '2'],
    ['items', 'a,b'],
  ])('fails on %s %p', (key, value) => {
    expect(() => Category.fromJson(withKeys(categoryJson(), { [key]: value }))).toThrow(ConversionError);
  });
});
