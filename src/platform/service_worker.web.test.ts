// The web build's worker registration, with the browser's pieces it reads stood in for.
type Browser = { secure: boolean; worker: boolean; loaded: boolean; refuses?: boolean };

function withBrowser({ secure, worker, loaded, refuses }: Browser) {
  const register = jest.fn(() => (refuses ? Promise.reject(new Error('SecurityError')) : Promise.resolve({})));
  const listeners: (() => void)[] = [];
  const globals = globalThis as Record<string, unknown>;
  const saved = { window: globals.window, navigator: globals.navigator, document: globals.document, dev: globals.__DEV__ };
  // In development `registerServiceWorker` returns before it looks at anything else.
  globals.__DEV__ = false;
  globals.window = { isSecureContext: secure, addEventListener: (_: string, run: () => void) => listeners.push(run) };
  // The code tests with `in`, so a browser without workers must lack the key altogether; an
  // undefined value would still count as present.
  globals.navigator = worker ? { serviceWorker: { register } } : {};
  globals.document = { readyState: loaded ? 'complete' : 'loading' };
  let registerServiceWorker!: () => void;
  // The module remembers in `requested` that it has registered. Each case needs a fresh copy, or
  // the first registration would silence the cases after it.
  jest.isolateModules(() => {
    ({ registerServiceWorker } = require('./service_worker.web') as typeof import('./service_worker.web'));
  });
  const restore = () => {
    globals.window = saved.window;
    globals.navigator = saved.navigator;
    globals.document = saved.document;
    globals.__DEV__ = saved.dev;
  };
  // `load` empties the list as it runs it, so a handler fires at most once, as the `once: true`
  // listener does in a browser.
  return { register, registerServiceWorker, load: () => listeners.splice(0).forEach((run) => run()), restore };
}

it.each([
  { name: 'a secure page registers once', browser: { secure: true, worker: true, loaded: true }, registered: 1 },
  { name: 'plain http on a LAN address registers none', browser: { secure: false, worker: true, loaded: true }, registered: 0 },
  { name: 'a browser without workers registers none', browser: { secure: true, worker: false, loaded: true }, registered: 0 },
  { name: 'a refused registration is only logged', browser: { secure: true, worker: true, loaded: true, refuses: true }, registered: 1 },
])('$name', async ({ browser, registered }) => {
  const page = withBrowser(browser);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    page.registerServiceWorker();
    // The second call must change nothing: where the first one registered, the expected count
    // stays 1.
    page.registerServiceWorker();
    // A refusal reaches the `catch` handler one promise turn later; without this wait the log
    // would still be empty when it is counted.
    await Promise.resolve();
    expect(page.register).toHaveBeenCalledTimes(registered);
    if (registered) expect(page.register).toHaveBeenCalledWith('/sw.js');
    // Only the refused registration logs a line; pages that cannot have a worker are passed over
    // silently.
    expect(log).toHaveBeenCalledTimes(browser.refuses ? 1 : 0);
  } finally {
    log.mockRestore();
    page.restore();
  }
});

it('waits for the page to finish loading before it registers', () => {
  const page = withBrowser({ secure: true, worker: true, loaded: false });
  try {
    page.registerServiceWorker();
    // While `readyState` is 'loading', the call only leaves a load listener behind.
    expect(page.register).not.toHaveBeenCalled();
    page.load();
    expect(page.register).toHaveBeenCalledTimes(1);
  } finally {
    page.restore();
  }
});
