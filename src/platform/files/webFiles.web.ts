/*
 * Keeps each file as one node record per path plus numbered chunks filed under a random id that
 * the node names. `download` streams a response into `writeChunks`, which cuts it into pieces of
 * CHUNK_SIZE and writes the node last; reading goes from path to node to chunks. Since chunks hang
 * on the id and not on the path, a move leaves the moved file's bytes where they are, while a
 * removal must delete both kinds of record. The calls share one database connection, opened at
 * first need, and normalise paths first because nodes are looked up by exact string.
 */
import {
  announcedSize,
  DownloadStallError,
  DownloadStatusError,
  progressReporter,
  stallWatch,
} from './download';
import { ancestorsOf, isInside, normalisePath } from './paths';
import { keepPictures } from './keptPictures.web';
import { serviceWorkerReady } from './serviceWorker.web';
import type { DownloadOptions, DownloadProgress, DownloadResult, FileFacility } from './types';
import {
  CHUNK_SIZE,
  CHUNKS,
  chunkRange,
  inTransaction,
  NODES,
  openFilesDb,
  rangeUnder,
  result,
  type StoredNode,
} from './webStore.web';

// WEB ONLY: the browser keeps the app's files in IndexedDB, in chunks (see webStore.web.ts), and a
// service worker serves them to web views. IndexedDB rather than the origin-private file
// system: it is there in every browser, in headless Chromium, and inside a service worker.
// Loaded with the first call of the facility (index.web.ts), which answers the rest itself.

/** What the facility asks of this module: every call that needs the stored files. */
export type StoredFiles = Required<
  Omit<FileFacility, 'cacheDir' | 'fileUrl' | 'openSlices' | 'pagesOriginAnswers'>
>;

/**
 * Each write gets a fresh id, so new chunks for a path lie beside the old file's until the node is
 * switched. `slice(2, 12)` drops the leading "0." of the random number.
 */
function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Runs inside the caller's transaction and awaits only its requests: IndexedDB commits a
 * transaction by itself once it is left idle.
 */
async function ensureDirs(nodes: IDBObjectStore, dirs: string[]): Promise<void> {
  for (const dir of dirs) {
    const found = await result<StoredNode | undefined>(nodes.get(dir));
    if (found && !found.dir) throw new Error(`Not a directory: ${dir}`);
    if (!found) nodes.put({ path: dir, dir: true } satisfies StoredNode);
  }
}

