import { createOrderedStore } from './ordered';
import type { KeyValueStore, StoreBackend, StoreOperation } from './types';

export interface MemoryStore extends KeyValueStore {
  /** The next operation (of this kind, when given) rejects with `error`. */
  failNext(operation?: StoreOperation, error?: Error): void;
  /** Every operation (or every one of these kinds) rejects until switched off. */
  setFailing(failing: boolean | readonly StoreOperation[]): void;
  /** Each operation waits this long inside the queue before it runs. */
  setDelay(ms: number): void;
  /** What is stored now, read directly (outside the queue). */
  dump(): Record<string, string>;
  /** Writes these entries directly (outside the queue). */
  seed(entries: Record<string, string>): void;
}

interface PendingFailure {
  operation?: StoreOperation;
  error?: Error;
}

function failure(operation: StoreOperation): Error {
  return new Error(`Store ${operation} failed (memory store switch)`);
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map<string, string>(Object.entries(initial));
  const pending: PendingFailure[] = [];
  let failing: boolean | readonly StoreOperation[] = false;
  let delay = 0;

  const backend: StoreBackend = {
    getItem: async key => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async key => {
      entries.delete(key);
    },
    multiRemove: async keys => {
      for (const key of keys) entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
    clear: async () => {
      entries.clear();
    },
  };

  const store = createOrderedStore(backend, {
    before: async operation => {
      if (delay > 0) await new Promise(resolve => setTimeout(resolve, delay));
      const index = pending.findIndex(p => p.operation === undefined || p.operation === operation);
      if (index >= 0) throw pending.splice(index, 1)[0].error ?? failure(operation);
      if (failing === true || (Array.isArray(failing) && failing.includes(operation))) {
        throw failure(operation);
      }
    },
  });

  return {
    ...store,
    failNext: (operation, error) => {
      pending.push({ operation, error });
    },
    setFailing: next => {
      failing = next;
    },
    setDelay: ms => {
      delay = Math.max(0, ms);
    },
    dump: () => Object.fromEntries(entries),
    seed: record => {
      for (const [key, value] of Object.entries(record)) entries.set(key, String(value));
    },
  };
}
