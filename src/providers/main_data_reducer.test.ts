/*
 * Checks how a loaded item list is counted, split, sorted and announced to listeners. A short
 * shape is turned into backend-style JSON and parsed by `Item.fromJson`, so the holder works on
 * parsed records rather than hand-made objects. Each test builds its own holder, so no list or
 * listener passes from one test to the next.
 */
import { categoryJson, ENUM_IDS, IDS, itemJson, itemTypeJson, withKeys } from '../classes/__fixtures__/backend';
import { Item } from '../classes/item';
import { MainDataReducer } from './main_data_reducer';

interface Shape {
  title: string;
  isOk: boolean;
  isInRoom: boolean;
  holder?: string;
  /** Kind id, or "bare" for an item type sent only as its id. */
  kind?: string | null;
  category?: string;
}

/**
 * The default kind applies only when `kind` is undefined, so an explicit null stays null and gives
 * a type without a kind. With "bare" the whole type object is replaced by an id, so `category` has
 * no effect.
 */
function item({ title, isOk, isInRoom, holder, kind = ENUM_IDS.physically, category = 'Tools' }: Shape): Item {
  const itemType = kind === 'bare' ? IDS.itemTypeDrill : withKeys(itemTypeJson(), { properties: kind, category: categoryJson(category) });
  return Item.fromJson(withKeys(itemJson(), { _id: `id-${title}`, title, isOk, isInRoom, holder: holder ?? null, itemType }));
}

// One room in every state the dashboard tells apart.
const MIXED: Shape[] = [
  { title: 'Drill', isOk: true, isInRoom: true },
  { title: 'Soap', isOk: true, isInRoom: true, kind: ENUM_IDS.sell },
  { title: 'Odd kind', isOk: true, isInRoom: true, kind: 'c0ffee00-0000-4000-8000-000000000000' },
  { title: 'No kind', isOk: true, isInRoom: true, kind: null },
  { title: 'Bare type', isOk: true, isInRoom: true, kind: 'bare' },
  { title: 'Rented', isOk: true, isInRoom: false, holder: 'resident-1' },
  { title: 'Broken rented', isOk: false, isInRoom: false, holder: 'resident-2' },
  { title: 'Broken', isOk: false, isInRoom: false },
  { title: 'Broken sell in room', isOk: false, isInRoom: true, kind: ENUM_IDS.sell },
  { title: 'Out', isOk: true, isInRoom: false },
];

/**
 * Sorting happens on the array that `map` creates, so the holder's own order is untouched and the
 * comparisons do not depend on it. A null list stays null.
 */
const titles = (items: Item[] | null) => items?.map((i) => i.title).sort() ?? null;

describe('MainDataReducer', () => {
  it('gives null from every getter but the active items before the first load', () => {
    const holder = new MainDataReducer();
    expect(holder.getActiveItems).toEqual([]);
    expect([
      holder.getItems,
      holder.getInRoomItems,
      holder.getInRoomSellItems,
      holder.getInUseItems,
      holder.getBrokenList,
      holder.getNotActiveItems,
    ]).toEqual([null, null, null, null, null, null]);
  });

  it('splits a mixed room the way the dashboard counts it', () => {
    const holder = new MainDataReducer();
    holder.setItems(MIXED.map(item));
    // Counted before any list is built: the counts must agree with the lists.
    expect(holder.getCounts).toEqual({ inRoom: 4, inRoomSell: 1, inUse: 2, broken: 3 });
    // An item lands here when it is OK, in the room and its kind is not the sell kind, so a null
    // kind, an unrecognised one and a missing type all count.
    expect(titles(holder.getInRoomItems)).toEqual(['Bare type', 'Drill', 'No kind', 'Odd kind']);
    expect(titles(holder.getInRoomSellItems)).toEqual(['Soap']);
    // Use depends on the holder alone, so "Broken rented" is in this class and in the broken one.
    // The classes overlap and their counts must not be added up to get a total.
    expect(titles(holder.getInUseItems)).toEqual(['Broken rented', 'Rented']);
    expect(titles(holder.getBrokenList)).toEqual(['Broken', 'Broken rented', 'Broken sell in room']);
    expect(titles(holder.getNotActiveItems)).toEqual(titles(holder.getBrokenList));
    // All seven OK items are active, wherever they are; "Out" is in no other class. With the three
    // broken ones they make up the ten records.
    expect(titles(holder.getActiveItems)).toEqual(['Bare type', 'Drill', 'No kind', 'Odd kind', 'Out', 'Rented', 'Soap']);
    expect(holder.getItems).toHaveLength(MIXED.length);
  });

  it('orders by category title then item title, items without a type last', () => {
    const holder = new MainDataReducer();
    const list = [
      item({ title: 'Apron', isOk: true, isInRoom: true, category: 'Kitchen' }),
      item({ title: 'Anything', isOk: true, isInRoom: true, kind: 'bare' }),
      item({ title: 'Zebra mop', isOk: true, isInRoom: true, category: 'Cleaning' }),
      item({ title: 'Blender', isOk: true, isInRoom: true, category: 'Kitchen' }),
      item({ title: 'Bucket', isOk: true, isInRoom: true, category: 'Cleaning' }),
      item({ title: 'apron', isOk: true, isInRoom: true, category: 'Kitchen' }),
    ];
    holder.setItems(list);
    // The holder keeps the given array itself. This read also triggers the postponed sort in
    // place, so it must come before the next line looks at `list`.
    expect(holder.getItems).toBe(list);
    // The keys run "CleaningBucket", "CleaningZebra mop", "KitchenApron", "KitchenBlender",
    // "Kitchenapron": upper-case letters come before lower-case ones. "Anything" would be first by
    // its bare title, but having no type puts it last.
    expect(list.map((i) => i.title)).toEqual(['Bucket', 'Zebra mop', 'Apron', 'Blender', 'apron', 'Anything']);
  });

  it('keeps the backend order of items with equal keys', () => {
    const holder = new MainDataReducer();
    const list = ['first', 'second', 'third'].map((id) => Item.fromJson(withKeys(itemJson(), { _id: id })));
    // The records differ only in id, so their sort keys are equal. Feeding them reversed shows
    // that the id plays no part in the order.
    holder.setItems([...list].reverse());
    expect(holder.getItems!.map((i) => i.id)).toEqual(['third', 'second', 'first']);
  });

  it('notifies once per load, and not on reset', () => {
    const holder = new MainDataReducer();
    const notified = jest.fn();
    holder.addListener(notified);
    holder.setItems([item(MIXED[0])]);
    // An empty load still notifies, and it differs from a reset: after it the lists are empty
    // rather than null.
    holder.setItems([]);
    expect(notified).toHaveBeenCalledTimes(2);
    holder.resetData();
    expect(holder.getInUseItems).toBeNull();
    expect(holder.getCounts).toBeNull();
    expect(holder.getActiveItems).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('hands out a new list of the same records on every call', () => {
    const holder = new MainDataReducer();
    holder.setItems(MIXED.map(item));
    const first = holder.getInRoomItems!;
    // Changes the returned array on purpose; the holder must still give four items on the next
    // call.
    first.reverse().pop();
    const second = holder.getInRoomItems!;
    expect(second).not.toBe(first);
    expect(second).toHaveLength(4);
    // Only the array is copied. The records are shared with the held list, so editing one would
    // change it for every reader.
    expect(second[0]).toBe(holder.getItems!.find((i) => i.title === second[0].title));
  });
});
