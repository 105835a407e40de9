import type { ScreenContext } from '../../context/screen_context';
import { DialogScope } from './DialogScope';
import { useHardwareBackBlocked } from './hardware_back';
import { openLoaderRoute } from '../routes';
import { ZunaLoader } from './ZunaLoader';

/** Shows the blocking loader; whoever opened it closes it with `popTopRoute`. Escape and back do nothing. */
export async function showLoader(context: ScreenContext): Promise<void> {
  await openLoaderRoute(context, () => <BlockingLoader />);
}

// Only code closes the loader: not a tap, not Escape, and not the hardware back either.
function BlockingLoader() {
  useHardwareBackBlocked();
  return (
    <DialogScope style={{ flex: 1 }} onBack={null}>
      <ZunaLoader />
    </DialogScope>
  );
}
