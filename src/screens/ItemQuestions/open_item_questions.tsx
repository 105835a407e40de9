import type { CheckListItem } from '../../classes/check_list_item';
import { PAGE, pushPage } from '../../common/routes';
import type { ScreenContext } from '../../context/screen_context';
import type { AnswerInfoArg } from './ItemQuestions';

/** Pushes the item check page for a task; completes with true when it closed itself after an action. */
export function openItemQuestions(context: ScreenContext, task: CheckListItem, answerInfo: AnswerInfoArg | null = null): Promise<unknown> {
  // The page finds the task again by its id; its address says which tasks the save answers for.
  return pushPage(context, { name: PAGE.TASK, params: { id: task.id ?? '', ...(answerInfo ? { saves: answerInfo.idList } : {}) } });
}
