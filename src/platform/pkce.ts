// The secrets of a phone's web sign-in (PKCE): a random verifier, the hash of it that goes out
// with the request, and a state the answer must carry back. Only a phone signs in this way.
//
//   pkceSecrets(): { verifier, challenge, state }   base64url without padding, as the service reads them
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

import { randomBytes } from './random';

export function pkceSecrets(): { verifier: string; challenge: string; state: string } {
  const verifier = base64urlnopad.encode(randomBytes(32));
  return { verifier, challenge: base64urlnopad.encode(sha256(utf8ToBytes(verifier))), state: base64urlnopad.encode(randomBytes(16)) };
}
