import type { AsyncStorage } from '@react-native-async-storage/async-storage';
import type { StoreBackend } from './types';

/** The async-storage package as a store backend (the legacy storage keeps older installs' data). */
export function asyncStorageBackend(storage: AsyncStorage): StoreBackend {
  return {
    getItem: key => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: key => storage.removeItem(key),
    multiRemove: keys => storage.removeMany([...keys]),
    getAllKeys: () => storage.getAllKeys(),
    clear: () => storage.clear(),
  };
}
