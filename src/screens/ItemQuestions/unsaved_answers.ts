import type { Answers } from '../../classes/check_list_answers';

/**
 * Answers whose save failed, by staff member and task. Kept at module level so they
 * outlive the page and an app restart (the restart modal follows a failed save):
 * reopening the task brings them back. A successful save drops them.
 */
const unsaved = new Map<string, Answers>();

const keyOf = (user: string, taskId: string) => `${user}\n${taskId}`;

export function keepUnsavedAnswers(user: string, taskIds: readonly string[], answers: Answers): void {
  for (const id of taskIds) unsaved.set(keyOf(user, id), { ...answers });
}

export function unsavedAnswers(user: string, taskId: string | null): Answers | null {
  if (taskId === null) return null;
  const answers = unsaved.get(keyOf(user, taskId));
  return answers ? { ...answers } : null;
}

export function dropUnsavedAnswers(user: string, taskIds: readonly string[]): void {
  for (const id of taskIds) unsaved.delete(keyOf(user, id));
}
