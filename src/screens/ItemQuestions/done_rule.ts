import type { Answers } from '../../classes/check_list_answers';
import type { CheckListItem } from '../../classes/check_list_item';

/**
 * The share a photo row shows per question id while its picked photo is on its way to the device
 * (read, shrunk, kept); null (or absent) once it is kept, or when none is on its way.
 */
export type UploadProgress = Record<string, number | null>;

/**
 * Whether the done control is inactive. A checked task can always be completed or
 * reopened; otherwise no picked photo may still be on its way to the device (its upload is
 * not waited for: the kept copy goes later if need be), and there must be at least as many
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
