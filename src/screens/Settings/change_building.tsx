import type { User } from '../../classes/user';
import { showLoader } from '../../common/loader';
import { pushPage } from '../../common/routes';
import { restart } from '../../context/restart_scope';
import type { ScreenContext } from '../../context/screen_context';
import { getUser } from '../../services/init_app';
import { BuildingsList } from './BuildingsList';
import { closeLoader, whenModalsClosed } from './dialog_routes';

/**
 * The building choice, then the user with the new building and a restart into it.
 * Without a fresh user there is no restart: the old session would come back, and
 * the failure's own modal already offers the restart.
 */
export async function changeBuilding(context: ScreenContext, user: User): Promise<void> {
  const chosen = await pushPage<boolean>(context, 'BuildingsList', (close) => <BuildingsList user={user} onSelect={() => {}} close={close} />);
  if (chosen !== true) return;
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
