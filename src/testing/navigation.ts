import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { mainKey } from '../context/main_key';

/** The names of the app root's routes, bottom first. */
export const routeNames = () => mainKey.navigationRef.getState()?.routes.map((route) => route.name);

/** Android's hardware back, as the phone sends it; the Android project's back handler hears it. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
