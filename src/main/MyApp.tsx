import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { columnStyle } from '../common/column';
import { DIALOG_ROUTE, LOADER_ROUTE, PAGE, ROOT_ROUTE, RouteHost, type PageName } from '../common/routes';
import { ZunaLoader } from '../common/dialogs/ZunaLoader';
import { HolderRegistry, HoldersProvider } from '../providers/holders';
import { useAppFonts } from './fonts';
import { linking } from './linking';
import { MainPage } from './MainPage';
import { loadSignedIn, signedInNow } from './signed_in_loader';
import { SystemBars } from './SystemBars';
import { mainKey } from '../context/main_key';
import { navigationTheme } from '../common/theme';
import { useToastHost } from '../common/dialogs/toast_slot';
import { initCrashReporter } from '../platform/crash_reporter';
import { KeyboardProvider } from '../platform/keyboard';
import { lockPortrait } from '../platform/screen_orientation';

const Stack = createNativeStackNavigator();
// Toasts come only from code that loads after the first screen; their host comes with it.
function ToastHost() {
  return useToastHost();
}
const navigator = mainKey.navigationRef;

// The pages come with the signed-in code, which loads apart from the login screen; once it
// is in, a page is drawn at once, with no loader frame first.
function pageScreen(name: PageName): ComponentType {
  const Page = lazy(() => loadSignedIn().then(({ pages }) => ({ default: pages[name] })));
  return function PageScreen() {
    // Chosen once per mount: switching later would build the page again.
    const [Loaded] = useState(() => signedInNow()?.pages[name]);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<ZunaLoader />}>
        <Page />
      </Suspense>
    );
  };
}
const PAGE_SCREENS = Object.values(PAGE).map((name) => ({ name, component: pageScreen(name) }));

/** Pushed pages slide in from the right; these two are full-screen dialogs, from the bottom. */
function pageOptions(name: PageName): NativeStackNavigationOptions {
  if (name === PAGE.CREATE_TASK || name === PAGE.BUILDINGS) return { presentation: 'fullScreenModal', animation: 'slide_from_bottom' };
  return { animation: 'slide_from_right' };
}

// Only the first root of the process opens where the address points; a restart opens on
// the stage's own screen, and the address follows it back to "/".
let rootBuilt = false;
const RESTARTED = { routes: [{ name: ROOT_ROUTE }] };
// The web has addresses; the phones have their own app links, handled apart.
const LINKING = Platform.OS === 'web' ? linking : undefined;

/** A route drawn over the screen below it, across the whole window; only code or its own controls close it. */
function modalRoute(fadeMs: number, barrier: string): NativeStackNavigationOptions {
  return {
    presentation: 'transparentModal',
    animation: 'fade',
    animationDuration: fadeMs,
    gestureEnabled: false,
    contentStyle: { backgroundColor: barrier },
  };
}

/**
 * The app root. Its holders live as long as it does; a restart builds a new root,
 * and so new holders, under the same navigator key.
 */
export function MyApp() {
  const [holders] = useState(() => new HolderRegistry());
  const [initialState] = useState(() => {
    const restarted = rootBuilt;
    rootBuilt = true;
    return restarted ? RESTARTED : undefined;
  });
  mainKey.attach(holders);

  const fontsIn = useAppFonts();
  // The web's first screen is its loader, which draws no text: the fonts load while it shows,
  // and the first page (MainPage) waits for them before it leaves the loader.
  const shown = fontsIn || Platform.OS === 'web';

  useEffect(lockPortrait, []);
  useEffect(() => {
    // The crash reporter's code loads once the first page is up, not before it.
    if (fontsIn) initCrashReporter();
  }, [fontsIn]);

  if (!shown) return null;
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <HoldersProvider registry={holders}>
          <View style={{ flex: 1 }}>
            <NavigationContainer
              ref={navigator}
              theme={navigationTheme}
              linking={LINKING}
              initialState={initialState}
              fallback={<ZunaLoader />}
              documentTitle={{ formatter: () => 'ZUNA Friends' }}
            >
              <Stack.Navigator initialRouteName={ROOT_ROUTE} screenOptions={{ headerShown: false, contentStyle: columnStyle }}>
                <Stack.Screen name={ROOT_ROUTE} component={MainPage} />
                {PAGE_SCREENS.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component} options={pageOptions(name)} />
                ))}
                <Stack.Screen name={DIALOG_ROUTE} component={RouteHost} options={modalRoute(150, 'rgba(0,0,0,0.54)')} />
                <Stack.Screen name={LOADER_ROUTE} component={RouteHost} options={modalRoute(1000, 'rgba(255,255,255,0.6)')} />
              </Stack.Navigator>
            </NavigationContainer>
            <ToastHost />
            <SystemBars />
          </View>
        </HoldersProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
