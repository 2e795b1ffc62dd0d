/** Key-value store of strings (AsyncStorage semantics). Operations run in the order issued. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
  /**
   * One serialised read-modify-write of `key`: no other operation of the store runs between
   * the read and the write. `change` gets the stored text (null when absent) and returns the
   * text to store, or null to remove the key. Resolves to what was stored.
   */
  update(key: string, change: (current: string | null) => string | null): Promise<string | null>;
}

export type StoreOperation = keyof KeyValueStore;

/** What a store is built on: the same operations, with no ordering promise. */
export interface StoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}
