// What `react-native-keychain` is in Jest: generic passwords kept in memory, by service, held to
// the library's Android module (KeychainModule.kt) where the app depends on it:
// - every call answers on a later task, in the order made, as the native module answers over the
//   bridge from its own thread;
// - `setGenericPassword` with an empty username or password rejects with E_INVALID_PARAMETERS
//   ("you passed empty or null username/password", `throwIfEmptyLoginPassword`) and leaves the
//   stored entry as it was;
// - an entry whose Keystore key is gone (a backup restored on another phone) stays stored, and
//   every read of it rejects (the AES-GCM tag check fails, E_INTERNAL_ERROR) until it is reset or
//   written again; a missing entry reads as `false`.
// `jest/afterEnv.ts` empties it before each test.

interface Entry {
  username: string;
  password: string;
  /** The Keystore key that encrypted it is gone: reads fail. */
  keyLost: boolean;
}

const entries = new Map<string, Entry>();
const DEFAULT_SERVICE = 'default';

interface Options {
  service?: string;
  storage?: string;
}

const serviceOf = (options?: Options) => options?.service ?? DEFAULT_SERVICE;

export enum STORAGE_TYPE {
  AES_CBC = 'KeystoreAESCBC',
  AES_GCM_NO_AUTH = 'KeystoreAESGCM_NoAuth',
  AES_GCM = 'KeystoreAESGCM',
  RSA = 'KeystoreRSAECB',
}

export enum SECURITY_LEVEL {
  SECURE_SOFTWARE = 'SECURE_SOFTWARE',
  SECURE_HARDWARE = 'SECURE_HARDWARE',
  ANY = 'ANY',
}

export enum ACCESSIBLE {
  WHEN_UNLOCKED = 'AccessibleWhenUnlocked',
  AFTER_FIRST_UNLOCK = 'AccessibleAfterFirstUnlock',
}

/** A native promise rejection as React Native hands it to JavaScript: message and code. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// Timers of one delay run in the order set, so answers keep the order of the calls.
function later<T>(answer: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}

export function setGenericPassword(username: string, password: string, options?: Options) {
  return later(() => {
    if (!username || !password) {
      throw nativeError('E_INVALID_PARAMETERS', 'you passed empty or null username/password');
    }
    const service = serviceOf(options);
    entries.set(service, { username, password, keyLost: false });
    return { service, storage: options?.storage ?? STORAGE_TYPE.AES_GCM_NO_AUTH };
  });
}

export function getGenericPassword(options?: Options) {
  return later(() => {
    const service = serviceOf(options);
    const entry = entries.get(service);
    if (!entry) return false as const;
    if (entry.keyLost) {
      throw nativeError(
        'E_INTERNAL_ERROR',
        'Decryption failed: Authentication tag verification failed. This usually indicates that ' +
          'the encrypted data was modified, corrupted, or is being decrypted with the wrong key.',
      );
    }
    const { username, password } = entry;
    return { username, password, service, storage: STORAGE_TYPE.AES_GCM_NO_AUTH };
  });
}

export function hasGenericPassword(options?: Options) {
  return later(() => entries.has(serviceOf(options)));
}

export function resetGenericPassword(options?: Options) {
  return later(() => {
    entries.delete(serviceOf(options));
    return true;
  });
}

export function getAllGenericPasswordServices() {
  return later(() => [...entries.keys()]);
}

/** Test helper: what the keychain holds now, password by service. */
export function keychainContents(): Record<string, string> {
  return Object.fromEntries([...entries].map(([service, entry]) => [service, entry.password]));
}

/** Test helper: the service's entry stays stored but can no longer be decrypted. */
export function loseKeychainKey(service: string): void {
  const entry = entries.get(service);
  if (!entry) throw new Error(`The keychain holds nothing for ${service}`);
  entry.keyLost = true;
}

/** Test helper: empties the keychain. */
export function resetKeychain(): void {
  entries.clear();
}

export default {
  setGenericPassword,
  getGenericPassword,
  hasGenericPassword,
  resetGenericPassword,
  getAllGenericPasswordServices,
  STORAGE_TYPE,
  SECURITY_LEVEL,
  ACCESSIBLE,
};
