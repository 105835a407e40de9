import type { Answers } from '../../classes/check_list_answers';
import { readStored, removeStored, storedKeys, writeStored } from '../../platform/device_storage';

// Answers of a check page are kept on the device as they are given, per member and task, so a
// reload, a restart, leaving the page, a sign-out or a killed app loses nothing; a successful save or
// "Start over" drops them.

const PREFIX = 'zuna.answerDraft/';
const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

interface StoredDraft {
  savedAt: number;
  answers: Answers;
}

const keyOf = (member: string, taskId: string) => `${PREFIX}${encodeURIComponent(member)}/${encodeURIComponent(taskId)}`;

// One chain per key: a removal never overtakes a write, and a read sees every earlier write.
const chains = new Map<string, Promise<void>>();
// The newest answers waiting for their write; several changes while one write runs make one more write.
const pending = new Map<string, Answers>();

function inOrder(key: string, step: () => Promise<void>): Promise<void> {
  const next = (chains.get(key) ?? Promise.resolve()).then(step).catch((error: unknown) => console.log(`Answer draft: ${String(error)}`));
  chains.set(key, next);
  // The chain's last step has caught its failure, so this cannot reject.
  void next.then(() => {
    if (chains.get(key) === next) chains.delete(key);
  });
  return next;
}

/** Keeps the answers as given now; cheap to call on every change. */
export function writeAnswerDraft(member: string, taskId: string, answers: Answers): void {
  const key = keyOf(member, taskId);
  const queued = pending.has(key);
  pending.set(key, answers);
  if (queued) return;
  // Not waited for: the chain logs its own failure.
  void inOrder(key, async () => {
    const latest = pending.get(key);
    pending.delete(key);
    if (latest) await writeStored(key, JSON.stringify({ savedAt: Date.now(), answers: latest } satisfies StoredDraft));
  });
}

export function dropAnswerDrafts(member: string, taskIds: readonly string[]): Promise<void> {
  return Promise.all(
    taskIds.map((taskId) => {
      const key = keyOf(member, taskId);
      pending.delete(key);
      return inOrder(key, () => removeStored(key));
    }),
  ).then(() => {});
}

/** The member's kept answers for the task, limited to the questions it asks; null when none are fresh. */
export async function readAnswerDraft(member: string, taskId: string, questionIds: readonly string[]): Promise<Answers | null> {
  // Not waited for: other members' and tasks' old drafts go in the background.
  void dropStaleDrafts();
  const key = keyOf(member, taskId);
  const found: { draft: StoredDraft | null } = { draft: null };
  await inOrder(key, async () => {
    const text = await readStored(key);
    found.draft = parseDraft(text);
    if (text !== null && found.draft === null) await removeStored(key);
  });
  const kept = found.draft?.answers;
  if (!kept) return null;
  const answers: Answers = {};
  for (const id of questionIds) {
    const answer = kept[id];
    if (Object.prototype.hasOwnProperty.call(kept, id) && (typeof answer === 'boolean' || typeof answer === 'string')) {
      // Defined, not assigned: a question id such as "__proto__" stays a plain key.
      Object.defineProperty(answers, id, { value: answer, enumerable: true, writable: true, configurable: true });
    }
  }
  return Object.keys(answers).length > 0 ? answers : null;
}

/** A draft that is unreadable or older than its limit counts as none. */
function parseDraft(text: string | null): StoredDraft | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredDraft> | null;
    if (typeof value?.savedAt !== 'number' || typeof value.answers !== 'object' || value.answers === null) return null;
    const age = Date.now() - value.savedAt;
    return age <= DRAFT_MAX_AGE_MS ? { savedAt: value.savedAt, answers: value.answers } : null;
  } catch {
    return null;
  }
}

async function dropStaleDrafts(): Promise<void> {
  try {
    for (const key of await storedKeys(PREFIX)) {
      await inOrder(key, async () => {
        if (!pending.has(key) && parseDraft(await readStored(key)) === null) await removeStored(key);
      });
    }
  } catch (error) {
    console.log(`Answer draft: ${String(error)}`);
  }
}

/** Every text answer kept in any member's draft: the photos they name are still wanted. */
export async function allDraftTexts(): Promise<string[]> {
  const texts: string[] = [];
  for (const key of await storedKeys(PREFIX)) {
    const draft = parseDraft(await readStored(key));
    for (const answer of Object.values(draft?.answers ?? {})) if (typeof answer === 'string') texts.push(answer);
  }
  return texts;
}

/** Writes the answers as the member's draft of the task, as if given on its page. */
export async function putAnswerDraft(member: string, taskId: string, answers: Answers): Promise<void> {
  writeAnswerDraft(member, taskId, answers);
  await inOrder(keyOf(member, taskId), async () => {});
}
