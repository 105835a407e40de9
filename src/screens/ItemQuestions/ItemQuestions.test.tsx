/*
 * Drives the item questions page inside the rendered app against a stub backend, and checks what
 * it shows, sends and leaves on the device. Setup clears the storage and mocks, signs a member in
 * and renders the app; open() then lists a task in both the provider and the backend and opens the
 * page on it. The photo path is mocked at the sheet, picker, shrink and upload, whose promises
 * stay pending until a test settles them, so the states in between can be checked. Results are
 * read from request bodies, stored keys, toasts and the recorded uploads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CheckListItem } from '../../classes/check_list_item';
import { checkListQuestionTypeId, CheckListQuestionType as Q } from '../../classes/check_list_question';
import type { ActionSheetOptions } from '../../common/dialogs/action_sheet';
import { showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import { setDeviceOffline } from '../../testing/network_mock';
import { mainKey } from '../../context/main_key';
import { restart } from '../../context/restart_scope';
import { File, Paths } from 'expo-file-system';

import { readStored, storedKeys } from '../../platform/device_storage';
import { CheckListProvider } from '../../providers/check_list_provider';
import { identity } from '../../platform/identity/identity';
import { CameraRefusedError, pickPhoto, type PickedPhoto } from '../../platform/image_picker';
import { NotAnImageError, shrinkPhoto, type ShrunkPhoto } from '../../platform/photo_shrink';
import { loginInitApp } from '../../services/init_app';
import { showRestartModal } from '../../services/restart_modal';
import { keptPhotoKeys, keyOfAddress } from '../../services/upload/kept_photos';
import { photoAddress } from '../../services/upload/photo_keys';
import { uploadFileToS3, type UploadOutcome } from '../../services/upload/upload_file_to_s3';
import { renderApp, settle } from '../../testing/render_app';
import { itemJson, ROOMS, signIn } from '../../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../../testing/stub_backend';
import { openItemQuestions } from './open_item_questions';

// Jest hoists these calls above the imports, so a factory cannot use an imported helper and has to
// require it itself.
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
jest.mock('../../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../../services/restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/logout');
// Only the toast function is replaced and the module's other exports stay real; the tests read the
// toast's text from the second argument of its calls.
jest.mock('../../common/dialogs/zuna_flushbar', () => ({ ...jest.requireActual('../../common/dialogs/zuna_flushbar'), showZunaFlushbar: jest.fn() }));
jest.mock('../Login/LoginPage');
// The photo row's outside world: the sheet, the picker, the shrink and the upload are driven by the test;
// the photo is kept on the phone's (in-memory) disk as in the app.
let mockSheet: { options: ActionSheetOptions; choose: (label: string | undefined) => void } | null = null;
// The promise stays open until the test calls choose, which turns a label into its index as a tap
// would; undefined stands for a sheet closed without a choice. Jest lets a hoisted factory use an
// outer variable only when its name begins with "mock", so mockSheet has to keep that prefix.
jest.mock('../../common/dialogs/action_sheet', () => ({
  showActionSheet: (_context: unknown, options: ActionSheetOptions) =>
    new Promise<number | undefined>((resolve) => {
      mockSheet = { options, choose: (label) => resolve(label === undefined ? undefined : options.options.indexOf(label)) };
    }),
}));
jest.mock('../../platform/image_picker', () => ({
  CameraRefusedError: jest.requireActual('../../platform/platform_types').CameraRefusedError,
  pickPhoto: jest.fn(),
  preloadPhotoPicker: jest.fn(),
}));
// The rest of the module stays real, so the NotAnImageError a test rejects with is the class the
// module itself exports.
jest.mock('../../platform/photo_shrink', () => ({ ...jest.requireActual('../../platform/photo_shrink'), shrinkPhoto: jest.fn() }));
jest.mock('../../services/upload/upload_file_to_s3', () => ({ uploadFileToS3: jest.fn() }));

let backend: StubBackend;
beforeAll(async () => {
  // One server serves the whole run; its replies and recorded requests are cleared before each
  // test instead.
  backend = await startStubBackend();
});
afterAll(() => backend.close());

const T0 = '2024-05-01T08:00:00.000Z';
const UNKNOWN_KIND = '00000000-0000-4000-8000-000000000000';

type Kind = Q | 'unknown';
/**
 * The 'unknown' kind is not a member of Q, so its type id is put in directly instead of being
 * looked up.
 */
function question(id: string, kind: Kind, title: string) {
  return { _id: id, _createdDate: T0, questionType: kind === 'unknown' ? UNKNOWN_KIND : checkListQuestionTypeId(kind), title };
}

