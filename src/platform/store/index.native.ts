/*
 * Builds the phone's store in layers: AsyncStorage at the bottom, one key diverted to the
 * keychain, and the ordered store around both, so that the secure key's reads and writes are
 * ordered too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { asyncStorageBackend } from './asyncStorage';
import { createOrderedStore } from './ordered';
import { withSecureKey, type SecureSlot } from './secure';
import type { KeyValueStore } from './types';

/**
 * Entries are looked up by this name, so changing it would lose sight of tokens already kept.
 */
const SERVICE = 'session-token';
// The entry is found by its service; the user name only labels it.
const KEYCHAIN_USER = 'session';

export const keychainSlot = {
  async get() {
    const credentials = await Keychain.getGenericPassword({ service: SERVICE });
    // The library answers false, not null, when there is no entry.
    if (credentials === false) return null;
    return typeof credentials.password === 'string' ? credentials.password : null;
  },
  async set(value) {
    const saved = await Keychain.setGenericPassword(KEYCHAIN_USER, value, {
      service: SERVICE,
      storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
    // Without this, a token that was not kept would look like a successful write.
    if (saved === false) throw new Error('The session token could not be kept in secure storage');
  },
  async remove() {
    await Keychain.resetGenericPassword({ service: SERVICE });
  },
} satisfies SecureSlot;

/** `secureKey`'s value lives in the Keystore-backed keychain instead of AsyncStorage. */
export function createNativeStore(secureKey: string): KeyValueStore {
  return createOrderedStore(
    withSecureKey(asyncStorageBackend(AsyncStorage), secureKey, keychainSlot),
  ) satisfies KeyValueStore;
}
