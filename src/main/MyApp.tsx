import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { DIALOG_ROUTE, LOADER_ROUTE, PAGE_ROUTE, ROOT_ROUTE, RouteHost } from '../common/routes';
import { toastConfig } from '../common/zuna_flushbar';
import { HolderRegistry, HoldersProvider } from '../providers/holders';
import { APP_FONTS } from './fonts';
import { MainPage } from './MainPage';
import { SystemBars } from './SystemBars';
import { mainKey } from '../context/main_key';
import { navigationTheme } from '../common/theme';

const Stack = createNativeStackNavigator();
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

function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Browsers may refuse an orientation lock; the web build is not rotated by us.
  });
}

/**
 * The app root. Its holders live as long as it does; a restart builds a new root,
 * and so new holders, under the same navigator key.
 */
export function MyApp() {
  const [holders] = useState(() => new HolderRegistry());
  mainKey.attach(holders);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);

  useEffect(lockPortrait, []);

  if (!fontsLoaded && !fontError) return null;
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
              <Toast config={toastConfig} />
              <SystemBars />
            </View>
          </ActionSheetProvider>
        </HoldersProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