// The tasks as the backend has them: a save first reads them, to save only what is still pending.
const backendTasks = new Map<string, Record<string, unknown>>();

/**
 * Tasks have to be built here, because open() looks their JSON up by id to answer the list
 * request. A second call with the same id replaces the first one's JSON. The extra fields are
 * spread last, so they override the defaults, as { item: null } does for a custom task.
 */
function task(id: string, questions: ReturnType<typeof question>[], extra: Record<string, unknown> = {}): CheckListItem {
  const json = { _id: id, title: `Check ${id}`, _createdDate: T0, _updatedDate: T0, room: ROOMS[0], item: itemJson('i1', 'Drill'), questions, ...extra };
  backendTasks.set(id, json);
  return CheckListItem.fromJson(json, 5);
}

const CHECKS = [question('clean', Q.QUESTION, 'Is it clean?'), question('works', Q.QUESTION, 'Does it work?')];
const NOTE = question('note', Q.NOTE, 'Anything to add?');

// The order matters: the identity, the sign-in and the list replies have to be in place before
// renderApp, since the app asks for them as it starts. The wait at the end lets the start-up's own
// list request arrive, so that it does not turn up in the middle of a test.
beforeEach(async () => {
  backend.clear();
  jest.clearAllMocks();
  await jest.requireMock<{ clear: () => Promise<void> }>('@react-native-async-storage/async-storage').clear();
  // clearAllMocks forgets the calls but keeps implementations queued with mockImplementationOnce.
  // A test that ends before its shrink is reached would leave one behind for the next test, so
  // these two are reset fully.
  (pickPhoto as jest.Mock).mockReset();
  (shrinkPhoto as jest.Mock).mockReset();
  mockUploads();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  // The context is looked up when the mock is called, not when it is set, so a sign-in after a
  // restart fills the holders that are current then.
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, 5));
  backend.reply('/getRoomItems', { body: { result: [] } });
  backend.reply('/getZunaFriendsCheckList', { body: { result: [] } });
  await renderApp();
  await waitFor(() => expect(backend.bodiesOf('/getZunaFriendsCheckList')).toHaveLength(1));
});

/**
 * Opens the page on a task, alone or as part of an item group. With ['t10', 't9', 't8'] the other
 * two ids become tasks without questions, the group is handed over with 't10' as its lastId, and a
 * save is expected to name all three. Without a list the group is null and the task stands for
 * itself.
 */
async function open(t: CheckListItem, idList?: string[]): Promise<void> {
  await act(async () => {
    // The page finds its task by id in the member's lists, as after a reload; the group's other tasks are pending there too.
    const group = (idList ?? []).filter((id) => id !== t.id).map((id) => task(id, []));
    mainKey.currentContext!.holders.get(CheckListProvider).setCheckList([t, ...group]);
    // The backend has to list the same tasks as the provider: a save reads this list first and
    // sends only what is still pending there. The JSON comes from backendTasks, where task() put
    // it.
    backend.reply('/getZunaFriendsCheckList', { body: { result: [t, ...group].map((listed) => backendTasks.get(listed.id!)) } });
    void openItemQuestions(mainKey.currentContext!, t, idList ? { idList, lastId: idList[0] } : null);
  });
}

/**
 * Each check has its own "Passed" and "Failed", so the search is narrowed to the row labelled with
 * the question before the choice is looked up.
 */
const check = (title: string, choice: 'Passed' | 'Failed') => within(screen.getByLabelText(title)).getByRole('radio', { name: choice });
const done = (label = 'Product checked') => screen.getByRole('button', { name: label });
/**
 * The page is recognised by its bottom button. The pattern leaves out "Waiting to send", so this
 * cannot tell whether a page with a queued check is open.
 */
const pageIsOpen = () => screen.queryByRole('button', { name: /^(Product checked|Complete task|Open task)$/ }) !== null;

