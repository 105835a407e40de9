/*
 * Runs queued checks through the real sender against a stub backend, with the identity account and
 * the photo uploads mocked. A check is queued for a member, a round is set off by startOutbox, a
 * returning connection or sendOutboxNow, and the tests then compare the requests made, the entries
 * left in storage and the published view. The sender keeps its state in its module, so every test
 * starts from emptied storage with uid-2 signed in and ends by stopping the outbox. The back-off
 * arithmetic is tested apart, with a fixed random source.
 */
import { act, waitFor } from '@testing-library/react-native';

import { mainKey } from '../../context/main_key';
import { newSession } from '../../context/session';
import { storedKeys } from '../../platform/device_storage';
import { identity } from '../../platform/identity/identity';
import { renderApp } from '../../testing/render_app';
import { ROOMS, signIn, taskJson, userJson } from '../../testing/room_fixtures';
import { setDeviceOffline } from '../../testing/network_mock';
import { held, startStubBackend, type StubBackend } from '../../testing/stub_backend';
import { dropKeptPhotos, uploadKeptPhoto } from '../upload/kept_photos';
import { readAnswerDraft, writeAnswerDraft } from './answer_drafts';
import { queueCheck, sendOutboxNow, startOutbox, stopOutbox } from './outbox';
import { nextDelayMs, outboxView } from './outbox_sender';
import { readEntries } from './outbox_store';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
jest.mock('../init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../logout');
jest.mock('../../screens/Login/LoginPage');
jest.mock('../upload/kept_photos', () => ({
  uploadKeptPhoto: jest.fn(async () => 'uploaded'),
  dropKeptPhotos: jest.fn(async () => {}),
  keptPhoto: jest.fn(async (key: string) => ({ key, address: `https://bucket/${key}`, size: 1000, uploaded: false })),
  keptPhotoKeys: jest.fn(async () => []),
  freeDeviceBytes: jest.fn(async () => null),
  keyOfAddress: (address: string) => /^https:\/\/bucket\/(zuna_friends\/.+)$/.exec(address)?.[1] ?? null,
}));

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

const PHOTO = 'https://bucket/zuna_friends/5f1c.jpg';
const ANSWERS = { clean: true, cell: PHOTO };
const pending = () => ({ ...taskJson('t1', '2024-05-01T09:00:00.000Z'), questions: [] });

/**
 * The sender takes the uid from the identity account and the backend user from the app's state, so
 * both have to change together. It needs the context that renderApp sets up.
 */
function member(uid: string, level: number): void {
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid, getIdToken: async () => `token-${uid}` } });
  act(() => signIn(mainKey.currentContext!.holders, level));
}

async function queue(): Promise<void> {
  const queued = await queueCheck(mainKey.currentContext!, { taskId: 't1', title: 'Drill', taskIds: ['t1'], roomIds: [ROOMS[0]!._id], answers: ANSWERS });
  expect(queued.kind).toBe('queued');
}

beforeEach(async () => {
  backend.clear();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so a 'failed' or 'clock' result set by
  // one test would otherwise carry over into the next.
  (uploadKeptPhoto as jest.Mock).mockResolvedValue('uploaded');
  await jest.requireMock<{ clear: () => Promise<void> }>('@react-native-async-storage/async-storage').clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend.reply('/getRoomItems', { body: { result: [] } });
  backend.reply('/getZunaFriendsCheckList', { body: { result: [pending()] } });
  backend.reply('/zunaFriendsSaveAnswers', { body: { result: { insertedItemIds: ['a1'] } } });
  await renderApp();
  member('uid-2', 2);
});

// Ends the listeners and the retry timer and empties the view, all of which would outlive the test
// in module state.
afterEach(() => act(() => stopOutbox()));

