// A browser may clear a site's storage when space runs low, or (Safari) after days without a
// visit; a site whose storage is persisted is spared the first. Asked once checks are kept.
let asked = false;

export async function askToKeepStorage(): Promise<void> {
  if (asked) return;
  asked = true;
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (storage?.persist && !(await storage.persisted())) console.log(`Storage kept: ${String(await storage.persist())}`);
  } catch (error) {
    console.log(`Storage kept: ${String(error)}`);
  }
}
