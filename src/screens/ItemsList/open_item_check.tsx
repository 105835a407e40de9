import type { CheckListItem } from '../../classes/check_list_item';
import { pushPage } from '../../common/routes';
import type { ScreenContext } from '../../context/screen_context';
import { PlaceholderPage } from '../placeholder_page';

/**
 * Opens the item check page for a task. Until that page exists, a plain page
 * titled by the task stands in for it.
 */
export function openItemCheckPage(context: ScreenContext, task: CheckListItem): Promise<unknown> {
  return pushPage(context, 'ItemPage', () => <PlaceholderPage title={task.title ?? task.item?.title ?? 'Item check'} pushed />);
}
