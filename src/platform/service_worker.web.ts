// The exported web build carries a worker (sw.js) that keeps its files for a start without
// network. Registered once the first page has been painted, so its downloads never share the
// network with the first screen. A browser only runs workers in a secure context (https, or
// this machine's own addresses): plain http on the LAN goes without one. The development
// server serves no worker.
let requested = false;

export function registerServiceWorker(): void {
  if (requested || __DEV__ || typeof window === 'undefined' || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  requested = true;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error) => console.log(`service worker: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
