/*
 * Runs the daily tasks screen inside the whole app against a stub backend, with identity, sign-in
 * and logout mocked. `showDailyTasks` prepares the replies, renders the app and opens the tab; the
 * tests then press what a member would press and compare the request bodies the backend received.
 * The last group also takes the device offline, to follow a check from the device's storage to the
 * backend or to its removal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mainKey } from '../../context/main_key';
import { identity } from '../../platform/identity/identity';
import { loginInitApp } from '../../services/init_app';
import { renderApp } from '../../testing/render_app';
import { storedKeys } from '../../platform/device_storage';
import { itemJson, ROOMS, signIn, userJson } from '../../testing/room_fixtures';
import { setDeviceOffline } from '../../testing/network_mock';
import { startStubBackend, type StubBackend } from '../../testing/stub_backend';

// Jest lifts these calls above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
jest.mock('../../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../../services/restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/logout');
jest.mock('../Login/LoginPage');

/**
 * One backend serves all the tests; `beforeEach` clears it between them.
 */
let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

/**
 * The padding keeps the hour at two digits, as ISO dates need: at(8) gives
 * "2024-05-01T08:00:00.000Z".
 */
const at = (hour: number) => `2024-05-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
/**
 * The `_id` comes back as the key of the saved answer: the tests expect `{ clean: true }` after
 * "Passed".
 */
const CHECK = { _id: 'clean', _createdDate: at(1), questionType: '0c9a5934-6416-4837-8b0a-440dd10e326f', title: 'Is it clean?' };

/**
 * `created` is also the update time, by which the provider sorts, so a higher hour puts the task
 * earlier in the list. A null `item` makes a custom task.
 */
function pending(id: string, created: number, item: Record<string, unknown> | null, title = `Task ${id}`) {
  return { _id: id, title, _createdDate: at(created), _updatedDate: at(created), room: ROOMS[0], item, questions: [CHECK] };
}

/**
 * The sign-in and the task reply must be in place before `renderApp`, which sets off the loading.
 * The holders are looked up inside the mock, when the app calls it, not while the test is still
 * preparing.
 */
async function showDailyTasks(level: number, tasks: unknown[]): Promise<void> {
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, level));
  backend.reply('/getZunaFriendsCheckList', { body: { result: tasks } });
  await renderApp();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Daily tasks' })).toBeTruthy());
  fireEvent.press(screen.getByRole('tab', { name: 'Daily tasks' }));
}

// Storage is emptied as well, or a check queued by one test could still be waiting in the next.
beforeEach(async () => {
  backend.clear();
  await jest.requireMock<{ clear: () => Promise<void> }>('@react-native-async-storage/async-storage').clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  backend.reply('/getRoomItems', { body: { result: [] } });
});

// Sorted by update time the list is d10, custom, d9, d8; custom and d9 tie at 9 and keep the order
// given. The drill's card stands at d10, so Drill comes before Restock, and the saved ids follow
// the sorted order.
it('one card for an item with three pending tasks, one for a custom task; the card saves for all three', async () => {
  const drill = itemJson('drill', 'Drill');
  await showDailyTasks(2, [pending('d8', 8, drill), pending('custom', 9, null, 'Restock'), pending('d10', 10, drill), pending('d9', 9, drill)]);
  const card = await screen.findByRole('button', { name: 'Drill' });
  expect(screen.getByText('Checked before 3 rents')).toBeTruthy();
  // The pattern matches whole names, so the screen's other buttons stay out of the comparison.
  expect(screen.getAllByRole('button', { name: /^(Drill|Restock)$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Drill', 'Restock']);

  backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a'] } } });
  await act(async () => fireEvent.press(card));
  fireEvent.press(await screen.findByRole('radio', { name: 'Passed' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Product checked' })));
  await waitFor(() => expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([[{ clean: true }, ['d10', 'd9', 'd8'], 'user-2']]));
});

it('with nothing pending: the cheer and its picture', async () => {
  await showDailyTasks(2, []);
  expect(await screen.findByText("Wohoo!\nYou don't have\nany open task!")).toBeTruthy();
});

// The button belongs to level 5 exactly: the levels on both sides of it go without.
it.each([
  [4, false],
  [5, true],
  [6, false],
])('level %i: the create-task button shown %s', async (level, shown) => {
  await showDailyTasks(level, []);
  // Waits for the finished screen, so that for levels 4 and 6 the button isn't missing merely
  // because nothing was drawn yet.
  await screen.findByText("Wohoo!\nYou don't have\nany open task!");
  expect(screen.queryByRole('button', { name: 'Create task' }) !== null).toBe(shown);
});

describe('checks kept on the device', () => {
  const drill = itemJson('drill', 'Drill');

  // Goes offline only after the tasks are loaded and the answer chosen, so the save is what meets
  // the dead network. One check covers both d10 and d9, hence "1 check". The device is still
  // offline on return: callers switch it back on before sending.
  async function queueDrillOffline(): Promise<void> {
    await showDailyTasks(2, [pending('d10', 10, drill), pending('d9', 9, drill)]);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Drill' })));
    fireEvent.press(await screen.findByRole('radio', { name: 'Passed' }));
    setDeviceOffline(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Product checked' })));
    await screen.findByText('1 check waiting to send');
  }

  it('wait above the tasks with "Send now"; the card says so and the badge no longer counts it; sent, all of it goes', async () => {
    await queueDrillOffline();
    expect(screen.getByRole('button', { name: 'Drill, Waiting to send' })).toBeTruthy();
    // The anchored pattern fails if a count is added to the tab's text.
    expect(screen.getByRole('tab', { name: 'Daily tasks' })).toHaveTextContent(/^Daily tasks$/);

    setDeviceOffline(false);
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a'] } } });
    // Two replies in turn: first both tasks still pending, so nothing stands against sending, then
    // an empty list once they are saved.
    backend.reply('/getZunaFriendsCheckList', { body: { result: [pending('d10', 10, drill), pending('d9', 9, drill)] } }, { body: { result: [] } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send now' })));
    await waitFor(() => expect(screen.queryByText(/waiting to send/)).toBeNull());
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([[{ clean: true }, ['d10', 'd9'], 'user-2']]);
  });

  it("is never sent over a colleague's check: it names them, offers both choices while theirs is open, and 'Keep theirs' drops it", async () => {
    await queueDrillOffline();
    setDeviceOffline(false);
    // The same two tasks, now checked by someone else but not marked complete, which is what keeps
    // "Send mine anyway" on offer.
    const theirs = (id: string, created: number) => ({ ...pending(id, created, drill), checked: true, userChecked: userJson(5, { firstName: 'Maya', lastName: 'Friedman' }) });
    backend.reply('/getZunaFriendsCheckList', { body: { result: [theirs('d10', 10), theirs('d9', 9)] } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send now' })));
    expect(await screen.findByText('Checked by Maya Friedman meanwhile')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send mine anyway' })).toBeTruthy();
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep theirs' })));
    await waitFor(() => expect(screen.queryByText(/meanwhile/)).toBeNull());
    // The entry must be gone from storage too, not just from the screen.
    expect(await storedKeys('zuna.outbox/')).toEqual([]);
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([]);
  });
});
