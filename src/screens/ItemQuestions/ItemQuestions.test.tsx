import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CheckListItem } from '../../classes/check_list_item';
import { checkListQuestionTypeId, CheckListQuestionType as Q } from '../../classes/check_list_question';
import { mainKey } from '../../context/main_key';
import { identity } from '../../platform/identity';
import { loginInitApp } from '../../services/init_app';
import { showRestartModal } from '../../services/restart_modal';
import { renderApp } from '../../testing/render_app';
import { itemJson, ROOMS, signIn } from '../../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../../testing/stub_backend';
import { openItemQuestions } from './open_item_questions';

jest.mock('../../platform/identity', () => ({ identity: jest.fn() }));
jest.mock('../../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../../services/restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/logout', () => ({ logout: jest.fn(() => Promise.resolve()) }));
jest.mock('../../common/zuna_flushbar', () => ({ ...jest.requireActual('../../common/zuna_flushbar'), showZunaFlushbar: jest.fn() }));
jest.mock('../Login/LoginPage', () => ({ LoginPage: () => null }));

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

const T0 = '2024-05-01T08:00:00.000Z';
const UNKNOWN_KIND = '00000000-0000-4000-8000-000000000000';

type Kind = Q | 'unknown';
function question(id: string, kind: Kind, title: string) {
  return { _id: id, _createdDate: T0, questionType: kind === 'unknown' ? UNKNOWN_KIND : checkListQuestionTypeId(kind), title };
}

function task(id: string, questions: ReturnType<typeof question>[], extra: Record<string, unknown> = {}): CheckListItem {
  return CheckListItem.fromJson(
    { _id: id, title: `Check ${id}`, _createdDate: T0, _updatedDate: T0, room: ROOMS[0], item: itemJson('i1', 'Drill'), questions, ...extra },
    5,
  );
}

const CHECKS = [question('clean', Q.QUESTION, 'Is it clean?'), question('works', Q.QUESTION, 'Does it work?')];
const NOTE = question('note', Q.NOTE, 'Anything to add?');

beforeEach(async () => {
  backend.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, 5));
  backend.reply('/getRoomItems', { body: { result: [] } });
  backend.reply('/getZunaFriendsCheckList', { body: { result: [] } });
  await renderApp();
  await waitFor(() => expect(backend.bodiesOf('/getZunaFriendsCheckList')).toHaveLength(1));
});

async function open(t: CheckListItem, idList?: string[]): Promise<void> {
  await act(async () => {
    void openItemQuestions(mainKey.currentContext!, t, idList ? { idList, lastId: idList[0] } : null);
  });
}

const check = (title: string, choice: 'Passed' | 'Failed') => within(screen.getByLabelText(title)).getByRole('radio', { name: choice });
const done = (label = 'Product checked') => screen.getByRole('button', { name: label });
const pageIsOpen = () => screen.queryByRole('button', { name: /^(Product checked|Complete task|Open task)$/ }) !== null;

