/**
 * The network adapter as tests stand it in: connected unless a test says otherwise;
 * `setDeviceOffline(false)` after `true` tells the listeners the connection is back.
 */
const listeners = new Set<() => void>();
let offline = false;

/** @public jest.setup.ts stands the adapter in with it through require(). */
export function networkMock() {
  return {
    deviceOffline: jest.fn(async () => offline),
    onReconnected: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
}

export function setDeviceOffline(value: boolean): void {
  const back = offline && !value;
  offline = value;
  if (back) for (const listener of [...listeners]) listener();
}

/**
 * Connected again, without telling anyone: a fresh start for the next test.
 * @public jest.setup.ts calls it through require() before each test.
 */
export function resetNetworkMock(): void {
  offline = false;
}