describe('saving', () => {
  it('one request for 20 answers and every id of the item group, then the page closes', async () => {
    const twenty = Array.from({ length: 20 }, (_, n) => question(`q${n}`, Q.QUESTION, `Check ${n}`));
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['x'] } } });
    await open(task('t10', twenty), ['t10', 't9', 't8']);
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    twenty.forEach((q, n) => fireEvent.press(check(q.title, n % 2 ? 'Failed' : 'Passed')));
    expect(done().props.accessibilityState).toMatchObject({ disabled: false });
    // Emptied in place, so the counts below start at the press and leave out the requests made by
    // start-up and opening.
    backend.requests.length = 0;
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    const saves = backend.bodiesOf('/zunaFriendsSaveAnswers');
    // The body is the answers by question id, then the ids of the group, then the member. Even
    // rows were pressed "Passed" and odd ones "Failed", so q0 is true and q1 is false.
    expect(saves).toEqual([[Object.fromEntries(twenty.map((q, n) => [q._id, n % 2 === 0])), ['t10', 't9', 't8'], 'user-5']]);
    // One read before the save, one reload after it.
    expect(backend.bodiesOf('/getZunaFriendsCheckList')).toHaveLength(2);
  });

  it('the row toggles a check, its padding too; the pictures and Space set it; opened without a group it saves its own id', async () => {
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: [] } } });
    await open(task('t1', [...CHECKS, NOTE]));
    const clean = within(screen.getByLabelText('Is it clean?'));
    // The title press takes the unanswered check to passed, and the press on the row after it
    // takes passed to failed. The picture and Space set a value outright, whatever the answer was
    // before.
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
    // The last press on "Failed" decides clean. The second check was left alone and is absent from
    // the body rather than sent as false.
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([[{ clean: false, note: 'Loose handle' }, ['t1'], 'user-5']]);
  });
});

// The request channel's error modal lies over the page until its "OK".
async function dismissErrorModals(): Promise<void> {
  // queryAll gives an empty list when no modal is up, so calling this without one does nothing.
  for (const ok of screen.queryAllByRole('button', { name: 'OK' })) await act(async () => fireEvent.press(ok));
}

describe('a save that does not go through loses nothing', () => {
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

  // Counts the checks queued for sending by their storage keys, which shows what is kept without
  // going through the page.
  const outbox = async () => (await storedKeys('zuna.outbox/')).length;
  const toasts = () => (showZunaFlushbar as jest.Mock).mock.calls.map((call) => call[1]);

  const NO_NETWORK = 'Saved on this device. It will be sent when there is network.';
  // A null reply means the device goes offline once the answers are in. The number is how many
  // save requests reach the backend: one for the time-out and for the dropped connection, where
  // the request left but brought no usable answer, and none offline. All three have to end with
  // one queued check.
  it.each([
    ['a gateway time-out', { status: 504 }, 1, 'Saved on this device. The server could not take it now; it will be sent again.'],
    ['a dropped connection', 'drop' as const, 1, NO_NETWORK],
    ['no connection on the device', null, 0, NO_NETWORK],
  ])('%s: the check is kept on the device, the page closes saying so, and reopens read-only as waiting', async (_case, reply, saves, said) => {
    if (reply) backend.reply('/zunaFriendsSaveAnswers', reply);
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    await answerAll();
    if (!reply) setDeviceOffline(true);
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    expect(toasts()).toEqual([said]);
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toHaveLength(saves);
    expect(showRestartModal).not.toHaveBeenCalled();
    expect(await outbox()).toBe(1);

    // The task is built anew and its JSON carries no answers, so whatever the page shows now was
    // read back from the device. It comes from the queued check and not from a draft, which is why
    // the draft notice has to be absent.
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    expectAnswersShown();
    expect(screen.getByRole('button', { name: 'Waiting to send' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Read-only for the keyboard too, not only for touches.
    expect(screen.getByLabelText('Anything to add?').props.editable).toBe(false);
    expect(screen.queryByText('Your unsaved answers are back')).toBeNull();
  });

  // A refusal is an answer from the backend, unlike a time-out, so sending the same check again
  // later would not help: nothing is queued and the member stays on the page to try again.
  it("a refusal says the backend's words and keeps the page, its answers and no queued check; a second try saves", async () => {
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { error: 'Task is locked' } } });
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    await answerAll();
    await act(async () => fireEvent.press(done()));
    // Elements hidden from accessibility are searched too, and more than one match is accepted, so
    // the check does not depend on how many places show the message or on what lies over them.
    await waitFor(() => expect(screen.queryAllByText('Task is locked', { includeHiddenElements: true })).not.toEqual([]));
    await dismissErrorModals();
    // The button has to be pressable again, neither disabled nor busy, before the test goes on:
    // the failed save must have let go of the page.
    await waitFor(() => expect(done().props.accessibilityState).toMatchObject({ disabled: false, busy: false }));
    expectAnswersShown();
    expect(await outbox()).toBe(0);

    // The answers outlive the page and a restart.
    await restartApp();
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    expectAnswersShown();
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a'] } } });
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    // The task opens unanswered after the successful save, which shows that the draft went with
    // it; a draft left behind would bring "Passed" back.
    await open(task('t2', [...CHECKS, NOTE]), ['t2', 't1']);
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('checked tasks', () => {
  const checked = (extra: Record<string, unknown> = {}) => task('t4', [...CHECKS, NOTE], { checked: true, ...extra });

  it('open read-only with their saved answers; "Complete task" completes and closes', async () => {
    // Saved answers arrive as text. 'true' and 'false' have to show as a chosen "Passed" or
    // "Failed", while the note's text is shown as it is.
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

  // The last column is what the page has to show. In the second case the null entry leaves its
  // check unanswered without costing the good note beside it: clean stays false and the note reads
  // 'Dented'.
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
    // The task was already complete, so the same request carries false to open it again; "Complete
    // task" sends true.
    expect(backend.bodiesOf('/zunaFriendsChangeIsComplete')).toEqual([['t4', false]]);
  });
});

// Q.CHIPS is a kind the code knows, yet this page leaves it out just like the unknown one. Only
// the check counts towards the done control: one answer out of three countable questions would
// leave it disabled.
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
    // Signs in again over the level 5 of the setup, before the page opens. The two rows sit on
    // either side of the limit: level 1 does not get the button and level 2 does.
    act(() => signIn(mainKey.currentContext!.holders, level));
    await open(task('t6', CHECKS));
    expect(screen.queryByRole('button', { name: 'remove from stock' }) !== null).toBe(shown);
  });

  it('a custom task has no QR icon, no details and no remove-from-stock', async () => {
    // With neither item nor rent there is nothing to scan, describe or take out of stock, and the
    // header falls to the task's own title.
    await open(task('t7', CHECKS, { item: null, rent: null }));
    expect(screen.queryByRole('button', { name: 'QR code' })).toBeNull();
    expect(screen.queryByText(/^Returned: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'remove from stock' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Check t7' })).toBeTruthy();
  });
});

describe('remove from stock', () => {
  // Goes through the reason prompt; a null reason leaves it by "Cancel" instead of "OK". It waits
  // for the prompt's field, so it fails if the prompt does not open, and the test therefore
  // presses the button directly when it expects no prompt.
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
    // Cancelling must not reach the backend at all, not merely leave the page unstamped.
    expect(backend.bodiesOf('/itemIsOk')).toEqual([]);

    await remove('Cracked housing');
    expect(await screen.findByText('Removed')).toBeTruthy();
    // The body is the item's id, the member, false for "is OK", and the typed reason.
    expect(backend.bodiesOf('/itemIsOk')).toEqual([['i1', 'user-5', false, 'Cracked housing']]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'remove from stock' })));
    expect(screen.queryByLabelText('The item out of service because...')).toBeNull();

    fireEvent.press(check('Is it clean?', 'Passed'));
    fireEvent.press(check('Does it work?', 'Passed'));
    await act(async () => fireEvent.press(done()));
    await waitFor(() => expect(pageIsOpen()).toBe(false));
  });
});

