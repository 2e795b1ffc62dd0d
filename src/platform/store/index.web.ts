import AsyncStorage from '@react-native-async-storage/async-storage';
import { asyncStorageBackend } from './asyncStorage';
import { createLocks } from '../locks/index.web';
import type { Locks } from '../locks/types';
import { createOrderedStore } from './ordered';
import { PLATFORM_KEY_PREFIX } from './platformKeys';
import type { KeyValueStore, StoreBackend } from './types';

const isAppKey = (key: string) => !key.startsWith(PLATFORM_KEY_PREFIX);

function withoutPlatformKeys(backend: StoreBackend): StoreBackend {
  return {
    ...backend,
    getAllKeys: async () => (await backend.getAllKeys()).filter(isAppKey),
    clear: async () => {
      const keys = (await backend.getAllKeys()).filter(isAppKey);
      if (keys.length > 0) await backend.multiRemove(keys);
    },
  };
}

// A page that is being hidden may be closing: a lock is granted only in a later task, which a
// closing page never runs, while the storage itself answers at once.
function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

// The package's default storage is localStorage in the browser, so data survives reloads. Every
// tab of the app shares it: a list's read-modify-write holds the key against the other tabs.
export function createWebStore(locks: Locks = createLocks()): KeyValueStore {
  return createOrderedStore(withoutPlatformKeys(asyncStorageBackend(AsyncStorage)), {
    exclusive: (key, run) => (pageHidden() ? run() : locks.withLock(`store:${key}`, run)),
  }) satisfies KeyValueStore;
}
