import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mainKey } from '../../context/main_key';
import { identity } from '../../platform/identity/identity';
import { loginInitApp } from '../../services/init_app';
import { renderApp } from '../../testing/render_app';
import { itemJson, ROOMS, signIn } from '../../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../../testing/stub_backend';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
jest.mock('../../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../../services/restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/logout');
jest.mock('../Login/LoginPage');

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

const at = (hour: number) => `2024-05-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
const CHECK = { _id: 'clean', _createdDate: at(1), questionType: '0c9a5934-6416-4837-8b0a-440dd10e326f', title: 'Is it clean?' };

function pending(id: string, created: number, item: Record<string, unknown> | null, title = `Task ${id}`) {
  return { _id: id, title, _createdDate: at(created), _updatedDate: at(created), room: ROOMS[0], item, questions: [CHECK] };
}

async function showDailyTasks(level: number, tasks: unknown[]): Promise<void> {
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, level));
  backend.reply('/getZunaFriendsCheckList', { body: { result: tasks } });
  await renderApp();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Daily tasks' })).toBeTruthy());
  fireEvent.press(screen.getByRole('tab', { name: 'Daily tasks' }));
}

beforeEach(() => {
  backend.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  backend.reply('/getRoomItems', { body: { result: [] } });
});

it('one card for an item with three pending tasks, one for a custom task; the card saves for all three', async () => {
  const drill = itemJson('drill', 'Drill');
  await showDailyTasks(2, [pending('d8', 8, drill), pending('custom', 9, null, 'Restock'), pending('d10', 10, drill), pending('d9', 9, drill)]);
  const card = await screen.findByRole('button', { name: 'Drill' });
  expect(screen.getByText('Checked before 3 rents')).toBeTruthy();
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

it.each([
  [4, false],
  [5, true],
  [6, false],
])('level %i: the create-task button shown %s', async (level, shown) => {
  await showDailyTasks(level, []);
  await screen.findByText("Wohoo!\nYou don't have\nany open task!");
  expect(screen.queryByRole('button', { name: 'Create task' }) !== null).toBe(shown);
});
