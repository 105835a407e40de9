/*
 * Checks the gate functions without rendering anything. One table crosses pages and records with
 * the member's levels and compares each row of outcomes as a string. The other tests cover unknown
 * rooms and hand taskGate a list of wished ids to see which it keeps and which it ignores. The
 * builders parse fixture JSON into real model objects for the gates to read.
 */
import { CheckListItem } from '../classes/check_list_item';
import { Item } from '../classes/item';
import { PAGE, type PageName } from '../common/routes';
import { itemJson, ROOMS, taskJson } from '../testing/room_fixtures';
import { itemGate, levelReaches, listModeGate, taskGate, type MemberRooms } from './page_gates';

/**
 * Holds every fixture room. FAR_ROOM is left out, so a record placed there fails on its room
 * whatever the level.
 */
const rooms: MemberRooms = new Set(ROOMS.map((room) => room._id));
const FAR_ROOM = { _id: 'room-far', title: 'Far', building: 'bld-other' };

function item(extra: Parameters<typeof itemJson>[2] = {}, room: object = ROOMS[0]): Item {
  // room is spread in last, so it replaces any room from the fixture or from extra.
  return Item.fromJson({ ...itemJson('i1', 'Drill', extra), room });
}

function task(id: string, { checked = false, isComplete = false, itemId = 'i1' as string | null, room = ROOMS[0] as object } = {}): CheckListItem {
  const json: Record<string, unknown> = { ...taskJson(id, '2024-05-01T10:00:00.000Z', { checked, isComplete }), room };
  // A null itemId leaves the item key out, which makes the task a custom one. The item gets the
  // same room as the task, so the two agree.
  if (itemId !== null) json.item = { ...itemJson(itemId, 'Drill'), room };
  return CheckListItem.fromJson(json, 5);
}

/**
 * The order fixes the columns of the expected strings: the first character is level -1, the second
 * level 0, which is a dot in every row.
 */
const LEVELS = [-1, 0, 1, 2, 4, 5, 6] as const;

// What each page decides about its record, given the member's level.
type Subject = (level: number) => boolean;
/**
 * Joins the two checks a page makes, first the level against the page kind, then the record. The
 * default record passes, so a page without one rests on levelReaches alone.
 */
const page = (name: PageName, record: Subject = () => true): Subject => (level) => levelReaches(name, level) && record(level);
const list = (mode: string): Subject => page(PAGE.ITEMS, () => listModeGate(mode) !== null);
const itemPage = (subject: Item): Subject => page(PAGE.ITEM, () => itemGate(subject, rooms));
/**
 * No saves are asked for and the task has an id, so a null here comes from the room or from the
 * task's state at that level.
 */
const taskPage = (subject: CheckListItem): Subject => page(PAGE.TASK, (level) => taskGate(subject, level, null, [subject], rooms) !== null);

// Each row: the page kind and what it shows, and where it opens (x) among the levels -1, 0, 1, 2, 4, 5, 6.
const TABLE: [string, string, Subject][] = [
  ['settings', 'x.xxxxx', page(PAGE.SETTINGS)],
  ['open answers', 'x.xxxxx', page(PAGE.ANSWERS)],
  ['create task', '.....x.', page(PAGE.CREATE_TASK)],
  ['building choice', '...xxxx', page(PAGE.BUILDINGS)],
  ['list: in use', 'x.xxxxx', list('IN_USE')],
  ['list: in room', 'x.xxxxx', list('IN_ROOM')],
  ['list: in room shop', 'x.xxxxx', list('IN_ROOM_SELL')],
  ['list: out of service', 'x.xxxxx', list('NOT_ACTIVE')],
  ['list: active (no card opens it)', '.......', list('ACTIVE')],
  ['list: an unknown kind', '.......', list('everything')],
  ['item: in its cell', 'x.xxxxx', itemPage(item())],
  ['item: held by a resident', 'x.xxxxx', itemPage(item({ isInRoom: false, holder: 'resident-1' }))],
  ['item: out of service', 'x.xxxxx', itemPage(item({ isOk: false, isInRoom: false }))],
  ['item: fit, out of its cell, held by nobody (in no list)', '.......', itemPage(item({ isInRoom: false }))],
  ['item: of a room outside the member\'s', '.......', itemPage(item({}, FAR_ROOM))],
  ['task: pending', '..xxxxx', taskPage(task('t1'))],
  ['task: checked, open', 'x.xxxxx', taskPage(task('t1', { checked: true }))],
  ['task: completed', '.....xx', taskPage(task('t1', { checked: true, isComplete: true }))],
  ['task: custom, pending', '..xxxxx', taskPage(task('t1', { itemId: null }))],
  ['task: pending, of a room outside the member\'s', '.......', taskPage(task('t1', { room: FAR_ROOM }))],
  ['task: completed, of a room outside the member\'s', '.......', taskPage(task('t1', { checked: true, isComplete: true, room: FAR_ROOM }))],
];

