import type { CheckListItem } from '../../classes/check_list_item';
import { pushPage } from '../../common/routes';
import type { ScreenContext } from '../../context/screen_context';
import { ItemQuestions, type AnswerInfoArg } from './ItemQuestions';

/** Pushes the item check page for a task; completes with true when it closed itself after an action. */
export function openItemQuestions(context: ScreenContext, task: CheckListItem, answerInfo: AnswerInfoArg | null = null): Promise<unknown> {
  return pushPage(context, 'ItemPage', (close) => <ItemQuestions checkListItem={task} answerInfo={answerInfo} close={close} />);
}
