import { Suspense, lazy, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ZunaLoader } from '../common/ZunaLoader';
import { loadSignedIn } from './signed_in_loader';
import { identity } from '../platform/identity';
import { useHolder } from '../providers/holders';
import { LoginPage } from '../screens/Login/LoginPage';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../providers/home_page_provider';
import { useScreenContext } from '../context/use_screen_context';

// The home shell loads apart from the login screen, so the web's startup code is what
// signing in needs.
const loadHome = () => loadSignedIn().then((module) => ({ default: module.HomePage }));
const HomePage = lazy(loadHome);

/** The first screen: the login screens or the home shell, by stage. */
export function MainPage() {
  const provider = useHolder(HomePageProvider);
  const context = useScreenContext();
  const [loading, setLoading] = useState(Platform.OS === 'web');

  useEffect(() => {
    loadHome().catch((error) => console.log(`home page: ${String(error)}`));
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The web restores its session a moment after start; wait before choosing the stage.
    const timer = setTimeout(() => {
      if (identity().currentUser) provider.setHomePageStage(context, HomePageStage.HOME_PAGE, SignInAppWith.ALREADY_SIGN_IN);
      setLoading(false);
    }, 1000);
    return () => clearTimeout(timer);
    // Runs once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) return <ZunaLoader />;
  if (provider.getHomePageStage !== HomePageStage.HOME_PAGE) return <LoginPage />;
  return (
    <Suspense fallback={<ZunaLoader />}>
      <HomePage />
    </Suspense>
  );
}
