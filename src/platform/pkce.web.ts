// A browser signs in with the identity service's own popup: no PKCE secrets are made here, and
// the hashing code they need stays out of the web build.
export function pkceSecrets(): never {
  throw new Error('The web signs in through the popup');
}
