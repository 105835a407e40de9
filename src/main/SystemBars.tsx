import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Transparent status bar with dark icons; on Android a light grey navigation bar
 * with dark buttons. Apps draw edge to edge, so the bar's colour is a strip we paint.
 */
export function SystemBars() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="dark" />
      {Platform.OS === 'android' ? (
        <>
          <NavigationBar style="dark" />
          <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: insets.bottom, backgroundColor: '#e0e0e0' }} />
        </>
      ) : null}
    </>
  );
}
