import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DIALOG_ROUTE, LOADER_ROUTE, PAGE_ROUTE, ROOT_ROUTE, RouteHost } from '../common/routes';
import { HolderRegistry, HoldersProvider } from '../providers/holders';
import { useAppFonts } from './fonts';
import { MainPage } from './MainPage';
import { SystemBars } from './SystemBars';
import { mainKey } from '../context/main_key';
import { navigationTheme } from '../common/theme';
import { useToastHost } from '../common/toast_slot';
import { initCrashReporter } from '../platform/crash_reporter';
import { KeyboardProvider } from '../platform/keyboard';
import { lockPortrait } from '../platform/screen_orientation';

const Stack = createNativeStackNavigator();
// Toasts come only from code that loads after the first screen; their host comes with it.
function ToastHost() {
  return useToastHost();
}
const navigator = mainKey.navigationRef;

/** A route drawn over the screen below it; only code or its own controls close it. */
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
          <ActionSheetProvider>
            <View style={{ flex: 1 }}>
              <NavigationContainer ref={navigator} theme={navigationTheme} documentTitle={{ formatter: () => 'ZUNA Friends' }}>
                <Stack.Navigator initialRouteName={ROOT_ROUTE} screenOptions={{ headerShown: false }}>
                  <Stack.Screen name={ROOT_ROUTE} component={MainPage} />
                  <Stack.Screen name={PAGE_ROUTE} component={RouteHost} options={{ animation: 'slide_from_right' }} />
                  <Stack.Screen name={DIALOG_ROUTE} component={RouteHost} options={modalRoute(150, 'rgba(0,0,0,0.54)')} />
                  <Stack.Screen name={LOADER_ROUTE} component={RouteHost} options={modalRoute(1000, 'rgba(255,255,255,0.6)')} />
                </Stack.Navigator>
              </NavigationContainer>
              <ToastHost />
              <SystemBars />
            </View>
          </ActionSheetProvider>
        </HoldersProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
