/*
 * Runs itemGroups and standsForItsItem over small hand-built task lists. A table row gives the
 * tasks in list order, the groups expected from them and the ids whose cards remain, so both
 * functions are checked against the same built map. A separate test pins that the caller's array
 * keeps its order.
 */
import { CheckListItem } from '../../classes/check_list_item';
import { itemJson, ROOMS } from '../../testing/room_fixtures';
import { itemGroups, standsForItsItem } from './item_groups';

/**
 * The hour is padded to two digits to keep the string valid ISO: 8 becomes 08:00 UTC.
 */
const at = (hour: number) => `2024-05-01T${String(hour).padStart(2, '0')}:00:00.000Z`;

function task(id: string, created: number, item: string | null | 'no-id'): CheckListItem {
  // Null makes a custom task and 'no-id' an item whose _id is null; other strings name the item
  // and are the keys expected in groups.
  const itemValue = item === null ? null : item === 'no-id' ? { ...itemJson('x', 'Nameless'), _id: null } : itemJson(item, item);
  return CheckListItem.fromJson({ _id: id, _createdDate: at(created), _updatedDate: at(12), room: ROOMS[0], item: itemValue }, 5);
}

describe('item groups', () => {
  it.each([
    {
      name: 'three pending tasks of one item: newest created first, one card',
      tasks: [task('a8', 8, 'drill'), task('a10', 10, 'drill'), task('a9', 9, 'drill')],
      groups: { drill: { idList: ['a10', 'a9', 'a8'], lastId: 'a10' } },
      cards: ['a10'],
    },
    {
      name: 'two items stay apart; a custom task gets its own card and no group',
      tasks: [task('c', 11, null), task('d1', 8, 'drill'), task('v1', 9, 'vacuum'), task('d2', 10, 'drill')],
      groups: { drill: { idList: ['d2', 'd1'], lastId: 'd2' }, vacuum: { idList: ['v1'], lastId: 'v1' } },
      cards: ['c', 'v1', 'd2'],
    },
    {
      name: 'an item without an id is not grouped and keeps its card',
      tasks: [task('n1', 8, 'no-id'), task('n2', 9, 'no-id')],
      groups: {},
      cards: ['n1', 'n2'],
    },
    {
      name: 'equal creation times keep the list order: the first stands for the item',
      tasks: [task('e1', 8, 'drill'), task('e2', 8, 'drill')],
      groups: { drill: { idList: ['e1', 'e2'], lastId: 'e1' } },
      cards: ['e1'],
    },
  ])('$name', ({ tasks, groups, cards }) => {
    const built = itemGroups(tasks);
    expect(Object.fromEntries(built)).toEqual(groups);
    // The filter keeps list order, not newest first: 'v1' (9:00) comes before 'd2' (10:00).
    expect(tasks.filter((t) => standsForItsItem(t, built)).map((t) => t.id)).toEqual(cards);
  });

  it('does not reorder the list it is given', () => {
    const tasks = [task('a8', 8, 'drill'), task('a10', 10, 'drill')];
    // The newer task is last here, so sorting in place would give a10, a8 and fail.
    itemGroups(tasks);
    expect(tasks.map((t) => t.id)).toEqual(['a8', 'a10']);
  });
});
