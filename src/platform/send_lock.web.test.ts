// One sender per origin where the Web Locks API is missing: two tabs share one local storage,
// each with its own copy of the module.
function tab(storage: Map<string, string>) {
  const globals = globalThis as Record<string, unknown>;
  const saved = { navigator: globals.navigator, localStorage: globals.localStorage };
  // With no `locks` on the navigator, `withSendLock` takes the lease path, which is the one under
  // test here.
  globals.navigator = {};
  globals.localStorage = {
    // A Map answers undefined for a missing key where local storage answers null, hence the `??
    // null`.
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  };
  let lock!: typeof import('./send_lock.web').withSendLock;
  // A fresh module registry gives each tab its own `holder` id and its own `local` chain. With one
  // shared copy, the second tab's round would queue behind the first instead of being turned away
  // by the lease.
  jest.isolateModules(() => {
    ({ withSendLock: lock } = require('./send_lock.web') as typeof import('./send_lock.web'));
  });
  return {
    // Each call runs with this tab's globals, as each tab has its own.
    run: <T>(work: () => Promise<T>) => lock(work),
    restore: () => Object.assign(globals, saved),
  };
}

it("while one tab sends, the other skips its round; once it is done, the other may send", async () => {
  const storage = new Map<string, string>();
  const first = tab(storage);
  const second = tab(storage);
  try {
    let finish!: () => void;
    // The work stays pending until `finish` is called, so the first tab keeps its lease meanwhile.
    // `finish` itself is assigned only when the work starts.
    const sending = first.run(() => new Promise<string>((resolve) => (finish = () => resolve('first sent'))));
    // The lease is taken in a promise callback, not in the call itself; this one turn lets it run
    // before the second tab asks.
    await Promise.resolve();
    await expect(second.run(async () => 'second sent')).resolves.toBeNull();
    finish();
    await expect(sending).resolves.toBe('first sent');
    // The lease is dropped before `sending` settles, so the second tab now finds none.
    await expect(second.run(async () => 'second sent')).resolves.toBe('second sent');
    // A tab that died holding the lease stops nobody for long.
    storage.set('zuna.outbox.lease', JSON.stringify({ holder: 'gone', until: Date.now() - 1 }));
    // The lease names another holder, but its `until` is already past, so `takeLease` overwrites
    // it.
    await expect(first.run(async () => 'after a stale lease')).resolves.toBe('after a stale lease');
  } finally {
    first.restore();
    second.restore();
  }
});

it('the Web Locks API, where there is one, runs the rounds one after another', async () => {
  const globals = globalThis as Record<string, unknown>;
  const saved = globals.navigator;
  let queue = Promise.resolve<unknown>(null);
  // Stands in for the browser's lock queue: each round is chained to the one before, and the
  // caller gets its own round's result.
  const request = jest.fn((_name: string, run: () => Promise<unknown>) => (queue = queue.then(run)));
  globals.navigator = { locks: { request } };
  try {
    const { withSendLock } = jest.requireActual<typeof import('./send_lock.web')>('./send_lock.web');
    const order: string[] = [];
    await Promise.all([withSendLock(async () => order.push('a')), withSendLock(async () => order.push('b'))]);
    expect(order).toEqual(['a', 'b']);
    // Both rounds must ask for the same name, as locks of different names do not exclude each
    // other.
    expect(request.mock.calls.map(([name]) => name)).toEqual(['zuna.outbox.send', 'zuna.outbox.send']);
  } finally {
    globals.navigator = saved;
  }
});
