import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ZunaLoader } from '../common/ZunaLoader';
import { identity } from '../platform/identity';
import { useHolder } from '../providers/holders';
import { HomePage } from '../screens/HomePage/HomePage';
import { LoginPage } from '../screens/Login/LoginPage';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../providers/home_page_provider';
import { useScreenContext } from '../context/use_screen_context';

/** The first screen: the login screens or the home shell, by stage. */
export function MainPage() {
  const provider = useHolder(HomePageProvider);
  const context = useScreenContext();
  const [loading, setLoading] = useState(Platform.OS === 'web');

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
  return provider.getHomePageStage === HomePageStage.HOME_PAGE ? <HomePage /> : <LoginPage />;
}
