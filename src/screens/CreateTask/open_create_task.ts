import { PAGE, pushPage } from '../../common/routes';
import type { ScreenContext } from '../../context/screen_context';

/** Opens the create-task page as a full-screen dialog; completes when it has closed. */
export async function openCreateTaskPage(context: ScreenContext): Promise<void> {
  await pushPage(context, { name: PAGE.CREATE_TASK });
}
