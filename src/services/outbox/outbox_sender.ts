import { AppState } from 'react-native';

import { CheckListItem } from '../../classes/check_list_item';
import { isObject } from '../../classes/json_readers';
import { mainKey } from '../../context/main_key';
import { read, type ScreenContext } from '../../context/screen_context';
import { currentSession, type Session } from '../../context/session';
import { identityUser } from '../../platform/identity/identity';
import { deviceOffline, onReconnected } from '../../platform/network';
import { withSendLock } from '../../platform/send_lock';
import { CheckListProvider } from '../../providers/check_list_provider';
import { MainReducer } from '../../providers/main_reducer';
import { SettingsReducer } from '../../providers/settings_reducer';
import { resultList, resultObject, succeeded } from '../backend_answer';
import { postHttpOutcome, type CallOutcome } from '../comm_helper';
import { getZunaFriendsCheckList } from '../home_page_service';
import { holdRoomReloads } from '../room_reload_hold';
import { loadSequenceOf } from '../load_sequence';
import { dropKeptPhotos, uploadKeptPhoto } from '../upload/kept_photos';
import { dropAnswerDrafts } from './answer_drafts';
import { onOutboxChange, readEntries, removeEntry, writeEntry, type Attention, type OutboxEntry, type OutboxMember } from './outbox_store';
import { sameAnswers, sendDecision, waitingTaskIds } from './send_decision';

// Sends the checks kept on this device, oldest first. One sender per process (module state, so a
// restart of the app's screens starts no second one) and, through the send lock, one per origin on
// the web. It tries when the session comes up, when the connection comes back, when the app comes
// to the foreground, on "Send now" and on a timer that backs off.

const FIRST_DELAY_MS = 5_000;
const MAX_DELAY_MS = 5 * 60_000;
/** The request channel's own time-out: a try after one waits at least as long. */
const CALL_TIMEOUT_MS = 30_000;
const STALE_AFTER_MS = 24 * 60 * 60_000;

/** How the first try of a check just queued ended, for the page that waits on it. */
export type FirstTry =
  | { kind: 'sent' }
  /** Kept for a later try; `byServer` when the server answered with an error rather than not at all. */
  | { kind: 'queued'; byServer?: boolean }
  | { kind: 'refused'; text: string }
  | { kind: 'attention'; attention: Attention };

export interface OutboxView {
  /** The signed-in member's entries, oldest first. */
  entries: OutboxEntry[];
  /** While a round sends: which of how many. */
  sending: { index: number; total: number } | null;
  /** The object store refused a photo's signature as expired: the device clock is off. */
  clockWrong: boolean;
  /** A check has waited more than a day. */
  stale: boolean;
  /** The tasks whose checks wait to be sent: their cards say so, and the badge leaves them out. */
  waitingTaskIds: ReadonlySet<string>;
}

const EMPTY: OutboxView = { entries: [], sending: null, clockWrong: false, stale: false, waitingTaskIds: new Set() };
let view: OutboxView = EMPTY;
const viewers = new Set<() => void>();

export function outboxView(): OutboxView {
  return view;
}

export function onOutboxView(listener: () => void): () => void {
  viewers.add(listener);
  return () => viewers.delete(listener);
}

function publish(change: Partial<OutboxView>): void {
  view = { ...view, ...change };
  if (change.entries) {
    view.stale = change.entries.some((entry) => entry.attention === null && Date.now() - entry.createdAt > STALE_AFTER_MS);
    view.waitingTaskIds = waitingTaskIds(change.entries);
  }
  for (const listener of [...viewers]) listener();
}

/** The member signed in now, as the outbox knows members; null while nobody is. */
export function signedInMember(context: ScreenContext | null = mainKey.currentContext): OutboxMember | null {
  const uid = identityUser()?.uid;
  if (!uid || !context) return null;
  try {
    const user = read(context, MainReducer).getUserDetails?.user;
    return user ? { uid, user } : null;
  } catch {
    return null;
  }
}

// ---- triggers

