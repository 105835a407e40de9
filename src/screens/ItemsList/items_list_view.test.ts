import { Item } from '../../classes/item';
import { itemJson } from '../../testing/room_fixtures';
import { filterItems, ItemListMode, sameTypeCount, sameTypeCounts, searchable, showsEmptyState, showsSearch } from './items_list_view';

const drill = (id: string) => Item.fromJson(itemJson(id, 'Drill'));
const ROOM = [
  drill('d1'),
  drill('d2'),
  Item.fromJson({ ...itemJson('l1', 'Ladder'), title: 'Step ladder' }),
  Item.fromJson({ ...itemJson('u1', 'Untitled'), title: null }),
  // A type given only by id: no type to compare.
  Item.fromJson({ ...itemJson('b1', 'Bare drill'), itemType: 'type-id-only' }),
];
const list = searchable(ROOM);
const ids = (items: Item[]) => items.map((item) => item.id);

test.each([
  ['', ['d1', 'd2', 'l1', 'u1', 'b1']],
  ['DRILL', ['d1', 'd2', 'b1']],
  ['Ladd', ['l1']],
  ['step l', ['l1']],
  ['no such thing', []],
])('the search %p shows %p', (search, expected) => {
  expect(ids(filterItems(list, search))).toEqual(expected);
});

test.each([
  // search, the count each shown item gets
  ['', { d1: 2, d2: 2, l1: 1, u1: 1, b1: 1 }],
  ['drill', { d1: 2, d2: 2, b1: 1 }],
  // Narrowed to one drill: its "Total" line goes.
  ['bare', { b1: 1 }],
])('same-type counts over the shown list for %p', (search, expected) => {
  const shown = filterItems(list, search);
  const counts = sameTypeCounts(shown);
  expect(Object.fromEntries(shown.map((item) => [item.id, sameTypeCount(counts, item)]))).toEqual(expected);
});

test('narrowing to one of two drills of a type drops the count to 1', () => {
  const one = [ROOM[0]];
  expect(sameTypeCount(sameTypeCounts(one), ROOM[0])).toBe(1);
});

test.each([
  // mode, shown, search, search box, empty state
  [ItemListMode.IN_USE, [], '', false, true],
  [ItemListMode.NOT_ACTIVE, [], '', false, true],
  [ItemListMode.IN_ROOM, [], '', false, false],
  [ItemListMode.IN_ROOM_SELL, [], '', false, false],
  [undefined, [], '', false, false],
  // A search that matches nothing keeps the box and never shows the empty state.
  [ItemListMode.IN_USE, [], 'zzz', true, false],
  [ItemListMode.IN_USE, [ROOM[0]], '', true, false],
])('%s with %p shown and search %p: box %p, empty state %p', (mode, shown, search, box, empty) => {
  expect(showsSearch(shown, search)).toBe(box);
  expect(showsEmptyState(mode, shown, search)).toBe(empty);
});
