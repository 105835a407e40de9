// Browsers keep the identity SDK's session in their local storage (see identity_persistence.web),
// which sign-out empties with the app's own keys; nothing of it is in a secure store.

/** Nothing to empty apart from local storage, which sign-out clears itself. */
export function clearIdentitySession(): Promise<void> {
  return Promise.resolve();
}
