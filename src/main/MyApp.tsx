import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { Suspense, lazy, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { columnStyle } from '../common/column';
import { DIALOG_ROUTE, LOADER_ROUTE, PAGE_ROUTE, ROOT_ROUTE, RouteHost } from '../common/routes';
import { HolderRegistry, HoldersProvider } from '../providers/holders';
import { APP_FONTS } from './fonts';
import { MainPage } from './MainPage';
import { loadSignedIn } from './signed_in_loader';
import { SystemBars } from './SystemBars';
import { mainKey } from '../context/main_key';
import { navigationTheme } from '../common/theme';
import { initCrashReporter } from '../platform/crash_reporter';
import { KeyboardProvider } from '../platform/keyboard';
import { lockPortrait } from '../platform/screen_orientation';

const Stack = createNativeStackNavigator();
// Toasts come only from code that loads after the first screen; their host comes with it.
const ToastHost = lazy(() => loadSignedIn().then(({ Toast, toastConfig }) => ({ default: () => <Toast config={toastConfig} /> })));
const navigator = mainKey.navigationRef;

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
  mainKey.attach(holders);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);

  const shown = fontsLoaded || !!fontError;

  useEffect(lockPortrait, []);
  useEffect(() => {
    // The crash reporter's code loads once the first screen is up, not before it.
    if (shown) initCrashReporter();
  }, [shown]);

  if (!shown) return null;
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <HoldersProvider registry={holders}>
          <ActionSheetProvider>
            <View style={{ flex: 1 }}>
              <NavigationContainer ref={navigator} theme={navigationTheme} documentTitle={{ formatter: () => 'ZUNA Friends' }}>
                <Stack.Navigator initialRouteName={ROOT_ROUTE} screenOptions={{ headerShown: false, contentStyle: columnStyle }}>
                  <Stack.Screen name={ROOT_ROUTE} component={MainPage} />
                  <Stack.Screen name={PAGE_ROUTE} component={RouteHost} options={{ animation: 'slide_from_right' }} />
                  <Stack.Screen name={DIALOG_ROUTE} component={RouteHost} options={modalRoute(150, 'rgba(0,0,0,0.54)')} />
                  <Stack.Screen name={LOADER_ROUTE} component={RouteHost} options={modalRoute(1000, 'rgba(255,255,255,0.6)')} />
                </Stack.Navigator>
              </NavigationContainer>
              <Suspense fallback={null}>
                <ToastHost />
              </Suspense>
              <SystemBars />
            </View>
          </ActionSheetProvider>
        </HoldersProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
