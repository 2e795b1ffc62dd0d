import AsyncStorage from '@react-native-async-storage/async-storage';
import { keychainContents } from '../../../jest/fakes/keychain';
import { createNativeStore } from './index.native';

// The session token lives in the keychain (its fake here); everything else in AsyncStorage.
describe('native store', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('keeps Token in the keychain, never in AsyncStorage, and lists it with the rest', async () => {
    const store = createNativeStore();
    await store.setItem('Token', 'secret-token');
    await store.setItem('Guardian', '{"user_id":1}');
    expect(Object.values(keychainContents())).toEqual(['secret-token']);
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    expect(await store.getItem('Token')).toBe('secret-token');
    expect((await store.getAllKeys()).sort()).toEqual(['Guardian', 'Token']);
    await expect(store.update('Token', current => `${current}-2`)).resolves.toBe('secret-token-2');
    expect(Object.values(keychainContents())).toEqual(['secret-token-2']);
  });

  it.each([
    ['clear', (store: ReturnType<typeof createNativeStore>) => store.clear()],
    ['removeItem', (store: ReturnType<typeof createNativeStore>) => store.removeItem('Token')],
    ['multiRemove', (store: ReturnType<typeof createNativeStore>) => store.multiRemove(['Token'])],
  ])('%s removes Token from the keychain', async (_name, remove) => {
    const store = createNativeStore();
    await store.setItem('Token', 't');
    await remove(store);
    expect(keychainContents()).toEqual({});
    expect(await store.getItem('Token')).toBeNull();
    expect(await store.getAllKeys()).not.toContain('Token');
  });

  it('moves a Token that an older install left in AsyncStorage into the keychain', async () => {
    await AsyncStorage.setItem('Token', 'old-token');
    const store = createNativeStore();
    expect(await store.getItem('Token')).toBe('old-token');
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    expect(Object.values(keychainContents())).toEqual(['old-token']);
  });
});
