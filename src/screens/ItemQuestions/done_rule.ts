import type { Answers } from '../../classes/check_list_answers';
import type { CheckListItem } from '../../classes/check_list_item';

/** Upload share per question id; null (or absent) when no upload runs for it. */
export type UploadProgress = Record<string, number | null>;

/**
 * Whether the done control is inactive. A checked task can always be completed or
 * reopened; otherwise no photo may be uploading and there must be at least as many
 * answers (of any kind) as the task has yes/no checks.
 */
export function isDoneDisabled(task: CheckListItem, answers: Answers, uploadProgress: UploadProgress): boolean {
  if (task.checked) return false;
  if (Object.values(uploadProgress).some((share) => share != null)) return true;
  return Object.keys(answers).length < task.yesNoQuestions.length;
}

export function doneLabel(task: CheckListItem): string {
  if (!task.checked) return 'Product checked';
  return task.isComplete ? 'Open task' : 'Complete task';
}
