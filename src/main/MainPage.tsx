import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { keepErrorPictureOffline } from '../common/assets';
import { ZunaLoader } from '../common/dialogs/ZunaLoader';
import { TAB_PARAM, type RootParams } from '../common/routes';
import { appFontsReady, completeAppFonts } from './fonts';
import { loadSignedIn, signedInNow } from './signed_in_loader';
import { prefetchSignedIn } from './signed_in_prefetch';
import { identityUser, initIdentity } from '../platform/identity/identity';
import { pageLoaderShownMs, removePageLoader } from '../platform/page_loader';
import { registerServiceWorker } from '../platform/service_worker';
import { useHolder } from '../providers/holders';
import { LoginPage } from '../screens/Login/LoginPage';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../providers/home_page_provider';
import { useScreenContext } from '../context/use_screen_context';

/** How long the web shows its loader before either stage. */
const LOADER_MS = 1000;

/** The first screen: the login screens or the home shell, by stage. */
export function MainPage() {
  const provider = useHolder(HomePageProvider);
  const context = useScreenContext();
  const [loading, setLoading] = useState(Platform.OS === 'web');
  // The page's own loader counts towards the web's second: the app's code loads during it.
  const [loaderLeft] = useState(() => Math.max(0, LOADER_MS - pageLoaderShownMs()));

  useLayoutEffect(() => {
    // In the frame that first shows this page, so the two loaders never show together or not at all.
    removePageLoader();
  }, []);

  useEffect(() => {
    // With a session the signed-in piece runs now, while the web's loader shows; without one
    // it runs when someone signs in.
    if (identityUser()) loadSignedIn().catch((error) => console.log(`home page: ${String(error)}`));
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The web restores its session a moment after start; wait before choosing the stage.
    // The fonts load meanwhile, and no page shows without them.
    const second = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, loaderLeft);
    });
    Promise.all([second, appFontsReady()]).then(
      () => {
        if (!active) return;
        if (identityUser()) provider.setHomePageStage(context, HomePageStage.HOME_PAGE, SignInAppWith.ALREADY_SIGN_IN);
        setLoading(false);
      },
      (error) => console.log(`loader: ${String(error)}`),
    );
    return () => {
      active = false;
      clearTimeout(timer);
    };
    // Runs once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLogin = !loading && provider.getHomePageStage !== HomePageStage.HOME_PAGE;
  const navigation = useNavigation();
  const tab = useRoute<RouteProp<Record<string, RootParams>, string>>().params?.[TAB_PARAM];
  useEffect(() => {
    // The next sign-in opens its shell on the first tab, and the login page's address is "/".
    if (onLogin && tab !== undefined) navigation.setParams({ [TAB_PARAM]: undefined });
  }, [onLogin, tab, navigation]);
  useEffect(() => {
    if (!onLogin) return;
    // Fetched once someone starts on the page, not run: a press then starts it without waiting for the network.
    prefetchSignedIn();
    // Leaving the page before its picture came still keeps the error picture for later.
    return keepErrorPictureOffline;
  }, [onLogin]);

  if (loading) return <ZunaLoader />;
  if (onLogin) return <LoginPage onShown={startAfterPage} />;
  return <HomeSlot />;
}

/**
 * Without a stored session the login page shows before the identity service has started. It
 * starts, with the error picture's offline copy and the fonts' other Latin characters, once
 * the page's picture has been painted: the page's first frames then share neither the
 * network nor the main thread with them, and the service is still in long before anyone has
 * typed their way to a sign-in press (which would start it too).
 */
function startAfterPage(): void {
  // The picture's view takes its loaded state after the load, and is painted a frame later:
  // the third frame after the load is past that paint.
  afterFrames(3, () => {
    initIdentity().catch((error) => console.log(`Identity service failed to start: ${String(error)}`));
    keepErrorPictureOffline();
    completeAppFonts();
    registerServiceWorker();
  });
}

function afterFrames(count: number, run: () => void): void {
  if (count === 0) setTimeout(run, 0);
  else requestAnimationFrame(() => afterFrames(count - 1, run));
}

/**
 * The home shell from the signed-in piece. The piece has usually run already (during the
 * loader, or on the sign-in press), and then the shell is drawn at once: a suspended screen
 * would show only after the renderer's reveal throttle.
 */
function HomeSlot() {
  const [piece, setPiece] = useState(signedInNow);
  useEffect(() => {
    if (piece) return;
    let active = true;
    loadSignedIn().then(
      (module) => active && setPiece(module),
      (error) => console.log(`home page: ${String(error)}`),
    );
    return () => {
      active = false;
    };
  }, [piece]);
  useEffect(() => {
    // Once the home shell has been painted, as the login page does after its picture.
    if (piece) afterFrames(3, registerServiceWorker);
  }, [piece]);
  if (!piece) return <ZunaLoader />;
  const { HomePage } = piece;
  return <HomePage />;
}
