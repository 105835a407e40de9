// One sender per origin: two tabs of the app must never send the same check. The Web Locks API
// queues a second tab's round behind the first, which then finds the check gone. Where it is
// missing (a page that is not a secure context, as on a local network address) a short lease in
// local storage stands in: a tab that finds another's live lease skips its round.

const LOCK_NAME = 'zuna.outbox.send';
const LEASE_KEY = 'zuna.outbox.lease';
const LEASE_MS = 120_000;
const holder = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Lease {
  holder: string;
  until: number;
}

export async function withSendLock<T>(run: () => Promise<T>): Promise<T | null> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks) return (await locks.request(LOCK_NAME, run)) as T;
  return withLease(run);
}

let local: Promise<unknown> = Promise.resolve();

function withLease<T>(run: () => Promise<T>): Promise<T | null> {
  const next = local.then(async () => {
    if (!takeLease()) return null;
    try {
      return await run();
    } finally {
      dropLease();
    }
  });
  local = next.catch(() => {});
  return next;
}

function readLease(): Lease | null {
  try {
    const value = JSON.parse(localStorage.getItem(LEASE_KEY) ?? 'null') as Lease | null;
    return typeof value?.holder === 'string' && typeof value.until === 'number' ? value : null;
  } catch {
    return null;
  }
}

function takeLease(): boolean {
  const now = Date.now();
  const lease = readLease();
  if (lease !== null && lease.holder !== holder && lease.until > now) return false;
  localStorage.setItem(LEASE_KEY, JSON.stringify({ holder, until: now + LEASE_MS } satisfies Lease));
  // Two tabs that wrote at once: the one whose write stands goes on.
  return readLease()?.holder === holder;
}

function dropLease(): void {
  if (readLease()?.holder === holder) localStorage.removeItem(LEASE_KEY);
}
