// The bundler turns this call into a fetch of the module's chunk that defines its modules
// without running any of them.
declare function __prefetchImport(path: string): void;

let asked = false;

/**
 * Fetches the signed-in piece once someone starts on the login page (a touch, a key, a field
 * taking focus), so a press does not wait for the network and the page's own pictures and
 * first frames do not share it with the piece.
 */
export function prefetchSignedIn(): void {
  if (asked || typeof document === 'undefined') return;
  asked = true;
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const fetchNow = () => {
    for (const name of events) document.removeEventListener(name, fetchNow, true);
    __prefetchImport('../screens/signed_in');
  };
  for (const name of events) document.addEventListener(name, fetchNow, true);
}
