import type { Answers } from '../../classes/check_list_answers';
import { readStored, removeStored, storedKeys, writeStored } from '../../platform/device_storage';
import { randomUuid } from '../../platform/random';

// Checks finished on this device and not yet on the backend. Each is one stored value, written in
// one step after its photos are on the device, so a half-written check is never seen; it stays
// until the backend has it or the member drops it.

const PREFIX = 'zuna.outbox/';
const OUTBOX_FORMAT = 1;
/** More than this many unsent checks of one member means something is wrong: no more are taken. */
export const MEMBER_ENTRY_LIMIT = 100;

export interface OutboxMember {
  /** The identity account: entries are read and sent only for it. */
  uid: string;
  /** The backend's "user" value the save is sent with. */
  user: string;
}

export interface OutboxPhoto {
  questionId: string;
  key: string;
}

/** Why a check waits for a person rather than for the network. */
export type Attention =
  | { kind: 'checkedBy'; name: string; taskIds: string[] }
  | { kind: 'gone' }
  | { kind: 'otherBuilding' }
  | { kind: 'refused'; text: string }
  | { kind: 'photoMissing'; questionId: string };

export interface OutboxEntry {
  format: typeof OUTBOX_FORMAT;
  id: string;
  member: OutboxMember;
  /** The task the check was made on: its card shows the entry. */
  taskId: string;
  title: string;
  /** Every pending task of the item, saved with the same answers. */
  taskIds: string[];
  roomIds: string[];
  answers: Answers;
  photos: OutboxPhoto[];
  createdAt: number;
  attempts: number;
  nextTryAt: number;
  attention: Attention | null;
  /** The member chose to send over a colleague's answers. */
  sendAnyway: boolean;
}

export type NewEntry = Pick<OutboxEntry, 'member' | 'taskId' | 'title' | 'taskIds' | 'roomIds' | 'answers' | 'photos'>;

const keyOf = (uid: string, id: string) => `${PREFIX}${encodeURIComponent(uid)}/${encodeURIComponent(id)}`;

/** One stored entry written (as it now stands) or removed. */
export type OutboxChange = { written: OutboxEntry } | { removed: Pick<OutboxEntry, 'id' | 'member'> };

const listeners = new Set<(change: OutboxChange) => void>();

/** Called after every change of the stored entries, with the change. */
export function onOutboxChange(listener: (change: OutboxChange) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(change: OutboxChange): void {
  for (const listener of [...listeners]) listener(change);
}

export function newEntry(fields: NewEntry, now = Date.now()): OutboxEntry {
  return { format: OUTBOX_FORMAT, id: randomUuid(), ...fields, createdAt: now, attempts: 0, nextTryAt: now, attention: null, sendAnyway: false };
}

export async function writeEntry(entry: OutboxEntry): Promise<void> {
  await writeStored(keyOf(entry.member.uid, entry.id), JSON.stringify(entry));
  changed({ written: entry });
}

export async function removeEntry(entry: Pick<OutboxEntry, 'id' | 'member'>): Promise<void> {
  await removeStored(keyOf(entry.member.uid, entry.id));
  changed({ removed: entry });
}

/** The member's entries, oldest first; a value that cannot be read is logged and left alone. */
export async function readEntries(uid: string): Promise<OutboxEntry[]> {
  return readUnder(`${PREFIX}${encodeURIComponent(uid)}/`);
}

/** Every member's entries: their photos are not to be cleaned up. */
export function readAllEntries(): Promise<OutboxEntry[]> {
  return readUnder(PREFIX);
}

async function readUnder(prefix: string): Promise<OutboxEntry[]> {
  const entries: OutboxEntry[] = [];
  for (const key of await storedKeys(prefix)) {
    const entry = parseEntry(await readStored(key));
    // Never dropped unread: a newer app version may know the format, and the member's work is in it.
    if (entry === null) console.log(`Outbox: ${key} cannot be read; kept`);
    else entries.push(entry);
  }
  return entries.sort((a, b) => a.createdAt - b.createdAt);
}

function parseEntry(text: string | null): OutboxEntry | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<OutboxEntry> | null;
    if (value?.format !== OUTBOX_FORMAT || typeof value.id !== 'string' || typeof value.member?.uid !== 'string' || !Array.isArray(value.taskIds)) return null;
    return value as OutboxEntry;
  } catch {
    return null;
  }
}
