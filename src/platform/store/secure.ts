import type { StoreBackend } from './types';

/** One value kept apart from the rest of the store (the session token in secure storage). */
export interface SecureSlot {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * Routes `key` to `slot` and every other key to `backend`, so callers see one store. A value of
 * `key` that an older install left in `backend` is moved into the slot when first read.
 */
export function withSecureKey(backend: StoreBackend, key: string, slot: SecureSlot): StoreBackend {
  async function readSecure(): Promise<string | null> {
    const kept = await slot.get();
    if (kept !== null) return kept;
    const plain = await backend.getItem(key);
    if (plain === null) return null;
    await slot.set(plain);
    await backend.removeItem(key);
    return plain;
  }

  return {
    getItem: async name => (name === key ? readSecure() : backend.getItem(name)),
    setItem: async (name, value) => {
      if (name !== key) return backend.setItem(name, value);
      await slot.set(value);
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
