import AsyncStorage from '@react-native-async-storage/async-storage';
import { asyncStorageBackend } from './asyncStorage';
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

// The package's default storage is localStorage in the browser, so data survives reloads.
export function createWebStore(): KeyValueStore {
  return createOrderedStore(
    withoutPlatformKeys(asyncStorageBackend(AsyncStorage)),
  ) satisfies KeyValueStore;
}
