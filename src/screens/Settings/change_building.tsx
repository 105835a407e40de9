import type { User } from '../../classes/user';
import { showLoader } from '../../common/loader';
import { PAGE, pushPage } from '../../common/routes';
import { restart } from '../../context/restart_scope';
import type { ScreenContext } from '../../context/screen_context';
import { getUser } from '../../services/init_app';
import { closeLoader, whenModalsClosed } from './dialog_routes';

/** Opens the building choice; completes once it has closed. A choice carries on by itself. */
export async function changeBuilding(context: ScreenContext): Promise<void> {
  await pushPage(context, { name: PAGE.BUILDINGS });
}

/**
 * After a building was chosen: the user with the new building and a restart into it.
 * Without a fresh user there is no restart: the old session would come back, and
 * the failure's own modal already offers the restart.
 */
export async function afterBuildingChosen(context: ScreenContext): Promise<void> {
  showLoader(context).catch((error) => console.log(`loader: ${String(error)}`));
  let fresh: User | null = null;
  try {
    fresh = await getUser(context);
  } finally {
    closeLoader(context);
  }
  if (fresh === null) return;
  await whenModalsClosed(context);
  restart(context);
}
