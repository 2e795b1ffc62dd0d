// What `react-native-keychain` is in Jest: generic passwords kept in memory, by service.
// `jest/afterEnv.ts` empties it before each test.

interface Entry {
  username: string;
  password: string;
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

export async function setGenericPassword(username: string, password: string, options?: Options) {
  const service = serviceOf(options);
  entries.set(service, { username, password });
  return { service, storage: options?.storage ?? STORAGE_TYPE.AES_GCM_NO_AUTH };
}

export async function getGenericPassword(options?: Options) {
  const service = serviceOf(options);
  const entry = entries.get(service);
  if (!entry) return false as const;
  return { ...entry, service, storage: STORAGE_TYPE.AES_GCM_NO_AUTH };
}

export async function hasGenericPassword(options?: Options) {
  return entries.has(serviceOf(options));
}

export async function resetGenericPassword(options?: Options) {
  return entries.delete(serviceOf(options)) || true;
}

export async function getAllGenericPasswordServices() {
  return [...entries.keys()];
}

/** Test helper: what the keychain holds now, password by service. */
export function keychainContents(): Record<string, string> {
  return Object.fromEntries([...entries].map(([service, entry]) => [service, entry.password]));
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
