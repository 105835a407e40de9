// The phones install the app's code with the app: nothing to keep for a start without network.
export function registerServiceWorker(): void {}
