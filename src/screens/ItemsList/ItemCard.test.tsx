/*
 * Checks the item card through what a user can see and press: border and counter colours, the
 * failed-checks mark, the cell block and the "Open door" command. The card is rendered inside
 * `onScreen` with a fresh `HolderRegistry` per test, so provider state does not leak between
 * tests. The room signal and the toasts are mocked, which lets the door tests decide when a
 * command is answered and then look at the message given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CheckListItem } from '../../classes/check_list_item';
import { Item } from '../../classes/item';
import { showFlatToast, showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import { sendCellCommand } from '../../platform/room_signal/room_signal';
import { CheckListProvider } from '../../providers/check_list_provider';
import { HolderRegistry } from '../../providers/holders';
import { onScreen } from '../../testing/on_screen';
import { itemJson, ROOMS, taskJson } from '../../testing/room_fixtures';
import { checkCounters } from './CheckCounters';
import { cardBorderColor, ItemCard, type ItemCardProps } from './ItemCard';

jest.mock('../../platform/room_signal/room_signal', () => ({ sendCellCommand: jest.fn() }));
// Jest moves `jest.mock` calls above the imports, so the factory loads its helper with `require`
// instead of using an imported name.
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
// The rest of the module stays real; only the two message functions are replaced, so that calls to
// them can be checked.
jest.mock('../../common/dialogs/zuna_flushbar', () => ({ ...jest.requireActual('../../common/dialogs/zuna_flushbar'), showFlatToast: jest.fn(), showZunaFlushbar: jest.fn() }));

const UNIT = '23dd39f5-33a1-4fae-a203-d5d387869933';
const T = '2024-05-01T10:00:00.000Z';

/**
 * Builds a checked task in which totals left out are 0. `extra` is spread last and can override
 * any field before it.
 */
function task(totals: { checks?: number; errors?: number; images?: number; notes?: number }, extra: Record<string, unknown> = {}): CheckListItem {
  return CheckListItem.fromJson(
    {
      ...taskJson('t1', T, { checked: true }),
      totalCheckQuestions: totals.checks ?? 0,
      totalErrorQuestions: totals.errors ?? 0,
      totalImages: totals.images ?? 0,
      totalOpenQuestions: totals.notes ?? 0,
      ...extra,
    },
    5,
  );
}

// The second row has both errors and notes and expects the error colour, so failed checks outrank
// notes for the border. Its passed counter is tinted because 5 - 2 = 3.
test.each([
  // totals, border, tints of passed / failed / photos / notes
  [{}, '#FFFFFF', ['#9E9E9E', '#9E9E9E', '#9E9E9E', '#9E9E9E']],
  [{ checks: 5, errors: 2, images: 1, notes: 3 }, '#975454', ['#628A84', '#975454', '#4285F4', '#FBBC05']],
  [{ checks: 4, notes: 2 }, '#FBBC05', ['#628A84', '#9E9E9E', '#9E9E9E', '#FBBC05']],
  // All checks failed: none passed.
  [{ checks: 2, errors: 2 }, '#975454', ['#9E9E9E', '#975454', '#9E9E9E', '#9E9E9E']],
])('totals %p: border %s, counter tints %p', (totals, border, tints) => {
  const checked = task(totals);
  expect(cardBorderColor(checked)).toBe(border);
  expect(checkCounters(checked).map((counter) => counter.tint)).toEqual(tints);
});

test('no task: a white border', () => {
  expect(cardBorderColor(null)).toBe('#FFFFFF');
});

/**
 * By default the item has all that the cell block needs: a room with a `version` and a cell
 * number. Tests take one of these away through `extra`.
 */
const lockerItem = (extra: Record<string, unknown> = {}) =>
  Item.fromJson({ ...itemJson('i1', 'Drill'), room: { ...ROOMS[0], version: UNIT }, cell: 7, ...extra });

function props(item: Item, extra: Partial<ItemCardProps> = {}): ItemCardProps {
  return { item, itemType: item.itemType, checkListItem: null, answerInfo: null, sameTypeCount: 1, onCardTap: jest.fn(), ...extra };
}

/**
 * Waits for the card's own button, found by the item's title, so a test does not query before the
 * card is there.
 */
async function renderCard(holders: HolderRegistry, cardProps: ItemCardProps) {
  render(onScreen(holders, <ItemCard {...cardProps} />));
  await screen.findByRole('button', { name: cardProps.item?.title ?? 'Item' });
}

