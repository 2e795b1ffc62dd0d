/*
 * Runs one suite of ordering, failure and type checks against two stores: the in-memory one, and
 * the ordered queue over a backend whose calls take uneven time. Each test gets a new subject from
 * a factory, which pairs the store with a way to make its next write fail. The ordering cases
 * issue operations without awaiting them in between, because awaiting each one would hide a
 * missing queue. A last block covers the switches that belong to the memory store alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { asyncStorageBackend } from './asyncStorage';
import { createMemoryStore } from './memory';
import { createOrderedStore } from './ordered';
import type { KeyValueStore, StoreBackend } from './types';

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The async-storage mock with uneven delays (a slow write, then fast reads) and a one-shot
 * failure, so that an unordered store would let later operations overtake earlier ones.
 */
function jittery(backend: StoreBackend) {
  // Used in call order and starting over after the eighth. Without a queue, a first write waiting
  // 12 ms would be overtaken by a second one waiting 0.
  const delays = [12, 0, 5, 0, 8, 1, 0, 3];
  let call = 0;
  let failSet = false;
  const slow =
    <A extends unknown[], R>(name: keyof StoreBackend, run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await wait(delays[call++ % delays.length]);
      // Checked after the delay, so the failure comes late, and before `run`, so nothing is
      // written. The flag is cleared before the throw, which lets the next write succeed; other
      // operations leave it armed.
      if (name === 'setItem' && failSet) {
        failSet = false;
        throw new Error('disk full');
      }
      return run(...args);
    };
  // The methods are passed detached from `backend`, so they must not depend on `this`.
  const wrapped: StoreBackend = {
    getItem: slow('getItem', backend.getItem),
    setItem: slow('setItem', backend.setItem),
    removeItem: slow('removeItem', backend.removeItem),
    multiRemove: slow('multiRemove', backend.multiRemove),
    getAllKeys: slow('getAllKeys', backend.getAllKeys),
    clear: slow('clear', backend.clear),
  };
  return { backend: wrapped, failNextSet: () => (failSet = true) };
}

interface Subject {
  store: KeyValueStore;
  failNextSet(): void;
}

/**
 * Factories rather than finished stores, so that data and armed failures do not carry over from
 * one test to the next.
 */
const subjects: Array<[string, () => Promise<Subject>]> = [
  [
    'memory store',
    async () => {
      const store = createMemoryStore();
      return { store, failNextSet: () => store.failNext('setItem') };
    },
  ],
  [
    'ordered store over the async-storage mock',
    async () => {
      // The storage mock is one object shared by the tests here; keys left by an earlier test
      // would turn up in `getAllKeys`.
      await AsyncStorage.clear();
      const { backend, failNextSet } = jittery(asyncStorageBackend(AsyncStorage));
      return { store: createOrderedStore(backend), failNextSet };
    },
  ],
];

describe.each(subjects)('%s', (_name, make) => {
  let subject: Subject;
  beforeEach(async () => {
    subject = await make();
  });

  it('completes operations issued without awaiting in the order issued', async () => {
    const { store } = subject;
    const seen: string[] = [];
    // A void result leaves the bare label, while null is written out, so "get b=null" shows that
    // the key was read and found absent.
    const note = (label: string) => (value?: unknown) => {
      seen.push(value === undefined ? label : `${label}=${JSON.stringify(value)}`);
    };
    await Promise.all([
      store.setItem('a', '1').then(note('set a')),
      store.setItem('b', 'x').then(note('set b')),
      store.getItem('a').then(note('get a')),
      store.update('a', current => `${current}2`).then(note('update a')),
      store.removeItem('b').then(note('remove b')),
      store.getItem('b').then(note('get b')),
      store.getAllKeys().then(note('keys')),
      store.multiRemove(['a']).then(note('multiRemove')),
      store.getItem('a').then(note('get a')),
    ]);
    // This is the order of settling, not of the array passed to `Promise.all`. The values confirm
    // it: the update reads "1" and stores "12", and "b" is gone before the keys are listed.
    expect(seen).toEqual([
      'set a',
      'set b',
      'get a="1"',
      'update a="12"',
      'remove b',
      'get b=null',
      'keys=["a"]',
      'multiRemove',
      'get a=null',
    ]);
  });

  it('goes on after a failed operation', async () => {
    const { store, failNextSet } = subject;
    failNextSet();
    // `Promise.all` would reject with the first write and hide the other two outcomes. The read
    // must give "kept", which shows that the failure neither blocked the queue nor left "lost"
    // behind.
    const outcomes = await Promise.allSettled([
      store.setItem('k', 'lost'),
      store.setItem('k', 'kept'),
      store.getItem('k'),
    ]);
    expect(outcomes.map(o => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect((outcomes[2] as PromiseFulfilledResult<string | null>).value).toBe('kept');
  });

  it('loses no append when many writers update one list at once', async () => {
    const { store } = subject;
    const append = (n: number) =>
      store.update('list', current => JSON.stringify([...JSON.parse(current ?? '[]'), n]));
    // Each append depends on the list stored before it. If two writers both read [0], one would
    // store [0,1] and the other [0,2], and a number would be lost. Expecting 0 to 39 in sequence
    // checks the order as well as the count.
    const writers = Array.from({ length: 40 }, (_, n) => append(n));
    // Plain operations in between must not slip into a read-modify-write.
    const between = [store.setItem('other', 'x'), store.getItem('list')];
    await Promise.all([...writers, ...between]);
    expect(JSON.parse((await store.getItem('list')) ?? 'null')).toEqual(
      Array.from({ length: 40 }, (_, n) => n),
    );
  });

  it('leaves the value alone when a change throws, and removes it when a change gives null', async () => {
    const { store } = subject;
    await store.setItem('k', 'before');
    const broken = store.update('k', () => {
      throw new Error('bad JSON');
    });
    // Issued before `broken` is awaited, so the read is queued right behind the failing update.
    const after = store.getItem('k');
    await expect(broken).rejects.toThrow('bad JSON');
    expect(await after).toBe('before');
    await expect(store.update('k', () => null)).resolves.toBeNull();
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('rejects values that are not text with a clear message and keeps the old one', async () => {
    const { store } = subject;
    await store.setItem('k', 'v');
    await expect(store.setItem('k', { a: 1 } as unknown as string)).rejects.toThrow(
      'The value for "k" must be text, not object',
    );
    // The change has already run when its result is found not to be text, so the check has to come
    // before the write for "v" to survive.
    await expect(store.update('k', () => 42 as unknown as string)).rejects.toThrow('must be text');
    expect(await store.getItem('k')).toBe('v');
  });
});

describe('memory store switches', () => {
  it('fails only the kind of operation named, and seeds and dumps outside the queue', async () => {
    const store = createMemoryStore({ a: '1' });
    store.seed({ b: '2' });
    // Stays armed through the `getItem` below and is used up by the first `getAllKeys`; the second
    // one succeeds.
    store.failNext('getAllKeys');
    await expect(store.getItem('a')).resolves.toBe('1');
    await expect(store.getAllKeys()).rejects.toThrow('getAllKeys');
    await expect(store.getAllKeys()).resolves.toEqual(['a', 'b']);
    store.setFailing(['setItem']);
    await expect(store.setItem('c', '3')).rejects.toThrow();
    await expect(store.removeItem('a')).resolves.toBeUndefined();
    store.setFailing(false);
    // "a" was removed and the write of "c" failed, which leaves only the seeded "b".
    expect(store.dump()).toEqual({ b: '2' });
  });
});
