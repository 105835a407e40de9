import { useSyncExternalStore } from 'react';

import type { Answers } from '../../classes/check_list_answers';
import type { ScreenContext } from '../../context/screen_context';
import { askToKeepStorage } from '../../platform/storage_persist';
import { dropKeptPhotos, freeDeviceBytes, keptPhoto, keptPhotoKeys, keyOfAddress } from '../upload/kept_photos';
import { allDraftTexts, putAnswerDraft } from './answer_drafts';
import { firstTry, forgetCheck, onOutboxView, outboxView, sendOutboxNow, signedInMember, startOutbox, type FirstTry, type OutboxView } from './outbox_sender';
import { MEMBER_ENTRY_LIMIT, newEntry, readAllEntries, readEntries, removeEntry, writeEntry, type Attention, type OutboxEntry, type OutboxPhoto } from './outbox_store';

export type { Attention };

export type { OutboxEntry } from './outbox_store';
export type { FirstTry, OutboxView } from './outbox_sender';
export { outboxView, sendOutboxNow, startOutbox, stopOutbox } from './outbox_sender';

/** Room kept free beside the photos: a full device fails in worse ways than a refused check. */
const FREE_MARGIN_BYTES = 5 * 1024 * 1024;

export interface CheckToQueue {
  taskId: string;
  title: string;
  taskIds: string[];
  roomIds: string[];
  answers: Answers;
}

export type Queued = { kind: 'queued'; entry: OutboxEntry } | { kind: 'noRoom' } | { kind: 'noMember' };

/** Keeps a finished check on the device, to be sent by the outbox; its photos are kept already. */
export async function queueCheck(context: ScreenContext, check: CheckToQueue): Promise<Queued> {
  const member = signedInMember(context);
  if (!member) return { kind: 'noMember' };
  const photos = photosOf(check.answers);
  if ((await readEntries(member.uid)).length >= MEMBER_ENTRY_LIMIT) return { kind: 'noRoom' };
  const free = await freeDeviceBytes();
  if (free !== null) {
    let bytes = FREE_MARGIN_BYTES;
    for (const photo of photos) bytes += (await keptPhoto(photo.key))?.size ?? 0;
    if (free < bytes) return { kind: 'noRoom' };
  }
  const entry = newEntry({ member, ...check, photos });
  await writeEntry(entry);
  // Asking logs its own failure.
  void askToKeepStorage();
  return { kind: 'queued', entry };
}

/** Queues the check and tries it at once; the page waits for this first try. */
export async function queueAndTry(context: ScreenContext, check: CheckToQueue): Promise<Exclude<Queued, { kind: 'queued' }> | FirstTry> {
  const queued = await queueCheck(context, check);
  if (queued.kind !== 'queued') return queued;
  const outcome = await firstTry(queued.entry);
  // A refusal on the page's own try is said on the page, which keeps the answers.
  if (outcome.kind === 'refused') await removeEntry(queued.entry);
  return outcome;
}

function photosOf(answers: Answers): OutboxPhoto[] {
  return Object.entries(answers).flatMap(([questionId, answer]) => {
    const key = typeof answer === 'string' ? keyOfAddress(answer) : null;
    return key === null ? [] : [{ questionId, key }];
  });
}

/** Drops a check the member chose not to send, with its photo copies and its draft. */
export const discardCheck = forgetCheck;

/** "Send mine anyway": over a colleague's answers, while their check is still open. */
export async function sendAnyway(entry: OutboxEntry): Promise<void> {
  await writeEntry({ ...entry, attention: null, sendAnyway: true, nextTryAt: Date.now() });
  await sendOutboxNow();
}

/** "Retake": the check goes back to its page as a draft, without the photo whose copy is gone. */
export async function takeBack(entry: OutboxEntry): Promise<void> {
  const missing = entry.attention?.kind === 'photoMissing' ? entry.attention.questionId : null;
  const answers = Object.fromEntries(Object.entries(entry.answers).filter(([id]) => id !== missing));
  await putAnswerDraft(entry.member.uid, entry.taskId, answers);
  await removeEntry(entry);
}

/** What a check that waits for a person says about itself. */
export function attentionText(attention: Attention): string {
  switch (attention.kind) {
    case 'checkedBy':
      return `Checked by ${attention.name} meanwhile`;
    case 'gone':
      return 'This task is gone';
    case 'otherBuilding':
      return 'From another building';
    case 'refused':
      return attention.text;
    case 'photoMissing':
      return 'A photo of this check is no longer on this device';
  }
}

/** The queued check that stands for a task, if any; its page then shows it read-only. */
export function queuedCheckOf(taskId: string | null, view: OutboxView = outboxView()): OutboxEntry | null {
  if (taskId === null) return null;
  return view.entries.find((entry) => entry.attention === null && entry.taskIds.includes(taskId)) ?? null;
}

/** The signed-in member's outbox, redrawn on each change. */
export function useOutbox(): OutboxView {
  return useSyncExternalStore(onOutboxView, outboxView, outboxView);
}

let cleaned = false;

/** Photo copies that no check and no draft holds go; once per process, before pages pick new ones. */
async function cleanUpPhotos(): Promise<void> {
  if (cleaned) return;
  cleaned = true;
  try {
    const held = new Set((await readAllEntries()).flatMap((entry) => entry.photos.map((photo) => photo.key)));
    for (const text of await allDraftTexts()) {
      const key = keyOfAddress(text);
      if (key !== null) held.add(key);
    }
    await dropKeptPhotos((await keptPhotoKeys()).filter((key) => !held.has(key)));
  } catch (error) {
    console.log(`Photo clean-up: ${String(error)}`);
  }
}

/** Starts the sender for the member signed in now, after the clean-up; changes of entries redraw. */
export function startOutboxForSession(): void {
  // The clean-up logs its own failure.
  void cleanUpPhotos().then(() => startOutbox());
}