describe('saving', () => {
  it('one request for 20 answers and every id of the item group, then the page closes', async () => {
    const twenty = Array.from({ length: 20 }, (_, n) => question(`q${n}`, Q.QUESTION, `Check ${n}`));
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['x'] } } });
    await open(task('t10', twenty), ['t10', 't9', 't8']);
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    twenty.forEach((q, n) => fireEvent.press(check(q.title, n % 2 ? 'Failed' : 'Passed')));
    expect(done().props.accessibilityState).toMatchObject({ disabled: false });
    backend.requests.length = 0;
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    const saves = backend.bodiesOf('/zunaFriendsSaveAnswers');
    expect(saves).toEqual([[Object.fromEntries(twenty.map((q, n) => [q._id, n % 2 === 0])), ['t10', 't9', 't8'], 'user-5']]);
    expect(backend.bodiesOf('/getZunaFriendsCheckList')).toHaveLength(1);
  });

  it('the row toggles a check, its padding too; the pictures and Space set it; opened without a group it saves its own id', async () => {
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: [] } } });
    await open(task('t1', [...CHECKS, NOTE]));
    const clean = within(screen.getByLabelText('Is it clean?'));
    fireEvent.press(clean.getByText('Is it clean?'));
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: true });
    // The row itself, as a tap on its padding beside the title reaches it.
    fireEvent.press(screen.getByLabelText('Is it clean?'));
    expect(check('Is it clean?', 'Failed').props.accessibilityState).toMatchObject({ checked: true });
    const preventDefault = jest.fn();
    fireEvent(check('Is it clean?', 'Passed'), 'keyDown', { key: ' ', preventDefault });
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: true });
    expect(preventDefault).toHaveBeenCalled();
    fireEvent.press(check('Is it clean?', 'Failed'));
    expect(check('Is it clean?', 'Failed').props.accessibilityState).toMatchObject({ checked: true });
    // One check and a note make two answers: enough for two checks.
    fireEvent.changeText(screen.getByLabelText('Anything to add?'), 'Loose handle');
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([[{ clean: false, note: 'Loose handle' }, ['t1'], 'user-5']]);
  });
});

// The request channel's error modal lies over the page until its "OK".
async function dismissErrorModals(): Promise<void> {
  for (const ok of screen.queryAllByRole('button', { name: 'OK' })) await act(async () => fireEvent.press(ok));
}

// Busy ends once the save gave its answer (the page is hidden under a modal meanwhile).
const saveSettled = () =>
  screen.queryAllByRole('button', { hidden: true }).some((b) => b.props.accessibilityLabel === 'Product checked' && b.props.accessibilityState?.busy === false);

describe('a failed save loses nothing', () => {
  async function answerAll(): Promise<void> {
    fireEvent.press(check('Is it clean?', 'Passed'));
    fireEvent.press(check('Does it work?', 'Failed'));
    fireEvent.changeText(screen.getByLabelText('Anything to add?'), 'Handle is loose');
  }

  function expectAnswersShown(): void {
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: true });
    expect(check('Does it work?', 'Failed').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('Anything to add?').props.value).toBe('Handle is loose');
  }

  it.each([
    ['a gateway time-out, then connections dropped until the channel gives up', [{ status: 504 }, 'drop' as const]],
    ['a refusal by the backend', [{ body: { result: { error: 'Task is locked' } } }]],
    ['"insertedItemIds" that is not a list', [{ body: { result: { insertedItemIds: 'x1' } } }]],
  ])('%s: the page keeps every answer, the button works again, and reopening brings them back', async (_case, replies) => {
    backend.reply('/zunaFriendsSaveAnswers', ...replies);
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    await answerAll();
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(saveSettled()).toBe(true));
    await dismissErrorModals();
    expect(done().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(pageIsOpen()).toBe(true);
    expectAnswersShown();

    // The restart modal follows a failed call: the answers outlive the page.
    await act(async () => mainKey.currentContext!.navigation.dispatch({ type: 'POP_TO_TOP' }));
    expect(pageIsOpen()).toBe(false);
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    expectAnswersShown();

    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a'] } } });
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('a dropped connection shows the restart modal only after the channel gave up', async () => {
    backend.reply('/zunaFriendsSaveAnswers', { status: 504 }, 'drop');
    await open(task('t3', CHECKS));
    fireEvent.press(check('Is it clean?', 'Passed'));
    fireEvent.press(check('Does it work?', 'Passed'));
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(showRestartModal).toHaveBeenCalledWith(expect.anything(), 'Error get items3'));
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers').length).toBeGreaterThan(1);
  });
});

