import { showZunaModal } from '../common/dialogs/ZunaModal';
import { restart } from '../context/restart_scope';
import type { ScreenContext } from '../context/screen_context';

/** The modal for states the app cannot repair: its one button restarts the app, and back does nothing. */
export async function showRestartModal(context: ScreenContext, text: string): Promise<void> {
  await showZunaModal(context, { subTitle: text, okVal: 'Restart', onOk: () => restart(context), onBack: null });
}