let running: { uid: string; stop: () => void } | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Starts sending for the signed-in member; once per session, a second call does nothing. */
export function startOutbox(): void {
  const member = signedInMember();
  if (!member || running?.uid === member.uid) {
    refreshView().catch((error: unknown) => console.log(`Outbox view: ${String(error)}`));
    return;
  }
  stopOutbox();
  // The connection back, or the member back in the app: worth a try whatever the back-off says.
  // A round catches and logs its own failures.
  const offReconnect = onReconnected(() => void sendRound(true));
  const foreground = AppState.addEventListener('change', (state) => {
    // A round catches and logs its own failures.
    if (state === 'active') void sendRound(true);
  });
  running = {
    uid: member.uid,
    stop: () => {
      offReconnect();
      foreground.remove();
    },
  };
  // A round catches and logs its own failures.
  void sendRound(true);
}

/** Stops sending (sign-out): the entries stay on the device for their member's next sign-in. */
export function stopOutbox(): void {
  running?.stop();
  running = null;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  publish(EMPTY);
}

/** "Send now": every waiting check is tried at once, whatever its next try says. */
export function sendOutboxNow(): Promise<void> {
  return sendRound(true);
}

// ---- rounds

const waiters = new Map<string, (outcome: FirstTry) => void>();
let queuedRound: { promise: Promise<void>; force: boolean } | null = null;

/** Tries this just-queued check now; completes with how that try ended. */
export function firstTry(entry: OutboxEntry): Promise<FirstTry> {
  const outcome = new Promise<FirstTry>((resolve) => waiters.set(entry.id, resolve));
  // A round catches and logs its own failures, and settles its waiters in every case.
  void sendRound(false);
  return outcome;
}

function settle(id: string, outcome: FirstTry): void {
  const waiter = waiters.get(id);
  waiters.delete(id);
  waiter?.(outcome);
}

/** One round at a time; triggers while one waits to start join it. */
function sendRound(force: boolean): Promise<void> {
  if (queuedRound && (queuedRound.force || !force)) return queuedRound.promise;
  const promise = withSendLock(async () => {
    if (queuedRound?.promise === promise) queuedRound = null;
    await round(force);
  })
    .then(() => {})
    .catch((error: unknown) => console.log(`Outbox round: ${String(error)}`))
    .finally(() => {
      if (queuedRound?.promise === promise) queuedRound = null;
    });
  queuedRound = { promise, force };
  return promise;
}

async function round(force: boolean): Promise<void> {
  const session = currentSession();
  const context = mainKey.currentContext;
  const member = signedInMember(context);
  if (!member || !context) return;
  const entries = await readEntries(member.uid);
  publish({ entries });
  const seen = new Set(entries.map((entry) => entry.id));
  try {
    const now = Date.now();
    const due = entries.filter((entry) => entry.attention === null && entry.member.user === member.user && (force || waiters.has(entry.id) || entry.nextTryAt <= now));
    if (due.length > 0 && session.current) {
      // With no connection nothing is tried: the connection's return starts the next round.
      if (!(await deviceOffline())) {
        const release = holdRoomReloads();
        let reloaded = false;
        try {
          reloaded = await send(due, member, context, session);
        } finally {
          release(reloaded);
        }
      }
    }
  } finally {
    // A waiting page hears about its check in every case: what was not tried stays queued.
    for (const id of seen) settle(id, { kind: 'queued' });
    publish({ sending: null });
    if (session.current) await refreshView(member.uid);
    schedule();
  }
}

