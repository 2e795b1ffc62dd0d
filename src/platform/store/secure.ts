import { log } from '../logger';
import type { StoreBackend } from './types';

/** One value kept apart from the rest of the store (the session token in secure storage). */
export interface SecureSlot {
  get(): Promise<string | null>;
  /** Secure storage refuses an empty value; the store removes the slot for one instead. */
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * Routes `key` to `slot` and every other key to `backend`, so callers see one store. A value of
 * `key` that an older install left in `backend` is moved into the slot when first read. An empty
 * value removes the slot's entry, since secure storage cannot hold one.
 */
export function withSecureKey(backend: StoreBackend, key: string, slot: SecureSlot): StoreBackend {
  // An entry that cannot be read (its Keystore key did not come back with a restored backup)
  // would fail every later read: it is reset and counts as absent.
  async function readSlot(): Promise<string | null> {
    try {
      return await slot.get();
    } catch (error) {
      log.warn(`The secure value of "${key}" could not be read; it is reset`, error);
      try {
        await slot.remove();
      } catch (resetError) {
        log.error(`The secure value of "${key}" could not be reset`, resetError);
      }
      return null;
    }
  }

  async function readSecure(): Promise<string | null> {
    const kept = await readSlot();
    if (kept !== null) return kept;
    const plain = await backend.getItem(key);
    if (plain === null) return null;
    if (plain !== '') await slot.set(plain);
    await backend.removeItem(key);
    return plain === '' ? null : plain;
  }

  return {
    getItem: async name => (name === key ? readSecure() : backend.getItem(name)),
    setItem: async (name, value) => {
      if (name !== key) return backend.setItem(name, value);
      if (value === '') await slot.remove();
      else await slot.set(value);
      await backend.removeItem(key);
    },
    removeItem: async name => {
      if (name === key) await slot.remove();
      await backend.removeItem(name);
    },
    multiRemove: async names => {
      if (names.includes(key)) await slot.remove();
      await backend.multiRemove(names);
    },
    getAllKeys: async () => {
      const keys = (await backend.getAllKeys()).filter(name => name !== key);
      if ((await readSecure()) !== null) keys.push(key);
      return keys;
    },
    clear: async () => {
      await slot.remove();
      await backend.clear();
    },
  };
}
