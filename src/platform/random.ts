import { getRandomBytes } from 'expo-crypto';

// Random values for what must never be guessed or collide: sign-in verifiers, photo keys.
// Hermes has no crypto.getRandomValues; expo-crypto takes the system's generator on phones
// and the browser's getRandomValues on the web, which (unlike crypto.randomUUID) every page
// has, served over HTTPS or not.
//
//   randomBytes(count): Uint8Array   bytes from the secure generator
//   randomUuid(): string             a random UUID v4 in its usual lower-case form

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

export function randomUuid(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
