import { answersFromEntries, type Answers } from '../../classes/check_list_answers';
import type { CheckListItem } from '../../classes/check_list_item';
import type { Attention, OutboxEntry } from './outbox_store';

/**
 * What one send round does with a check, judged from the tasks as the backend has them now.
 * The backend replaces answers: a save that lands after a colleague checked or completed the
 * task would wipe their answers and reopen it, so only tasks still waiting are saved.
 */
export type SendDecision =
  /** Save these; the rest were taken out (or an earlier try of this check already landed there). */
  | { action: 'save'; taskIds: string[] }
  /** Every task is checked by this member: an earlier try landed if the saved answers are these. */
  | { action: 'confirm'; taskIds: string[] }
  | { action: 'attention'; attention: Attention };

type TaskState = 'waiting' | 'mine' | 'theirs' | 'gone' | 'otherBuilding';

export function sendDecision(entry: Pick<OutboxEntry, 'taskIds' | 'roomIds' | 'member' | 'sendAnyway'>, tasks: readonly CheckListItem[], memberRoomIds: ReadonlySet<string>): SendDecision {
  const byId = new Map(tasks.flatMap((task) => (task.id === null ? [] : [[task.id, task] as const])));
  const movedAway = entry.roomIds.length > 0 && entry.roomIds.every((room) => !memberRoomIds.has(room));
  const states = entry.taskIds.map((id) => {
    const task = byId.get(id);
    const state: TaskState = movedAway ? 'otherBuilding' : task === undefined ? 'gone' : stateOf(task, entry);
    return { id, task, state };
  });
  const ids = (state: TaskState) => states.filter((s) => s.state === state).map((s) => s.id);
  const waiting = ids('waiting');
  if (waiting.length > 0) return { action: 'save', taskIds: waiting };
  const theirs = states.filter((s) => s.state === 'theirs');
  if (theirs.length > 0) {
    return { action: 'attention', attention: { kind: 'checkedBy', name: checkerName(theirs[0]!.task), taskIds: theirs.map((s) => s.id) } };
  }
  const mine = ids('mine');
  if (mine.length > 0) return { action: 'confirm', taskIds: mine };
  if (ids('otherBuilding').length > 0) return { action: 'attention', attention: { kind: 'otherBuilding' } };
  return { action: 'attention', attention: { kind: 'gone' } };
}

function stateOf(task: CheckListItem, entry: Pick<OutboxEntry, 'member' | 'sendAnyway'>): TaskState {
  if (!task.checked) return 'waiting';
  if (checkedBy(task, entry.member.user)) return 'mine';
  // Sending over a colleague's check is the member's own choice, and only while it is still open.
  if (entry.sendAnyway && !task.isComplete) return 'waiting';
  return 'theirs';
}

function checkedBy(task: CheckListItem, user: string): boolean {
  const checker = task.userChecked;
  return checker !== null && (checker.user === user || checker.id === user);
}

function checkerName(task: CheckListItem | undefined): string {
  return task?.userChecked?.fullName.trim() || 'a colleague';
}

/** Whether the backend's saved answer entries are the check's answers: then its save landed. */
export function sameAnswers(answers: Answers, savedEntries: readonly unknown[]): boolean {
  let saved: Answers;
  try {
    saved = answersFromEntries(savedEntries);
  } catch {
    return false;
  }
  const ids = Object.keys(answers);
  return ids.length === Object.keys(saved).length && ids.every((id) => Object.prototype.hasOwnProperty.call(saved, id) && saved[id] === answers[id]);
}

/** A task the member's card can stand for while its check waits to be sent. */
export function waitingTaskIds(entries: readonly Pick<OutboxEntry, 'taskIds' | 'attention'>[]): Set<string> {
  return new Set(entries.filter((entry) => entry.attention === null).flatMap((entry) => entry.taskIds));
}
