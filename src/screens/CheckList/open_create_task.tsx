import { pushPage } from '../../common/routes';
import type { ScreenContext } from '../../context/screen_context';
import { PlaceholderPage } from '../placeholder_page';

/** Opens the create-task page; a plain page stands in for it until it is built. */
export function openCreateTask(context: ScreenContext): Promise<unknown> {
  return pushPage(context, 'CreateTaskPage', () => <PlaceholderPage title="Add Task" pushed />);
}
