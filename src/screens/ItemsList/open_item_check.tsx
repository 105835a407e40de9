import type { CheckListItem } from '../../classes/check_list_item';
import type { ScreenContext } from '../../context/screen_context';
import { openItemQuestions } from '../ItemQuestions/open_item_questions';

/** Opens the item check page for a task, with no item group: the save is for this task alone. */
export function openItemCheckPage(context: ScreenContext, task: CheckListItem): Promise<unknown> {
  return openItemQuestions(context, task, null);
}
