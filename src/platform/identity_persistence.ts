import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import type { Dependencies, Persistence } from 'firebase/auth';

// Present only in the React Native build of the SDK, so missing from its web typings.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

/** Phones keep the session in the app's own storage, so it survives a restart of the app. */
export function authDependencies(): Dependencies {
  return { persistence: getReactNativePersistence(AsyncStorage) };
}
