/**
 * Browser storage keys of the platform layer itself (the device id): hidden from the app's
 * store and kept by its `clear`, as a phone keeps its id when the app's data is cleared.
 */
export const PLATFORM_KEY_PREFIX = 'platform:';
