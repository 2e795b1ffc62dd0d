import type { KeyValueStore, StoreBackend, StoreOperation } from './types';

export interface OrderedStoreOptions {
  /** Runs inside each queue entry, before the operation: the memory store's delay and failures. */
  before?: (operation: StoreOperation) => void | Promise<void>;
  /** Holds a key against other copies of the app (browser tabs) for one read-modify-write. */
  exclusive?: <T>(key: string, run: () => Promise<T>) => Promise<T>;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new TypeError(`A store key must be text, not ${typeof key}`);
}

function checkValue(key: string, value: unknown): asserts value is string {
  if (typeof value !== 'string') {
    throw new TypeError(`The value for "${key}" must be text, not ${typeof value}`);
  }
}

/**
 * Wraps a backend so that its operations are carried out strictly in the order issued: one FIFO
 * queue, each entry starting after the previous one settled, whether it succeeded or failed.
 */
export function createOrderedStore(
  backend: StoreBackend,
  options: OrderedStoreOptions = {},
): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: StoreOperation, run: () => Promise<T>): Promise<T> {
    const result = tail.then(async () => {
      await options.before?.(operation);
      return run();
    });
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: key =>
      enqueue('getItem', async () => {
        checkKey(key);
        return backend.getItem(key);
      }),
    setItem: (key, value) =>
      enqueue('setItem', async () => {
        checkKey(key);
        checkValue(key, value);
        await backend.setItem(key, value);
      }),
    removeItem: key =>
      enqueue('removeItem', async () => {
        checkKey(key);
        await backend.removeItem(key);
      }),
    multiRemove: keys =>
      enqueue('multiRemove', async () => {
        if (!Array.isArray(keys)) throw new TypeError('multiRemove needs a list of keys');
        keys.forEach(checkKey);
        if (keys.length > 0) await backend.multiRemove([...keys]);
      }),
    getAllKeys: () => enqueue('getAllKeys', () => backend.getAllKeys()),
    clear: () => enqueue('clear', () => backend.clear()),
    update: (key, change) =>
      enqueue('update', async () => {
        checkKey(key);
        const readModifyWrite = async () => {
          const current = await backend.getItem(key);
          const next = change(current);
          if (next === null) {
            await backend.removeItem(key);
          } else {
            checkValue(key, next);
            await backend.setItem(key, next);
          }
          return next;
        };
        return options.exclusive ? options.exclusive(key, readModifyWrite) : readModifyWrite();
      }),
  };
}
