import type { ScreenContext } from '../context/screen_context';
import { DialogScope } from './DialogScope';
import { openLoaderRoute } from './routes';
import { ZunaLoader } from './ZunaLoader';

/** Shows the blocking loader; whoever opened it closes it with `popTopRoute`. Escape and back do nothing. */
export async function showLoader(context: ScreenContext): Promise<void> {
  await openLoaderRoute(context, () => (
    <DialogScope style={{ flex: 1 }} onBack={null}>
      <ZunaLoader />
    </DialogScope>
  ));
}
