import type { ScreenContext } from '../context/screen_context';
import { useHardwareBackBlocked } from './hardware_back';
import { openLoaderRoute } from './routes';
import { ZunaLoader } from './ZunaLoader';

/** Shows the blocking loader; whoever opened it closes it with `popTopRoute`. */
export async function showLoader(context: ScreenContext): Promise<void> {
  await openLoaderRoute(context, () => <BlockingLoader />);
}

// Only code closes the loader: not a tap, and not the hardware back either.
function BlockingLoader() {
  useHardwareBackBlocked();
  return <ZunaLoader />;
}