test.each(TABLE)('%s: %s at the levels -1 0 1 2 4 5 6', (_name, expected, subject) => {
  // Folds the seven answers into one string. Create task gives '.....x.' because only level 5, the
  // sixth entry, passes.
  expect(LEVELS.map((level) => (subject(level) ? 'x' : '.')).join('')).toBe(expected);
});

test('nothing opens while the member\'s rooms are not known', () => {
  // Both records would open with known rooms: the item is in its cell, and level 5 reaches a
  // pending task. Null rooms alone refuse them.
  expect(itemGate(item(), null)).toBe(false);
  expect(taskGate(task('t1'), 5, null, [], null)).toBeNull();
});

describe('the tasks one save answers for', () => {
  const own = task('own');
  // The first three share item i1 and form the group. Each later entry fails one condition:
  // another item, already checked, a room outside the member's, or no item at all.
  const pending = [
    own,
    task('same-1'),
    task('same-2'),
    task('other-item', { itemId: 'i2' }),
    task('same-checked', { checked: true }),
    task('same-far', { room: FAR_ROOM }),
    task('custom', { itemId: null }),
  ];

  // The columns are the case, the ids asked for, the ids kept and the ids ignored. Kept ids follow
  // the order of the request and not of the pending list: same-2, same-1 gives own, same-2,
  // same-1.
  it.each<[string, string[] | null, string[], string[]]>([
    ['no list: the page\'s own task', null, ['own'], []],
    ['the item\'s pending tasks, as the check list groups them', ['own', 'same-1', 'same-2'], ['own', 'same-1', 'same-2'], []],
    ['without the page\'s own task, which goes first', ['same-2', 'same-1'], ['own', 'same-2', 'same-1'], []],
    ['another item\'s task', ['own', 'other-item'], ['own'], ['other-item']],
    ['a checked task of the same item', ['own', 'same-checked'], ['own'], ['same-checked']],
    ['a task outside the member\'s rooms', ['own', 'same-far'], ['own'], ['same-far']],
    ['a task the lists do not hold (another building\'s)', ['foreign'], ['own'], ['foreign']],
    ['a custom task', ['custom', 'same-1'], ['own', 'same-1'], ['custom']],
    ['the same id twice', ['same-1', 'same-1', 'own'], ['own', 'same-1'], []],
  ])('%s', (_case, saves, kept, ignored) => {
    // lastId is the page's own task in every row, even where the request names it last or leaves
    // it out.
    expect(taskGate(own, 1, saves, pending, rooms)).toEqual({ answerInfo: { idList: kept, lastId: 'own' }, ignored });
  });

  it('a custom task answers for itself alone', () => {
    // Taken by position: the custom task must stay the seventh entry of pending.
    const custom = pending[6];
    // Without an item the group is empty, so own and same-1 are ignored although both are pending
    // in the member's rooms. The task's own id is removed before the split and so does not appear
    // as ignored.
    expect(taskGate(custom, 1, ['custom', 'own', 'same-1'], pending, rooms)).toEqual({ answerInfo: { idList: ['custom'], lastId: 'custom' }, ignored: ['own', 'same-1'] });
  });

  it('an answered task saves nothing: the list is ignored', () => {
    // The checked task is still open, which level 1 reaches, so the result is an opening with a
    // null answerInfo and not a refusal. 'done' is its own id, leaving only same-1 as ignored.
    expect(taskGate(task('done', { checked: true }), 1, ['done', 'same-1'], pending, rooms)).toEqual({ answerInfo: null, ignored: ['same-1'] });
  });
});
