import { showLoader } from '../../common/dialogs/loader';
import { PAGE, pushPage } from '../../common/routes';
import { restart } from '../../context/restart_scope';
import type { ScreenContext } from '../../context/screen_context';
import { newSession } from '../../context/session';
import { getUser } from '../../services/init_app';
import { closeLoader, whenModalsClosed } from './dialog_routes';

/** Opens the building choice; completes once it has closed. A choice carries on by itself. */
export async function changeBuilding(context: ScreenContext): Promise<void> {
  await pushPage(context, { name: PAGE.BUILDINGS });
}

/**
 * After a building was chosen: the user with the new building and a restart into it.
 * The restart comes even without a fresh user: the backend holds the new building, and
 * the restarted bootstrap's building check moves the app there once the user answers.
 * When the failure's own restart modal was used, that restart is the move's.
 */
export async function afterBuildingChosen(context: ScreenContext): Promise<void> {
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
