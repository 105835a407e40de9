import type { User } from '../../classes/user';
import { showLoader } from '../../common/loader';
import { pushPage } from '../../common/routes';
import { restart } from '../../context/restart_scope';
import type { ScreenContext } from '../../context/screen_context';
import { newSession } from '../../context/session';
import { getUser } from '../../services/init_app';
import { BuildingsList } from './BuildingsList';
import { closeLoader, whenModalsClosed } from './dialog_routes';

/**
 * The building choice, then the user with the new building and a restart into it.
 * The restart comes even without a fresh user: the backend holds the new building, and
 * the restarted bootstrap's building check moves the app there once the user answers.
 * When the failure's own restart modal was used, that restart is the move's.
 */
export async function changeBuilding(context: ScreenContext, user: User): Promise<void> {
  const chosen = await pushPage<boolean>(context, 'BuildingsList', (close) => <BuildingsList user={user} onSelect={() => {}} close={close} />);
  if (chosen !== true) return;
  // Answers still on the wire for the old building must not bring it back.
  const move = newSession();
  showLoader(context).catch((error) => console.log(`loader: ${String(error)}`));
  try {
    await getUser(context);
  } finally {
    closeLoader(context);
  }
  await whenModalsClosed(context);
  if (move.current) restart(context);
}