/** Sends what is due; true when it reloaded the tasks after its saves. */
async function send(due: OutboxEntry[], member: OutboxMember, context: ScreenContext, session: Session): Promise<boolean> {
  let clockWrong = false;
  const ready: OutboxEntry[] = [];
  // Photos first: a save must never name a photo the store does not have.
  publish({ sending: { index: 1, total: due.length } });
  for (const [index, entry] of due.entries()) {
    const photos = await sendPhotos(entry);
    if (!session.current) return false;
    if (photos.kind === 'sent') ready.push(entry);
    else if (photos.kind === 'attention') await needsAttention(entry, photos.attention);
    else {
      clockWrong ||= photos.kind === 'clock';
      // No network or no store: the rest would fail the same way.
      await backOff(due.slice(index), null);
      break;
    }
  }
  publish({ clockWrong });
  if (ready.length === 0) return false;

  const memberRooms = roomIdsOf(context);
  // One read of the tasks serves every check of the round, and shows the member what it found.
  const holder = read(context, CheckListProvider);
  let listed: CallOutcome = { answer: null, failure: 'unreachable' };
  let tasks: CheckListItem[] | null = null;
  await loadSequenceOf(holder).run(async (claim) => {
    listed = await postHttpOutcome('/getZunaFriendsCheckList', [memberRooms], { quietWhenUnreachable: true, hideErrorModal: true });
    tasks = listed.failure === null ? tasksOf(listed.answer, context) : null;
    if (tasks !== null && claim()) holder.setCheckList(tasks);
  });
  if (!session.current) return false;
  if (tasks === null) {
    await backOff(ready, listed);
    return false;
  }

  const saved: OutboxEntry[] = [];
  for (const [index, entry] of ready.entries()) {
    publish({ sending: { index: index + 1, total: ready.length } });
    const decision = sendDecision(entry, tasks, new Set(memberRooms));
    if (decision.action === 'attention') {
      await needsAttention(entry, decision.attention);
      continue;
    }
    if (decision.action === 'confirm') {
      const landed = await earlierTryLanded(entry, decision.taskIds[0]!);
      if (!session.current) return false;
      if (landed === null) {
        await backOff(ready.slice(index), null);
        break;
      }
      if (landed) {
        await forgetCheck(entry);
        saved.push(entry);
      }
      // Checked by this member with other answers: on another device, say.
      else await needsAttention(entry, { kind: 'checkedBy', name: read(context, MainReducer).getUserDetails?.fullName.trim() || 'you', taskIds: decision.taskIds });
      continue;
    }
    const outcome = await postHttpOutcome('/zunaFriendsSaveAnswers', [entry.answers, decision.taskIds, member.user], {
      repeatOnErrorGateway: false,
      hideErrorModal: true,
      quietWhenUnreachable: true,
    });
    // Landed or not, it is for the next round of its own member to find out.
    if (!session.current) return false;
    if (outcome.failure !== null) {
      await backOff(ready.slice(index), outcome);
      break;
    }
    const accepted = acceptedOrRefused(outcome.answer);
    // An answer that cannot be read may still have been a save: the next round's read tells.
    if (accepted === null) {
      await backOff(ready.slice(index), null);
      break;
    }
    if (accepted) {
      await forgetCheck(entry);
      saved.push(entry);
    } else {
      const text = refusalText(outcome.answer);
      await needsAttention(entry, { kind: 'refused', text }, { kind: 'refused', text });
    }
  }
  await reloadAfter(saved, context);
  return saved.length > 0;
}

/** One reload for the round's saves; a page waiting on its save closes on the fresh list. */
async function reloadAfter(saved: readonly OutboxEntry[], context: ScreenContext): Promise<void> {
  if (saved.length === 0) return;
  try {
    await getZunaFriendsCheckList(context);
  } finally {
    for (const entry of saved) settle(entry.id, { kind: 'sent' });
  }
}

type PhotoOutcome = { kind: 'sent' } | { kind: 'attention'; attention: Attention } | { kind: 'clock' } | { kind: 'failed' };

async function sendPhotos(entry: OutboxEntry): Promise<PhotoOutcome> {
  for (const photo of entry.photos) {
    const result = await uploadKeptPhoto(photo.key);
    if (result === 'uploaded') continue;
    if (result === 'missing') return { kind: 'attention', attention: { kind: 'photoMissing', questionId: photo.questionId } };
    if (result === 'refused') return { kind: 'attention', attention: { kind: 'refused', text: 'The photo store refused a photo' } };
    return { kind: result };
  }
  return { kind: 'sent' };
}