describe('the outbox', () => {
  it('holds a check while offline and, once the connection is back, sends its photos, then one save; nothing is left behind', async () => {
    setDeviceOffline(true);
    await queue();
    writeAnswerDraft('uid-2', 't1', ANSWERS);
    await act(async () => startOutbox());
    await waitFor(() => expect(outboxView().entries).toHaveLength(1));
    expect(backend.requests).toEqual([]);
    expect(uploadKeptPhoto).not.toHaveBeenCalled();

    await act(async () => setDeviceOffline(false));
    await waitFor(() => expect(outboxView().entries).toHaveLength(0));
    expect(uploadKeptPhoto).toHaveBeenCalledWith('zuna_friends/5f1c.jpg');
    // The first read decides whether the task is still pending, the save follows, and the last
    // read is the single reload after the round's saves. Photo uploads are mocked, so they leave
    // no request here.
    expect(backend.requests.map((request) => request.path)).toEqual(['/getZunaFriendsCheckList', '/zunaFriendsSaveAnswers', '/getZunaFriendsCheckList']);
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([[ANSWERS, ['t1'], 'user-2']]);
    expect(dropKeptPhotos).toHaveBeenCalledWith(['zuna_friends/5f1c.jpg']);
    expect(await readAnswerDraft('uid-2', 't1', ['clean'])).toBeNull();
    // Looks at the raw keys because readEntries skips a value it cannot parse and would hide a
    // leftover.
    expect(await storedKeys('zuna.outbox/')).toEqual([]);
  });

  it.each([
    ['a photo that does not go up', 'failed', 0],
    ['a device clock the photo store rejects', 'clock', 0],
  ])('%s: no save, and the next try comes later', async (_case, upload, saves) => {
    (uploadKeptPhoto as jest.Mock).mockResolvedValue(upload);
    await queue();
    await act(() => sendOutboxNow());
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toHaveLength(saves);
    const [entry] = await readEntries('uid-2');
    expect(entry).toMatchObject({ attempts: 1, attention: null });
    // The first retry comes 4 to 6 seconds after the failure (5 s, give or take a fifth), so 3
    // seconds leaves room for the time the test itself takes.
    expect(entry!.nextTryAt).toBeGreaterThan(Date.now() + 3_000);
    expect(outboxView().clockWrong).toBe(upload === 'clock');
  });

  it("sends only the signed-in member's checks, with that member's own user", async () => {
    await queue();
    member('uid-1', 1);
    await act(() => sendOutboxNow());
    // Entries are stored under their member's uid, so this round finds none for uid-1 and ends
    // before it reads any tasks.
    expect(backend.requests).toEqual([]);
    expect(outboxView().entries).toEqual([]);

    member('uid-2', 2);
    await act(() => sendOutboxNow());
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toEqual([[ANSWERS, ['t1'], 'user-2']]);
  });

  it('a save whose session ends on the way leaves its check as it was; the next round finds it landed', async () => {
    const save = held({ body: { result: { insertedItemIds: ['a1'] } } });
    backend.reply('/zunaFriendsSaveAnswers', save);
    await queue();
    const round = sendOutboxNow();
    // The session may only change once the save is at the backend; any earlier and the round would
    // stop without sending it.
    await waitFor(() => expect(save.pending).toBe(1));
    newSession();
    save.release();
    await act(() => round);
    expect(await readEntries('uid-2')).toHaveLength(1);

    // The backend has it: checked by this member with these answers.
    backend.reply('/getZunaFriendsCheckList', { body: { result: [{ ...pending(), checked: true, userChecked: userJson(2) }] } });
    backend.reply('/zunaFriendsGetAnswers', { body: { result: { answers: [{ questionId: 'clean', answer: 'true' }, { questionId: 'cell', answer: PHOTO }] } } });
    await act(() => sendOutboxNow());
    // Still the one save from the first round: the task now shows as checked by this member, so
    // the sender compares the saved answers, finds them equal and removes the entry without saving
    // again.
    expect(backend.bodiesOf('/zunaFriendsSaveAnswers')).toHaveLength(1);
    expect(await readEntries('uid-2')).toEqual([]);
  });
});

describe('the time between tries', () => {
  it.each([
    [1, 5_000],
    [2, 15_000],
    [3, 45_000],
    [5, 300_000],
    [9, 300_000],
  ])('after %i tries: about %i ms, give or take a fifth', (attempts, base) => {
    // A random value of 0 gives the shortest wait and 1 the longest. Three tries give 5,000 × 9 =
    // 45,000, so 36,000 to 54,000 ms; five would give 405,000 and are capped at 300,000 before the
    // spread is applied.
    expect(nextDelayMs(attempts, () => 0)).toBe(base * 0.8);
    expect(nextDelayMs(attempts, () => 1)).toBe(base * 1.2);
  });
});