const PHOTO = question('cell', Q.UPLOAD_IMAGE, 'Photo of the cell');
const PICKED: PickedPhoto = { uri: 'file:///dcim/image.jpg', fileName: 'image.jpg', webFile: null, width: 4000, height: 3000 };

/** A shrunk photo in the phone's cache, as the shrink leaves it. */
function shrunkPhoto(fill: number): ShrunkPhoto {
  // The bytes are really written to the in-memory disk, because keeping a photo needs a file that
  // exists. The fill value names the file, so photos with different values do not overwrite one
  // another.
  const file = new File(Paths.cache, `small-${fill}.jpg`);
  file.write(new Uint8Array(900).fill(fill));
  return { uri: file.uri, fileName: 'image.jpg', webFile: null, size: 900 };
}
const SHRUNK = shrunkPhoto(1);

/** One photo choice the test steps through: the file chosen, read, shrunk (and then kept at once). */
function scriptChoice() {
  // The steps start as functions that do nothing and are filled in when the app calls the picker
  // and then the shrink. Call them on the returned object and in order: a copy taken early, or a
  // step run before its mock was reached, silently does nothing.
  const steps = {
    picked: () => {},
    read: (_photo: PickedPhoto | null) => {},
    unreadable: (_error: unknown) => {},
    shrunk: (_photo: ShrunkPhoto) => {},
    noPicture: () => {},
  };
  // onPicked reports that a file was chosen, before its content is read; the promise settles only
  // once it is read or found unreadable. Keeping the two apart lets a test look at the page in
  // between. Implementations given once are used in order, so a second scripted choice serves the
  // second pick.
  (pickPhoto as jest.Mock).mockImplementationOnce(
    (_source: string, onPicked: () => void) =>
      new Promise((resolve, reject) => Object.assign(steps, { picked: onPicked, read: resolve, unreadable: reject })),
  );
  (shrinkPhoto as jest.Mock).mockImplementationOnce(
    () => new Promise((resolve, reject) => Object.assign(steps, { shrunk: resolve, noPicture: () => reject(new NotAnImageError('image.jpg')) })),
  );
  return steps;
}