/** Whether the answers saved for a task the member checked are this check's; null without an answer. */
async function earlierTryLanded(entry: OutboxEntry, taskId: string): Promise<boolean | null> {
  const outcome = await postHttpOutcome('/zunaFriendsGetAnswers', [taskId], { quietWhenUnreachable: true, hideErrorModal: true });
  if (outcome.failure !== null) return null;
  const answers = resultObject(outcome.answer)?.answers;
  return Array.isArray(answers) && sameAnswers(entry.answers, answers);
}

/** The check goes from the device, with its draft and its photo copies: sent, or dropped by the member. */
export async function forgetCheck(entry: OutboxEntry): Promise<void> {
  await removeEntry(entry);
  await dropAnswerDrafts(entry.member.uid, [entry.taskId, ...entry.taskIds]);
  await dropKeptPhotos(entry.photos.map((photo) => photo.key)).catch((error: unknown) => console.log(`Outbox photos: ${String(error)}`));
}

async function needsAttention(entry: OutboxEntry, attention: Attention, told: FirstTry = { kind: 'attention', attention }): Promise<void> {
  await writeEntry({ ...entry, attention, sendAnyway: false });
  settle(entry.id, told);
}

/** The next try of each, later each time: 5 s, 15 s, 45 s … up to 5 minutes, never sooner than a time-out. */
async function backOff(entries: readonly OutboxEntry[], outcome: CallOutcome | null): Promise<void> {
  for (const entry of entries) {
    const attempts = entry.attempts + 1;
    const delay = Math.max(nextDelayMs(attempts), outcome?.failure === 'timeout' ? CALL_TIMEOUT_MS : 0);
    await writeEntry({ ...entry, attempts, nextTryAt: Date.now() + delay });
    if (outcome?.failure === 'status') settle(entry.id, { kind: 'queued', byServer: true });
  }
}

export function nextDelayMs(attempts: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_DELAY_MS * 3 ** Math.max(0, attempts - 1), MAX_DELAY_MS);
  return Math.round(base * (0.8 + 0.4 * random()));
}

function schedule(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (!running) return;
  const next = Math.min(...view.entries.filter((entry) => entry.attention === null).map((entry) => entry.nextTryAt));
  if (!Number.isFinite(next)) return;
  timer = setTimeout(
    () => {
      timer = null;
      // A round catches and logs its own failures.
      void sendRound(false);
    },
    Math.max(1_000, next - Date.now()),
  );
}

async function refreshView(uid = signedInMember()?.uid): Promise<void> {
  publish({ entries: uid ? await readEntries(uid) : [] });
}

// A check queued, tried or dropped shows at once, not at the next round; nobody's while signed out.
// The change itself is applied: reading every entry again on each write would cost a round of
// many checks a storage scan per step.
onOutboxChange((change) => {
  const entry = 'written' in change ? change.written : change.removed;
  if (!running || entry.member.uid !== running.uid) return;
  const others = view.entries.filter((shown) => shown.id !== entry.id);
  publish({ entries: 'written' in change ? [...others, change.written].sort((a, b) => a.createdAt - b.createdAt) : others });
});

function roomIdsOf(context: ScreenContext): string[] {
  return (read(context, SettingsReducer).getRoomsList ?? []).flatMap((room) => (room.id === null ? [] : [room.id]));
}

/** The tasks of the read, or null when the answer cannot be used: then nothing is decided on it. */
function tasksOf(answer: unknown, context: ScreenContext): CheckListItem[] | null {
  try {
    const level = read(context, MainReducer).getUserDetails?.zunaFriendLevel ?? null;
    return (resultList(answer) ?? []).flatMap((element) => {
      if (!isObject(element)) return [];
      try {
        return [CheckListItem.fromJson(element, level)];
      } catch {
        return [];
      }
    });
  } catch {
    return null;
  }
}

function acceptedOrRefused(answer: unknown): boolean | null {
  try {
    return succeeded(answer) ? true : resultObject(answer) === null ? null : false;
  } catch {
    return null;
  }
}

function refusalText(answer: unknown): string {
  try {
    const error = resultObject(answer)?.error;
    if (typeof error === 'string' && error.trim() !== '') return error;
  } catch {
    // Not an answer with an error to read.
  }
  return 'The server did not take this check';
}
