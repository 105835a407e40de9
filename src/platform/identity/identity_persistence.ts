import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import type { Dependencies, Persistence } from 'firebase/auth';

import { identitySessionStorage, type SessionStorage } from './identity_persistence_store';

// Present only in the React Native build of the SDK, so missing from its web typings.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence: (storage: SessionStorage) => Persistence;
};

const INSTALL_MARK = 'zuna.installed';

/** Phones keep the session in the secure store, so it survives a restart of the app but not its removal. */
export function authDependencies(): Dependencies {
  const storage = identitySessionStorage({
    isSet: async () => (await AsyncStorage.getItem(INSTALL_MARK)) !== null,
    set: () => AsyncStorage.setItem(INSTALL_MARK, '1'),
  });
  return { persistence: getReactNativePersistence(storage) };
}
