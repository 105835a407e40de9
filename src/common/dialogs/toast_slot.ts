import { useSyncExternalStore, type ReactNode } from 'react';

// The root keeps a place for the toast host; the toast code fills it when it loads, so the
// host and its library come with the code that shows toasts, never before it.
let host: (() => ReactNode) | null = null;
const listeners = new Set<() => void>();

export function provideToastHost(render: () => ReactNode): void {
  host = render;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toast host once the toast code has loaded, else nothing. */
export function useToastHost(): ReactNode {
  const render = useSyncExternalStore(subscribe, () => host);
  return render ? render() : null;
}