test('the open-errors mark follows the open answer list and opens the first task with failed checks', async () => {
  const holders = new HolderRegistry();
  const onOpenErrors = jest.fn();
  const item = lockerItem();
  await renderCard(holders, props(item, { onOpenErrors }));
  // The provider has no answers yet, so there is no mark.
  expect(screen.queryByRole('button', { name: 'Failed checks' })).toBeNull();

  const failed = (id: string, errors: number, extra: Record<string, unknown> = {}) =>
    CheckListItem.fromJson({ ...taskJson(id, T, { checked: true }), totalErrorQuestions: errors, item: itemJson('i1', 'Drill'), ...extra }, 5);
  // The order matters: the first task has errors but belongs to item i2, the second belongs to i1
  // but has 0 errors. Only the third meets both conditions, so taking simply the first entry would
  // fail the test.
  act(() => holders.get(CheckListProvider).setCheckList([failed('other', 2, { item: itemJson('i2', 'Drill') }), failed('clean', 0), failed('bad', 1)]));
  fireEvent.press(screen.getByRole('button', { name: 'Failed checks' }));
  expect(onOpenErrors).toHaveBeenCalledWith(expect.objectContaining({ id: 'bad' }));

  // Completed tasks are no longer open.
  act(() => holders.get(CheckListProvider).setCheckList([failed('bad', 1, { isComplete: true })]));
  expect(screen.queryByRole('button', { name: 'Failed checks' })).toBeNull();
});

// The open answers hold a failed task for this very item, which would give the mark on a plain
// card. With a `checkListItem` the failures appear as a counter instead, and that is a label, not
// a button.
test('a checked task card shows no mark, whatever the open answers say', async () => {
  const holders = new HolderRegistry();
  holders.get(CheckListProvider).setCheckList([
    CheckListItem.fromJson({ ...taskJson('bad', T, { checked: true }), totalErrorQuestions: 1, item: itemJson('i1', 'Drill') }, 5),
  ]);
  const item = lockerItem();
  await renderCard(holders, props(item, { checkListItem: task({ checks: 3, errors: 1 }, { userChecked: { firstName: 'Omer', lastName: 'Katz' } }) }));
  expect(screen.getByText('Checked by: Omer Katz')).toBeTruthy();
  expect(screen.getByLabelText('Failed checks: 1')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Failed checks' })).toBeNull();
});

// Each of the last three rows changes one thing from the default locker item, so a failing row
// points to the condition that broke.
test.each([
  ['a cell in a locker room', true, {}],
  ['no cell', false, { cell: null }],
  ['a room of another kind', false, { room: ROOMS[0] }],
  ['a printer', false, { itemType: { ...itemJson('i1', 'Printer').itemType, printer: true } }],
])('%s: cell block %p', async (_case, shown, extra) => {
  await renderCard(new HolderRegistry(), props(lockerItem(extra)));
  expect(screen.queryByRole('button', { name: 'Open door' }) !== null).toBe(shown);
});

describe('"Open door"', () => {
  // Holds the callbacks of the latest command's promise, so a test can leave the command pending
  // and settle it when it chooses.
  let answer: { resolve: () => void; reject: (error: Error) => void };
  beforeEach(() => {
    // The mocks are shared by the whole module; without clearing, calls from an earlier test would
    // count in `toHaveBeenCalledTimes`.
    jest.clearAllMocks();
    (sendCellCommand as jest.Mock).mockImplementation(() => new Promise<void>((resolve, reject) => (answer = { resolve, reject })));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Gives `console.log` its real implementation back after each test.
  afterEach(() => jest.restoreAllMocks());

  async function press(): Promise<void> {
    await renderCard(new HolderRegistry(), props(lockerItem()));
    fireEvent.press(screen.getByRole('button', { name: 'Open door' }));
  }

  test('says "Door open" only once the command is acknowledged, and sends one command at a time', async () => {
    const before = Date.now();
    await press();
    expect(sendCellCommand).toHaveBeenCalledWith('i1', { cell_status: 'open', commanded_at: expect.any(Number) }, 8000);
    // The time is read from the call itself and compared with a reading taken before the press, as
    // its exact value cannot be known in advance.
    const given = (sendCellCommand as jest.Mock).mock.calls[0][1].commanded_at as number;
    expect(given).toBeGreaterThanOrEqual(before);
    expect(console.log).toHaveBeenCalledWith('i1');
    // The first command is still pending, so this second press must not send another.
    fireEvent.press(screen.getByRole('button', { name: 'Open door' }));
    expect(sendCellCommand).toHaveBeenCalledTimes(1);
    expect(showFlatToast).not.toHaveBeenCalled();

    // The async `act` lets the promise callbacks and the updates they cause finish before the
    // toast is checked.
    await act(async () => answer.resolve());
    expect(showFlatToast).toHaveBeenCalledWith(expect.anything(), 'Door open', { color: '#13647a', visibleMs: 3500, slideMs: 500 });
    expect(showZunaFlushbar).not.toHaveBeenCalled();
    // Once the first command is answered the button works again, which brings the count to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Open door' }));
    expect(sendCellCommand).toHaveBeenCalledTimes(2);
  });

  test('a command that fails (offline, refused, or too late) says only that the door did not open', async () => {
    await press();
    // The error's own text must not reach the user: the message expected below is fixed.
    await act(async () => answer.reject(new Error('no acknowledgement within 8000 ms')));
    expect(showZunaFlushbar).toHaveBeenCalledWith(expect.anything(), 'The door did not open');
    expect(showFlatToast).not.toHaveBeenCalled();
  });
});
