import { getRandomBytes } from 'expo-crypto';

// Hermes has no crypto.getRandomValues; expo-crypto takes the system's generator on
// phones and the browser's on the web.

/** `count` bytes from the platform's cryptographically secure generator. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