/** Every upload try, held until the test gives its progress and outcome. */
let uploads: { key: string; progress: (sent: number, total: number) => Promise<void>; end: (outcome: UploadOutcome) => Promise<void> }[] = [];
/**
 * Unlike the picker's mock this one answers any number of calls, so the length of uploads tells
 * how often a photo was sent. An entry's promise stays open until its end() is called, which keeps
 * the upload running for as long as the test needs.
 */
function mockUploads(): void {
  uploads = [];
  (uploadFileToS3 as jest.Mock).mockImplementation(
    (key: string, _part: unknown, onProgress: (sent: number, total: number) => void) =>
      new Promise<UploadOutcome>((resolve) => {
        uploads.push({ key, progress: (sent, total) => step(() => onProgress(sent, total)), end: (outcome) => step(() => resolve(outcome)) });
      }),
  );
}

/**
 * Needs a scripted choice set up beforehand, as the reset picker mock returns no promise by
 * itself. The press and the choice are two separate acts because mockSheet is filled only once the
 * press has opened the sheet.
 */
async function choosePhoto(title = PHOTO.title): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
  await act(async () => mockSheet!.choose('Image'));
}

/** A photo chosen for the row, picked and read; its shrink is the test's next step. */
async function readChoice(): Promise<ReturnType<typeof scriptChoice>> {
  // Scripted before the press, since choosing "Image" calls the picker at once.
  const choice = scriptChoice();
  await choosePhoto();
  await step(() => choice.picked());
  await step(() => choice.read(PICKED));
  return choice;
}

/**
 * The shrink's result is followed by settle, which gives the copy to the device and the start of
 * the upload time to happen; afterwards the new upload is the last entry in uploads.
 */
async function pickThrough(shrunk = SHRUNK): Promise<void> {
  const choice = await readChoice();
  await step(() => choice.shrunk(shrunk));
  await settle();
}

/**
 * The async act lets promise callbacks and the renders they cause run before the test looks at the
 * page.
 */
const step = (run: () => void) => act(async () => run());
/** The share on the row before its photo is kept. */
const percent = () => within(screen.getByRole('button', { name: PHOTO.title })).queryByText(/^\d+%/)?.props.children ?? null;
/**
 * A UUID is 36 characters: 8 hex digits, a hyphen, and 27 more for the groups of 4, 4, 4 and 12
 * with their three hyphens. The kept file's address and the upload key share it, which is how a
 * test ties the photo shown to the one sent.
 */
const uuidOf = (key: string) => /[0-9a-f]{8}-[0-9a-f-]{27}/.exec(key)![0];
const isDisabled = () => done().props.accessibilityState.disabled as boolean;
/**
 * Undefined when the image has no source, so a comparison fails with a readable message instead of
 * a thrown error.
 */
const photoShown = () => (screen.getByLabelText(PHOTO.title).props.source as { uri: string }[])[0]?.uri;
/** What lies over the photo: its upload share, "Not uploaded yet", or nothing. */
function photoState(): string | null {
  // The progress bar is looked for first, so a running upload is reported by its share; null means
  // nothing lies over the photo.
  const bar = screen.queryByRole('progressbar', { name: `Upload of ${PHOTO.title}` });
  if (bar) return `${bar.props['aria-valuenow']}%`;
  return screen.queryByText('Not uploaded yet') ? 'Not uploaded yet' : null;
}

