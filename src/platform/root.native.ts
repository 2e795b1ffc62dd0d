/** The Android host starts the registered root component by its name; nothing to do here. */
export function mountRoot(_appName: string): void {}
