// One sender at a time. A phone runs one process of the app: a lock held in this module is enough.
//
//   withSendLock(run): Promise<T | null>   runs `run` alone; null when another holder runs instead

let held: Promise<unknown> = Promise.resolve();

export function withSendLock<T>(run: () => Promise<T>): Promise<T | null> {
  const next = held.then(run, run);
  held = next.catch(() => {});
  return next;
}
