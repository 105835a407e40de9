import type { ScreenContext } from '../context/screen_context';
import { openLoaderRoute } from './routes';
import { ZunaLoader } from './ZunaLoader';

/** Shows the blocking loader; whoever opened it closes it with `popTopRoute`. */
export async function showLoader(context: ScreenContext): Promise<void> {
  await openLoaderRoute(context, () => <ZunaLoader />);
}
