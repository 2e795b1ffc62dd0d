// WEB ONLY: how the browser keeps the app's files in IndexedDB. The service worker reads them
// through fileServer.web.ts, with this module.
//
// - store "nodes", keyed by path: `{ path, dir: true }` for a directory, or
//   `{ path, dir: false, id, size, chunkSize, chunks }` for a file;
// - store "chunks", keyed by `[id, index]`: a file's bytes as ArrayBuffers of `chunkSize`
//   bytes (the last one shorter), so no file is ever held whole. A file's chunks are keyed by
//   its id rather than its path, so moving a tree rewrites only the small node records.

export const DB_NAME = 'app-files';
export const DB_VERSION = 1;
export const NODES = 'nodes';
export const CHUNKS = 'chunks';
export const CHUNK_SIZE = 1 << 20;

export type StoredNode =
  | { path: string; dir: true }
  | { path: string; dir: false; id: string; size: number; chunkSize: number; chunks: number };

export function openFilesDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('Files: this browser keeps no files (no IndexedDB)'));
  }
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DB_NAME, DB_VERSION);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(NODES)) db.createObjectStore(NODES, { keyPath: 'path' });
      if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Another tab upgrading the layout must not wait on this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    opening.onerror = () => reject(opening.error ?? new Error('Files: the storage did not open'));
  });
}

export function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Files: a storage request failed'));
  });
}

/**
 * Runs `work` in one transaction and resolves once it has committed; an error thrown by
 * `work` aborts it, so nothing of it is kept. `work` must await only requests of `tx`.
 */
export async function inTransaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(stores, mode);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('Files: a storage transaction was aborted'));
  });
  try {
    const value = await work(tx);
    await committed;
    return value;
  } catch (error) {
    committed.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // It had already finished or aborted.
    }
    throw error;
  }
}

export const chunkRange = (id: string): IDBKeyRange =>
  IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);

/** Every path strictly below `dir`. */
export const rangeUnder = (dir: string): IDBKeyRange =>
  dir === '/' ? IDBKeyRange.lowerBound('/', true) : IDBKeyRange.bound(`${dir}/`, `${dir}/\uffff`);