async function* bodyOf(answer: Response): AsyncGenerator<Uint8Array> {
  if (!answer.body) return;
  const reader = answer.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

export function createStoredFiles(cacheDir: string): StoredFiles {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    // Calls made at the same time share this one promise. A failed opening clears it, so the next
    // call tries again instead of meeting the old rejection.
    opened ??= openFilesDb().catch(error => {
      opened = null;
      throw error;
    });
    return opened;
  };

  const nodeAt = async (path: string): Promise<StoredNode | undefined> =>
    inTransaction(await db(), [NODES], 'readonly', tx =>
      result<StoredNode | undefined>(tx.objectStore(NODES).get(path)),
    );

  // Each piece is stored in a transaction of its own, because one held open while the source is
  // awaited would commit by itself.
  const writeChunks = async (path: string, chunks: AsyncIterable<Uint8Array>) => {
    const target = normalisePath(path);
    const database = await db();
    const id = randomId();
    let count = 0;
    let size = 0;
    let buffer = new Uint8Array(CHUNK_SIZE);
    let filled = 0;
    const flush = async () => {
      // A full buffer is stored as it is and then replaced, so later bytes cannot overwrite it; a
      // last, partly filled one is cut to its `filled` bytes.
      const part = filled === CHUNK_SIZE ? buffer.buffer : buffer.slice(0, filled).buffer;
      if (filled === CHUNK_SIZE) buffer = new Uint8Array(CHUNK_SIZE);
      const index = count;
      await inTransaction(database, [CHUNKS], 'readwrite', async tx => {
        tx.objectStore(CHUNKS).put(part, [id, index]);
      });
      count += 1;
      filled = 0;
    };
    try {
      for await (const chunk of chunks) {
        if (!(chunk instanceof Uint8Array)) throw new TypeError('A chunk must be a Uint8Array');
        // The body advances `at`. With 10 bytes of room left, a 25-byte chunk gives 10, triggers a
        // flush, then puts 15 in the new buffer; an empty chunk adds nothing.
        for (let at = 0; at < chunk.length;) {
          const take = Math.min(CHUNK_SIZE - filled, chunk.length - at);
          buffer.set(chunk.subarray(at, at + take), filled);
          filled += take;
          at += take;
          size += take;
          if (filled === CHUNK_SIZE) await flush();
        }
      }
      // An empty source flushes nothing and still becomes a file, with size 0 and no chunks.
      if (filled > 0) await flush();
      // The file appears, or replaces the old one, only now and all at once.
      await inTransaction(database, [NODES, CHUNKS], 'readwrite', async tx => {
        const nodes = tx.objectStore(NODES);
        await ensureDirs(nodes, ancestorsOf(target));
        const old = await result<StoredNode | undefined>(nodes.get(target));
        if (old?.dir) throw new Error(`Is a directory: ${target}`);
        if (old) tx.objectStore(CHUNKS).delete(chunkRange(old.id));
        nodes.put({
          path: target,
          dir: false,
          id,
          size,
          chunkSize: CHUNK_SIZE,
          chunks: count,
        } satisfies StoredNode);
      });
    } catch (error) {
      // Pieces already stored have no node pointing to them, so they are deleted by id here. A
      // failure of this cleanup is swallowed to let the original error through.
      await inTransaction(database, [CHUNKS], 'readwrite', async tx => {
        tx.objectStore(CHUNKS).delete(chunkRange(id));
      }).catch(() => undefined);
      throw error;
    }
  };

  async function* readChunks(path: string): AsyncGenerator<Uint8Array> {
    const target = normalisePath(path);
    const database = await db();
    const node = await nodeAt(target);
    if (!node || node.dir) throw new Error(`No such file: ${target}`);
    for (let index = 0; index < node.chunks; index++) {
      const part = await inTransaction(database, [CHUNKS], 'readonly', tx =>
        result<unknown>(tx.objectStore(CHUNKS).get([node.id, index])),
      );
      // The node is read once but each chunk separately, so a replacement or removal in between
      // shows up as a missing chunk. A move does not, as the id stays the same.
      if (!(part instanceof ArrayBuffer)) {
        throw new Error(`The file changed while it was read: ${target}`);
      }
      yield new Uint8Array(part);
    }
  }

  const download = async (
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> => {
    const target = normalisePath(path);
    const controller = new AbortController();
    const watch = stallWatch(options.stallMs, () => controller.abort());
    try {
      const answer = await fetch(url, { signal: controller.signal });
      watch.touch();
      if (answer.status < 200 || answer.status > 299) {
        await answer.body?.cancel().catch(() => undefined);
        throw new DownloadStatusError(answer.status, url);
      }
      const report = progressReporter(announcedSize(answer.headers), onProgress);
      let bytes = 0;
      // Runs as `writeChunks` pulls, so `bytes` is complete only once that call has resolved.
      async function* counted() {
        for await (const chunk of bodyOf(answer)) {
          watch.touch();
          bytes += chunk.length;
          report(bytes);
          yield chunk;
        }
      }
      await writeChunks(target, counted());
      // The bytes are stored by now; the wait for the worker must not count as a stall.
      watch.stop();
      // A web view may open the file's address right after this: the worker must answer it.
      await serviceWorkerReady();
      return { status: answer.status, bytes };
    } catch (error) {
      // A stall reaches this point as the error of an aborted fetch or read; `fired` tells it from
      // other failures.
      if (watch.fired) throw new DownloadStallError(options.stallMs ?? 0, url);
      throw error;
    } finally {
      watch.stop();
    }
  };

  return {
    keepPictures,
    download,
    exists: async path => {
      const target = normalisePath(path);
      // These two count as present even before anything has been written.
      if (target === '/' || target === cacheDir) return true;
      return (await nodeAt(target)) !== undefined;
    },
    readText: async path => {
      const decoder = new TextDecoder();
      let text = '';
      // `stream: true` holds back a character whose bytes are split between two chunks; the final
      // `decode()` flushes what is left.
      for await (const chunk of readChunks(path)) text += decoder.decode(chunk, { stream: true });
      return text + decoder.decode();
    },
    remove: async path => {
      const target = normalisePath(path);
      await inTransaction(await db(), [NODES, CHUNKS], 'readwrite', async tx => {
        const nodes = tx.objectStore(NODES);
        const chunks = tx.objectStore(CHUNKS);
        const self = await result<StoredNode | undefined>(nodes.get(target));
        const below = await result<StoredNode[]>(nodes.getAll(rangeUnder(target)));
        // A path without a node is no error; whatever lies below it is still removed.
        for (const node of self ? [self, ...below] : below) {
          if (!node.dir) chunks.delete(chunkRange(node.id));
          nodes.delete(node.path);
        }
      });
    },
    mkdir: async path => {
      const target = normalisePath(path);
      if (target === '/') return;
      await inTransaction(await db(), [NODES], 'readwrite', tx =>
        ensureDirs(tx.objectStore(NODES), [...ancestorsOf(target), target]),
      );
    },
    move: async (from, to) => {
      const source = normalisePath(from);
      const target = normalisePath(to);
      if (source === target) return;
      if (isInside(target, source)) throw new Error(`Cannot move ${source} into itself`);
      await inTransaction(await db(), [NODES, CHUNKS], 'readwrite', async tx => {
        const nodes = tx.objectStore(NODES);
        const moving = await result<StoredNode | undefined>(nodes.get(source));
        if (!moving) throw new Error(`No such file or directory: ${source}`);
        const there = await result<StoredNode | undefined>(nodes.get(target));
        // A directory is never replaced, and a file only by another file.
        if (there?.dir) throw new Error(`The destination is a directory: ${target}`);
        if (there && moving.dir) throw new Error(`The destination is a file: ${target}`);
        await ensureDirs(nodes, ancestorsOf(target));
        const below = moving.dir
          ? await result<StoredNode[]>(nodes.getAll(rangeUnder(source)))
          : [];
        if (there && !there.dir) tx.objectStore(CHUNKS).delete(chunkRange(there.id));
        for (const node of [moving, ...below]) {
          nodes.delete(node.path);
          // Only the path's front changes: moving /a to /b turns /a/x.txt into "/b" + "/x.txt".
          // The copied `id` keeps the chunks attached.
          nodes.put({ ...node, path: target + node.path.slice(source.length) });
        }
      });
    },
    readChunks: path => readChunks(path),
    writeChunks,
  };
}
