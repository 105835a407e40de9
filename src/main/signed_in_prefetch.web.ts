// The bundler turns this call into a fetch of the module's chunk that defines its modules
// without running any of them.
declare function __prefetchImport(path: string): void;

/** Fetches the signed-in piece ahead of a sign-in, so the press does not wait for the network. */
export function prefetchSignedIn(): void {
  __prefetchImport('../screens/signed_in');
}