describe('a picked photo is kept on the device, shown from there, and sent by itself', () => {
  it('holds the done control from the pick until it is kept, then shows at once with its upload over it', async () => {
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a'] } } });
    await open(task('p1', [CHECKS[0], PHOTO]));
    fireEvent.press(check('Is it clean?', 'Passed'));
    expect(isDisabled()).toBe(false);
    const choice = scriptChoice();
    await choosePhoto();
    // Opening the sheet and choosing "Image" holds nothing yet: the member may still leave the
    // picker without a photo. Only the picked step, next, disables the done control.
    expect([percent(), isDisabled()]).toEqual([null, false]);

    await step(() => choice.picked());
    expect([percent(), isDisabled()]).toEqual(['1% ', true]);
    await step(() => choice.read(PICKED));
    expect(shrinkPhoto).toHaveBeenCalledWith(PICKED);
    expect([percent(), isDisabled()]).toEqual(['1% ', true]);
    await step(() => choice.shrunk(SHRUNK));
    await settle();

    // Kept: the photo is its copy on the device, its upload runs, and the page need not wait for it.
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    // The address has to lie in the document folder and carry the upload's UUID: the page shows
    // its own kept copy, not the shrink's file in the cache.
    expect(photoShown()).toMatch(new RegExp(`^${Paths.document.uri}kept_photos/.*${uuidOf(upload.key)}`));
    expect([photoState(), isDisabled()]).toEqual(['1%', false]);
    // The share is rounded to the nearest whole: 372 of 1000 is 37.2 and shows 37%, while 376 of
    // 1000 is 37.6 and shows 38%.
    await upload.progress(372, 1000);
    expect(photoState()).toBe('37%');
    expect(screen.getByText('37% ')).toBeTruthy();
    await upload.progress(376, 1000);
    expect(photoState()).toBe('38%');

    // The save goes once its photo is in the store: the running upload is the one it waits for.
    await act(async () => fireEvent.press(done()));
    // The save must not name a photo the store does not have yet, so nothing is sent while the
    // upload runs.
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([]);
    await upload.end('uploaded');
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    // Still one entry, so the save waited for the running upload and did not start a second one
    // for the same photo.
    expect(uploads).toHaveLength(1);
    const [answers] = backend.bodiesOf('/zunaFriendsSaveAnswers')[0] as [Record<string, unknown>];
    expect(keyOfAddress(answers.cell as string)).toBe(upload.key);
  });

  it.each([
    ['the store has it', 'uploaded' as const, null],
    ['no network', 'failed' as const, 'Not uploaded yet'],
    ['a refusal', 'refused' as const, 'Not uploaded yet'],
  ])('after %s, the photo shows %s', async (_case, outcome, shown) => {
    // Whatever the outcome, the photo stays visible from its kept copy and the done control stays
    // free; a failure and a refusal look the same on the page.
    await open(task('p2', [PHOTO]));
    await pickThrough();
    await uploads[0].end(outcome);
    expect([photoState(), isDisabled()]).toEqual([shown, false]);
    expect(photoShown()).toMatch(/^file:\/\/.*kept_photos/);
  });

  it.each([
    ['a file read as no picture', (c: ReturnType<typeof scriptChoice>) => [() => c.picked(), () => c.unreadable(new NotAnImageError('notes.txt'))], 'That file is not a picture'],
    ['a picture that does not decode', (c: ReturnType<typeof scriptChoice>) => [() => c.picked(), () => c.read(PICKED), () => c.noPicture()], 'That file is not a picture'],
    [
      'a photo the device cannot keep',
      (c: ReturnType<typeof scriptChoice>) => [() => c.picked(), () => c.read(PICKED), () => c.shrunk({ ...SHRUNK, uri: `${Paths.cache.uri}gone.jpg` })],
      'The photo could not be kept on this device',
    ],
  ])('%s: the row and the control are as before the pick, with the toast', async (_case, script, toast) => {
    await open(task('p3', [PHOTO]));
    const choice = scriptChoice();
    await choosePhoto();
    // Each step is wrapped in a function that looks it up when run, because noPicture and shrunk
    // are filled in only after the read step has brought the app to the shrink. The last case
    // names a cache file that was never written, so the copy to the device fails.
    for (const run of script(choice)) await step(run);
    await settle();
    expect([percent(), isDisabled()]).toEqual([null, false]);
    expect(showZunaFlushbar).toHaveBeenCalledWith(expect.anything(), toast);
    expect(uploads).toEqual([]);
  });

  it('a photo chosen again replaces one still on its way to the device', async () => {
    // Setup does not clear the kept photos, so the ones left by earlier tests are noted here and
    // taken out of the comparison at the end.
    const before = await keptPhotoKeys();
    await open(task('p4', [PHOTO]));
    const first = await readChoice();
    const second = await readChoice();
    await step(() => second.shrunk(shrunkPhoto(2)));
    await settle();
    const kept = uploads.map((u) => u.key);
    expect(kept).toHaveLength(1);
    // The first photo's shrink finishes after the second photo is already kept. The later choice
    // has to win by the order of choosing, not by the order of finishing.
    await step(() => first.shrunk(shrunkPhoto(3)));
    await settle();
    // The late first photo is neither shown, nor sent, nor kept.
    expect(uploads.map((u) => u.key)).toEqual(kept);
    expect(photoShown()).toContain(uuidOf(kept[0]));
    expect((await keptPhotoKeys()).filter((key) => !before.includes(key))).toEqual(kept);
  });

  it('an earlier choice still on its way comes back when the later one is refused', async () => {
    await open(task('p5', [PHOTO]));
    const first = await readChoice();
    const second = await readChoice();
    await step(() => second.noPicture());
    // Only the second choice was refused, so the row goes back to the first one, which is still
    // being shrunk: 1% and a held done control, not an empty row.
    expect([percent(), isDisabled()]).toEqual(['1% ', true]);
    await step(() => first.shrunk(shrunkPhoto(4)));
    await settle();
    expect(uploads).toHaveLength(1);
    expect(photoState()).toBe('1%');
    expect(isDisabled()).toBe(false);
  });
});

