// Random identifiers for what must never collide with another (a photo's object key).
//
//   randomUuid(): string        a random UUID v4 in its usual lower-case form
import { randomUUID } from 'expo-crypto';

/** Hermes has no crypto.getRandomValues; the native module draws from the system's secure source. */
export function randomUuid(): string {
  return randomUUID().toLowerCase();
}
