/*
 * Runs the native store and then looks straight into AsyncStorage and the keychain fake, to check
 * where the token ends up as well as what the store returns. Beyond plain writes and removals, the
 * cases cover a token left by an older install, an empty token, calls issued without waiting, and
 * an entry that can no longer be decrypted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { keychainContents, loseKeychainKey } from '../../../jest/fakes/keychain';
import { setLogSink, type LogEntry } from '../logger';
import { createNativeStore } from './index.native';

type NativeStore = ReturnType<typeof createNativeStore>;

// The session token lives in the keychain (its fake here); everything else in AsyncStorage.
describe('native store', () => {
  beforeEach(async () => {
    // Entries such as 'Guardian' would otherwise show up in the key lists of the next test.
    await AsyncStorage.clear();
  });

  it('keeps Token in the keychain, never in AsyncStorage, and lists it with the rest', async () => {
    const store = createNativeStore('Token');
    await store.setItem('Token', 'secret-token');
    await store.setItem('Guardian', '{"user_id":1}');
    // Compares the values only, so the test does not depend on the service name the entry is filed
    // under.
    expect(Object.values(keychainContents())).toEqual(['secret-token']);
    // Asks AsyncStorage directly, since the store would answer from the keychain and hide a stray
    // copy.
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    expect(await store.getItem('Token')).toBe('secret-token');
    expect((await store.getAllKeys()).sort()).toEqual(['Guardian', 'Token']);
    // `update` must both read and write through the keychain: 'secret-token' becomes
    // 'secret-token-2' and takes the old entry's place instead of standing beside it.
    await expect(store.update('Token', current => `${current}-2`)).resolves.toBe('secret-token-2');
    expect(Object.values(keychainContents())).toEqual(['secret-token-2']);
  });

  // Each of these must reach the keychain as well, which clearing or removing in AsyncStorage
  // alone would not do.
  it.each([
    ['clear', (store: NativeStore) => store.clear()],
    ['removeItem', (store: NativeStore) => store.removeItem('Token')],
    ['multiRemove', (store: NativeStore) => store.multiRemove(['Token'])],
  ])('%s removes Token from the keychain', async (_name, remove) => {
    const store = createNativeStore('Token');
    await store.setItem('Token', 't');
    await remove(store);
    expect(keychainContents()).toEqual({});
    expect(await store.getItem('Token')).toBeNull();
    expect(await store.getAllKeys()).not.toContain('Token');
  });

  it('moves a Token that an older install left in AsyncStorage into the keychain', async () => {
    // Written past the store, to set up what an older install leaves behind.
    await AsyncStorage.setItem('Token', 'old-token');
    const store = createNativeStore('Token');
    // This read does the move, so it has to come before the two checks on where the token now is.
    expect(await store.getItem('Token')).toBe('old-token');
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    expect(Object.values(keychainContents())).toEqual(['old-token']);
  });

  it('removes the entry for an empty Token, which the keychain itself refuses', async () => {
    // Shows first that the keychain fake refuses an empty password, so the store cannot pass the
    // checks below by handing '' on.
    await expect(Keychain.setGenericPassword('Token', '')).rejects.toMatchObject({
      code: 'E_INVALID_PARAMETERS',
    });
    const store = createNativeStore('Token');
    // A token is stored first, so that the empty one has an entry to remove.
    await store.setItem('Token', 'old-token');
    await store.setItem('Token', '');
    expect(keychainContents()).toEqual({});
    expect(await store.getItem('Token')).toBeNull();
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('drops an empty Token that an older install left in AsyncStorage', async () => {
    await AsyncStorage.setItem('Token', '');
    const store = createNativeStore('Token');
    // The read itself clears the leftover; the next two lines check that it was deleted and not
    // moved.
    expect(await store.getItem('Token')).toBeNull();
    expect(await AsyncStorage.getItem('Token')).toBeNull();
    expect(keychainContents()).toEqual({});
  });

  it('keeps the order of Token writes and reads issued without waiting', async () => {
    const store = createNativeStore('Token');
    // The calls start in this order with no wait between them, so a read could overtake the write
    // before it if the store did not queue them. Reads sit at the odd positions: 1 sees 'a', 3
    // sees null because '' removed the entry, and 5 sees 'b'.
    const reads = await Promise.all([
      store.setItem('Token', 'a'),
      store.getItem('Token'),
      store.setItem('Token', ''),
      store.getItem('Token'),
      store.setItem('Token', 'b'),
      store.getItem('Token'),
    ]);
    expect(reads.filter((_, i) => i % 2 === 1)).toEqual(['a', null, 'b']);
  });

  // Either call may be the first to meet the broken entry, so both must recover: `getItem` gives
  // null, and `getAllKeys` leaves Token out of its list.
  it.each([
    ['getItem', (store: NativeStore) => store.getItem('Token'), null],
    ['getAllKeys', (store: NativeStore) => store.getAllKeys(), ['Guardian']],
  ])(
    'resets a Token the keychain can no longer decrypt on %s, logs it and reads it as absent',
    async (_name, firstRead, expected) => {
      const logged: LogEntry[] = [];
      // Catches the log entries, so the test can count the warnings and read their text.
      setLogSink(entry => logged.push(entry));
      const store = createNativeStore('Token');
      await store.setItem('Token', 'restored-token');
      await store.setItem('Guardian', '{"user_id":1}');
      // Takes the service name from the fake, as the store's module does not export it.
      const [service] = Object.keys(keychainContents());
      loseKeychainKey(service);
      // Proves that the keychain now fails by itself, so the recovery below is the store's own
      // work.
      await expect(Keychain.getGenericPassword({ service })).rejects.toThrow('Decryption failed');

      expect(await firstRead(store)).toEqual(expected);
      expect(keychainContents()).toEqual({});
      expect(logged).toEqual([
        expect.objectContaining({ level: 'warn', text: expect.stringMatching(/"Token".*reset/) }),
      ]);
      // The warning names the key but must not carry the token's value.
      expect(logged[0].text).not.toContain('restored-token');
      // Later reads and writes work again; the rest of the store is untouched.
      expect(await store.getItem('Token')).toBeNull();
      expect(await store.getAllKeys()).toEqual(['Guardian']);
      await store.setItem('Token', 'new-token');
      expect(await store.getItem('Token')).toBe('new-token');
      // Still one entry: after the reset there is nothing left to fail on, so later calls log
      // nothing.
      expect(logged).toHaveLength(1);
    },
  );
});