const DRAFTS = 'zuna.answerDraft/';
/**
 * Changes who the identity mock reports; the tests follow it with a restart, so that the app
 * starts up as that member.
 */
const member = (uid: string) => (identity as jest.Mock).mockReturnValue({ currentUser: { uid, getIdToken: async () => 'token' } });

/**
 * Starts the app's scope anew while the device's storage stays, so answers that show up afterwards
 * were read from there.
 */
async function restartApp(): Promise<void> {
  await act(async () => restart(mainKey.currentContext!));
  await settle();
}

describe('answers are kept on the device as they are given', () => {
  // A function and not a constant, so each opening gets a fresh task object and no answer can
  // survive on the object itself.
  const drill = () => task('d1', [...CHECKS, PHOTO, NOTE]);

  async function answerDrill(): Promise<void> {
    fireEvent.press(check('Is it clean?', 'Passed'));
    fireEvent.press(check('Does it work?', 'Failed'));
    await pickThrough();
    // Sent later, by the outbox.
    await uploads.at(-1)!.end('failed');
    fireEvent.changeText(screen.getByLabelText('Anything to add?'), 'Handle is loose');
  }

  function expectDrillAnswers(): void {
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: true });
    expect(check('Does it work?', 'Failed').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText(`Photo: ${PHOTO.title}`)).toBeTruthy();
    expect(screen.getByLabelText('Anything to add?').props.value).toBe('Handle is loose');
  }

  // Looks at one check and the note only, as a sign that the answers as a whole are gone.
  const unanswered = () => check('Is it clean?', 'Passed').props.accessibilityState.checked === false && screen.getByLabelText('Anything to add?').props.value === '';

  it('come back after a restart with a word, only for their member, and a save removes them', async () => {
    await open(drill());
    await answerDrill();
    await settle();
    // The key holds the member's uid and then the task's id, which is what keeps one member's
    // answers from another on a shared phone.
    expect(await storedKeys(DRAFTS)).toEqual([`${DRAFTS}u1/d1`]);

    const [key] = uploads.map((u) => u.key);
    await restartApp();
    expect(pageIsOpen()).toBe(false);
    await open(drill());
    await settle();
    expectDrillAnswers();
    expect(screen.getByText('Your unsaved answers are back')).toBeTruthy();
    // The photo is the device's copy, still waiting for its upload.
    expect([photoShown(), photoState()]).toEqual([expect.stringContaining(uuidOf(key)), 'Not uploaded yet']);

    // Another member on this phone sees none of it.
    member('u2');
    await restartApp();
    // The same task on the same device, now opened by u2: u1's draft stays stored but must be
    // neither shown nor announced.
    await open(drill());
    expect(unanswered()).toBe(true);
    expect(screen.queryByText('Your unsaved answers are back')).toBeNull();

    member('u1');
    await restartApp();
    await open(drill(), ['d1', 'd0']);
    backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a'] } } });
    await act(async () => fireEvent.press(done()));
    // The photo's upload failed before: the save sends it again, under its key, first.
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads[1].key).toBe(key);
    await uploads[1].end('uploaded');
    await waitFor(() => expect(pageIsOpen()).toBe(false));
    // The photo goes out as the address made from the key it was given when it was kept, so the
    // failed first try, the restart and the second try all lead to one stored object.
    expect((backend.bodiesOf('/zunaFriendsSaveAnswers')[0] as unknown[])[0]).toEqual({ clean: true, works: false, cell: photoAddress(key), note: 'Handle is loose' });
    // Taking the draft away is part of a successful save; otherwise the notice would offer answers
    // that were already sent.
    expect(await storedKeys(DRAFTS)).toEqual([]);
  });

  it('the back control keeps them and "Start over" drops them; a checked task neither shows nor keeps them', async () => {
    await open(drill());
    fireEvent.press(check('Is it clean?', 'Passed'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // Drafts are written asynchronously, so the storage is read only after the pending work is
    // done.
    await settle();
    expect(await storedKeys(DRAFTS)).toEqual([`${DRAFTS}u1/d1`]);
    await open(drill());
    expect(check('Is it clean?', 'Passed').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start over' })));
    await settle();
    expect(unanswered()).toBe(true);
    expect(screen.queryByText('Your unsaved answers are back')).toBeNull();
    expect(await storedKeys(DRAFTS)).toEqual([]);
    // Leaving the page must not write the dropped answers back, which the second opening confirms.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await open(drill());
    expect(unanswered()).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Anything to add?'), 'Dented');
    await restartApp();
    backend.reply('/zunaFriendsGetAnswers', { body: { result: { answers: [] } } });
    // The same task id, but checked in the meantime. Its saved answers are the ones that count, so
    // the draft "Dented" is not shown, and opening the page also removes it from storage.
    await open(task('d1', [...CHECKS, PHOTO, NOTE], { checked: true }));
    await screen.findByLabelText('Anything to add?');
    expect(screen.getByLabelText('Anything to add?').props.value).toBe('');
    await settle();
    expect(await storedKeys(DRAFTS)).toEqual([]);
  });

  // The two ages lie close to the limit of seven days, 604,800,000 ms: one is an hour short of it
  // at 601,200,000 and the other a minute past it at 604,860,000.
  it.each([
    ['6 days 23 hours', true, 7 * 24 * 3600_000 - 3600_000],
    ['7 days 1 minute', false, 7 * 24 * 3600_000 + 60_000],
  ])('a draft %s old is kept: %s', async (_age, kept, ms) => {
    await open(drill());
    fireEvent.changeText(screen.getByLabelText('Anything to add?'), 'Dented');
    await settle();
    // Makes sure the draft really was stored, so that an empty field later means it expired and
    // not that it was never written.
    expect(JSON.parse((await readStored(`${DRAFTS}u1/d1`))!)).toMatchObject({ answers: { note: 'Dented' } });
    await restartApp();
    // The clock moves after the draft is written and before the page opens, so the opening sees
    // the draft at the wanted age. This works only under Jest's fake timers.
    jest.setSystemTime(Date.now() + ms);
    await open(drill());
    expect(screen.getByLabelText('Anything to add?').props.value).toBe(kept ? 'Dented' : '');
    await settle();
    // An expired draft is removed from storage as well, not just left out of the page.
    expect(await storedKeys(DRAFTS)).toEqual(kept ? [`${DRAFTS}u1/d1`] : []);
  });
});

describe('the photo sheet', () => {
  it('offers "Image", "Camera" and "Cancel" as its way out; "Cancel" picks nothing, "Camera" opens the camera', async () => {
    await open(task('t9', [PHOTO]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PHOTO.title })));
    // cancelIndex counts from zero, so 2 is "Cancel"; it has to move along if an option is added
    // before it.
    expect(mockSheet!.options).toEqual({ label: PHOTO.title, options: ['Image', 'Camera', 'Cancel'], cancelIndex: 2 });
    await act(async () => mockSheet!.choose('Cancel'));
    expect(pickPhoto).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PHOTO.title })));
    await act(async () => mockSheet!.choose('Camera'));
    expect(pickPhoto).toHaveBeenCalledWith('camera', expect.any(Function));
  });

  it('opens one sheet however often the row is pressed while it is up', async () => {
    await open(task('t9', [PHOTO]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PHOTO.title })));
    const first = mockSheet;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PHOTO.title })));
    // The mock makes a new object for each sheet, so finding the same one proves that the second
    // press opened nothing.
    expect(mockSheet).toBe(first);
    // Closing without a choice has to free the row again; the press after it gets a new sheet.
    await act(async () => mockSheet!.choose(undefined));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PHOTO.title })));
    expect(mockSheet).not.toBe(first);
  });

  // While the phone can still ask, the member has just answered its question and needs no toast.
  // Once it no longer asks, only the settings can give the camera back, and the toast has to say
  // so.
  it.each([
    ['the phone no longer asks', false, ["Allow the camera in the phone's settings"]],
    ['the member just said no', true, []],
  ])('a camera refused when %s: the toast says so only when the settings alone can give it', async (_when, canAskAgain, toasts) => {
    // The picker rejects without ever calling its picked callback, so the row never enters the
    // state that shows a share.
    (pickPhoto as jest.Mock).mockRejectedValueOnce(new CameraRefusedError(canAskAgain));
    await open(task('t9', [PHOTO]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: PHOTO.title })));
    await act(async () => mockSheet!.choose('Camera'));
    expect((showZunaFlushbar as jest.Mock).mock.calls.map((call) => call[1])).toEqual(toasts);
    // The row is as it was: no upload begun, the camera picture back, the done control free.
    expect(percent()).toBeNull();
    expect(uploads).toEqual([]);
  });
});
