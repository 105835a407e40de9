// Whether the browser has a connection at all, and when it comes back: the browser's own
// report (`navigator.onLine` and its events), which is what the network library reads too,
// though on Chromium it only listens to the connection's type changes.
//
//   deviceOffline(): Promise<boolean>
//   onReconnected(listener): () => void

export function deviceOffline(): Promise<boolean> {
  return Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false);
}

export function onReconnected(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