describe('checked tasks', () => {
  const checked = (extra: Record<string, unknown> = {}) => task('t4', [...CHECKS, NOTE], { checked: true, ...extra });

  it('open read-only with their saved answers; "Complete task" completes and closes', async () => {
    backend.reply('/zunaFriendsGetAnswers', {
      body: { result: { answers: [{ questionId: 'clean', answer: 'true' }, { questionId: 'works', answer: 'false' }, { questionId: 'note', answer: 'Dented' }] } },
    });
    backend.reply('/zunaFriendsChangeIsComplete', { body: { result: { _id: 't4' } } });
    await open(checked());
    await screen.findByLabelText('Is it clean?');
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(check('Does it work?', 'Failed').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('Anything to add?').props).toMatchObject({ value: 'Dented', editable: false });
    await act(async () => fireEvent.press(done('Complete task')));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    expect(backend.bodiesOf('/zunaFriendsChangeIsComplete')).toEqual([['t4', true]]);
  });

  it.each([
    ['answers that are not a list', { answers: 'clean=true' }, { clean: false, note: '' }],
    ['an entry with a null value next to good ones', { answers: [{ questionId: 'clean', answer: null }, { questionId: 'note', answer: 'Dented' }] }, { clean: false, note: 'Dented' }],
    ['an empty result', {}, { clean: false, note: '' }],
  ])('%s: the page shows what it can and stays usable', async (_case, result, shown) => {
    backend.reply('/zunaFriendsGetAnswers', { body: { result } });
    backend.reply('/zunaFriendsChangeIsComplete', { body: { result: {} } });
    await open(checked({ isComplete: true }));
    await screen.findByLabelText('Is it clean?');
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: shown.clean });
    expect(screen.getByLabelText('Anything to add?').props.value).toBe(shown.note);
    await act(async () => fireEvent.press(done('Open task')));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    expect(backend.bodiesOf('/zunaFriendsChangeIsComplete')).toEqual([['t4', false]]);
  });
});

it('questions of an unknown kind are neither shown nor counted', async () => {
  await open(task('t5', [question('odd', 'unknown', 'Mystery'), question('chips', Q.CHIPS, 'Tags'), CHECKS[0]]));
  expect(screen.queryByText('Mystery')).toBeNull();
  expect(screen.queryByText('Tags')).toBeNull();
  expect(done().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(check('Is it clean?', 'Passed'));
  expect(done().props.accessibilityState).toMatchObject({ disabled: false });
});

describe('who sees what', () => {
  it.each([
    [1, false],
    [2, true],
  ])('level %i: remove-from-stock shown %s', async (level, shown) => {
    act(() => signIn(mainKey.currentContext!.holders, level));
    await open(task('t6', CHECKS));
    expect(screen.queryByRole('button', { name: 'remove from stock' }) !== null).toBe(shown);
  });

  it('a custom task has no QR icon, no details and no remove-from-stock', async () => {
    await open(task('t7', CHECKS, { item: null, rent: null }));
    expect(screen.queryByRole('button', { name: 'QR code' })).toBeNull();
    expect(screen.queryByText(/^Returned: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'remove from stock' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Check t7' })).toBeTruthy();
  });
});

describe('remove from stock', () => {
  async function remove(reason: string | null): Promise<void> {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'remove from stock' })));
    const field = await screen.findByLabelText('The item out of service because...');
    if (reason === null) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
      return;
    }
    fireEvent.changeText(field, reason);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  }

  it('a cancelled reason changes nothing; a removal stamps the page once and saving still works', async () => {
    backend.reply('/itemIsOk', { body: { result: { _id: 'i1' } } });
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a'] } } });
    await open(task('t8', CHECKS));
    await remove(null);
    expect(screen.queryByText('Removed')).toBeNull();
    expect(backend.bodiesOf('/itemIsOk')).toEqual([]);

    await remove('Cracked housing');
    expect(await screen.findByText('Removed')).toBeTruthy();
    expect(backend.bodiesOf('/itemIsOk')).toEqual([['i1', 'user-5', false, 'Cracked housing']]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'remove from stock' })));
    expect(screen.queryByLabelText('The item out of service because...')).toBeNull();

    fireEvent.press(check('Is it clean?', 'Passed'));
    fireEvent.press(check('Does it work?', 'Passed'));
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
  });
});
