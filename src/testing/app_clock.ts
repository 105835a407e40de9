/**
 * The clock of screen tests: timers, animation frames and dates move only when the test
 * moves them (inside act), so no animation updates the screen behind the test's back.
 * Node's own queues stay real: HTTP to the stub backend needs them.
 */
export const APP_CLOCK: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] };

export function startAppClock(): void {
  if (!fakeClockOn()) jest.useFakeTimers(APP_CLOCK);
}

export const fakeClockOn = () => typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
