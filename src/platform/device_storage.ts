// Plain key-value storage on the device (not secret): the app's own files on phones, the
// browser's local storage on the web, both through one library.
//
//   readStored(key): Promise<string | null>
//   writeStored(key, value): Promise<void>
//   removeStored(key): Promise<void>
//   storedKeys(prefix): Promise<string[]>
import AsyncStorage from '@react-native-async-storage/async-storage';

export const readStored = (key: string): Promise<string | null> => AsyncStorage.getItem(key);

export const writeStored = (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value);

export const removeStored = (key: string): Promise<void> => AsyncStorage.removeItem(key);

export async function storedKeys(prefix: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
}
