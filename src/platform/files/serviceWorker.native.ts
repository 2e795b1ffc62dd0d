/** Nothing to register on a device: a web view opens the files themselves. */
export async function registerServiceWorker(): Promise<void> {}

export async function serviceWorkerReady(): Promise<void> {}
