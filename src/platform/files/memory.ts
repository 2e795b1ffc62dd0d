/*
 * Keeps a whole file system in memory: a map from normalised path to bytes and a set of directory
 * paths, both private to one `createMemoryFiles` call. Paths are normalised before they reach
 * either collection, and new files go in through `put`, which creates parent directories, so a
 * stored file's parent is in the set. Bytes are copied on the way in and on the way out, so
 * callers cannot alter stored contents. The asynchronous operations call `check` first, which lets
 * a test queue failures through `failNext`.
 */
import type { MemoryHttp } from '../http/memory';
import { TimeLimitError, withinTimeLimit } from '../http/wire';
import { DownloadStallError } from './download';
import { isInside, normalisePath, parentOf } from './paths';
import { checkedRange } from './slices';
import type {
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  FileFacility,
  FileSlices,
} from './types';

export { normalisePath } from './paths';

export type FileOperation = Exclude<keyof FileFacility, 'cacheDir' | 'fileUrl'>;

export interface MemoryFiles extends FileFacility {
  /** Writes a file directly, creating its directories. */
  writeFile(path: string, data: Uint8Array | string): void;
  /** A file's bytes, or null when there is none. */
  readFile(path: string): Uint8Array | null;
  /** Every file path, sorted. */
  list(): string[];
  /** The next operation (of this kind, when given) rejects. */
  failNext(operation?: FileOperation, error?: Error): void;
}

export interface MemoryFilesOptions {
  /** Where `download` fetches from; without it every download fails like a lost network. */
  http?: MemoryHttp;
  cacheDir?: string;
  /** Size of the chunks `readChunks` yields. */
  chunkSize?: number;
  /** Offers `openSlices`, as the Android facility does, so unpacking copies by offset. */
  slices?: boolean;
}

const MAX_PROGRESS_REPORTS = 10;

function concat(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const whole = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

export function createMemoryFiles(options: MemoryFilesOptions = {}): MemoryFiles {
  const root = normalisePath(options.cacheDir ?? '/cache');
  // At least 1, since `readChunks` advances by this amount and would never end with a step of 0.
  const chunkSize = Math.max(1, options.chunkSize ?? 64 * 1024);
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(['/']);
  const pending: Array<{ operation?: FileOperation; error?: Error }> = [];

  // Throws the oldest queued failure that names this operation or names none, and uses it up. With
  // a `readText` failure queued before an unnamed one, a call to `exists` skips the first and
  // takes the second.
  function check(operation: FileOperation): void {
    const index = pending.findIndex(p => p.operation === undefined || p.operation === operation);
    if (index < 0) return;
    const [failure] = pending.splice(index, 1);
    throw failure.error ?? new Error(`Files: ${operation} failed (memory switch)`);
  }

  // Walks up from `dir` to the nearest known directory and adds the missing ones only after the
  // walk succeeds, so meeting a file on the way throws with nothing created. With `/cache` known,
  // `/cache/books/1` adds two entries.
  function makeDirs(dir: string): void {
    const missing: string[] = [];
    for (let at = dir; !dirs.has(at); at = parentOf(at)) {
      if (files.has(at)) throw new Error(`Not a directory: ${at}`);
      missing.push(at);
    }
    for (const name of missing) dirs.add(name);
  }

  function put(path: string, bytes: Uint8Array): void {
    if (dirs.has(path)) throw new Error(`Is a directory: ${path}`);
    makeDirs(parentOf(path));
    files.set(path, bytes);
  }

  function bytesAt(path: string): Uint8Array {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  function removeTree(path: string): void {
    files.delete(path);
    for (const name of [...files.keys()]) if (isInside(name, path)) files.delete(name);
    // `/` must stay in `dirs`, or `makeDirs` would lose its stopping point.
    if (path === '/') return;
    dirs.delete(path);
    for (const name of [...dirs]) if (isInside(name, path)) dirs.delete(name);
  }

  makeDirs(root);

  async function openSlices(path: string): Promise<FileSlices> {
    check('openSlices');
    const source = normalisePath(path);
    // Stored bytes are replaced, never changed in place: these stay what was opened.
    const bytes = bytesAt(source);
    return {
      size: bytes.length,
      read: async (start, end) => {
        checkedRange(source, bytes.length, start, end);
        return bytes.slice(start, end);
      },
      copy: async (target, start, end) => {
        checkedRange(source, bytes.length, start, end);
        const to = normalisePath(target);
        // Unlike `put`, a slice copy does not create directories: the caller has to make the
        // target's parent first.
        if (!dirs.has(parentOf(to))) throw new Error(`No such directory: ${parentOf(to)}`);
        put(to, bytes.slice(start, end));
      },
      close: async () => undefined,
    };
  }

  async function download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
    downloadOptions: DownloadOptions = {},
  ): Promise<DownloadResult> {
    check('download');
    const target = normalisePath(path);
    if (!options.http) throw new TypeError('Network request failed');
    // The memory server answers whole or not at all: a stall is an answer that never starts.
    const stallMs = downloadOptions.stallMs;
    const http = options.http;
    const raw = await withinTimeLimit(stallMs, () => http.exchange({ method: 'GET', url })).catch(
      (error: unknown) => {
        if (error instanceof TimeLimitError) throw new DownloadStallError(stallMs ?? 0, url);
        throw error;
      },
    );
    if (raw.status < 200 || raw.status > 299) return { status: raw.status, bytes: 0 };
    const total = raw.bytes.length;
    // Rounding up keeps the count within the limit: 25 bytes give a step of 3, so reports at 3, 6
    // and so on to 24, then 25, nine in all. An empty body skips the loop and reports nothing.
    const step = Math.max(1, Math.ceil(total / MAX_PROGRESS_REPORTS));
    for (let received = 0; received < total;) {
      received = Math.min(received + step, total);
      onProgress?.({ received, total });
    }
    // Stored after the last report, so a callback that sees `received` equal `total` runs before
    // the file can be read.
    put(target, raw.bytes.slice());
    return { status: raw.status, bytes: total };
  }

  return {
    cacheDir: () => root,
    fileUrl: path => `file://${normalisePath(path)}`,
    download,
    exists: async path => {
      check('exists');
      const name = normalisePath(path);
      return files.has(name) || dirs.has(name);
    },
    readText: async path => {
      check('readText');
      return new TextDecoder().decode(bytesAt(normalisePath(path)));
    },
    remove: async path => {
      check('remove');
      removeTree(normalisePath(path));
    },
    mkdir: async path => {
      check('mkdir');
      makeDirs(normalisePath(path));
    },
    move: async (from, to) => {
      check('move');
      const source = normalisePath(from);
      const target = normalisePath(to);
      if (source === target) return;
      // Without this, the copies would land under the source and be deleted by the final
      // `removeTree`.
      if (isInside(target, source)) throw new Error(`Cannot move ${source} into itself`);
      if (dirs.has(target)) throw new Error(`The destination is a directory: ${target}`);
      if (files.has(source)) {
        const bytes = bytesAt(source);
        // Stores before deleting, so if `put` throws the source file is still there. An existing
        // file at the target is replaced.
        put(target, bytes);
        files.delete(source);
        return;
      }
      if (!dirs.has(source)) throw new Error(`No such file or directory: ${source}`);
      if (files.has(target)) throw new Error(`The destination is a file: ${target}`);
      makeDirs(target);
      // Iterates over a copy because the loop adds to the set it reads. The source prefix is
      // swapped for the target: moving `/cache/tmp/book` to `/cache/books/7` turns
      // `/cache/tmp/book/css` into `/cache/books/7/css`.
      for (const name of [...dirs]) {
        if (isInside(name, source)) dirs.add(target + name.slice(source.length));
      }
      for (const [name, bytes] of [...files]) {
        if (isInside(name, source)) files.set(target + name.slice(source.length), bytes);
      }
      removeTree(source);
    },
    readChunks: path => ({
      async *[Symbol.asyncIterator]() {
        // Runs when iteration starts, not when `readChunks` is called, so a queued failure or a
        // missing file shows up at the first chunk requested.
        check('readChunks');
        const bytes = bytesAt(normalisePath(path));
        for (let at = 0; at < bytes.length; at += chunkSize) {
          yield bytes.slice(at, at + chunkSize);
        }
      },
    }),
    writeChunks: async (path, chunks) => {
      check('writeChunks');
      const target = normalisePath(path);
      const parts: Uint8Array[] = [];
      for await (const chunk of chunks) {
        if (!(chunk instanceof Uint8Array)) throw new TypeError('A chunk must be a Uint8Array');
        parts.push(chunk.slice());
      }
      // Nothing is stored until the source has ended, so one that fails midway leaves an earlier
      // file at this path as it was.
      put(target, concat(parts));
    },
    ...(options.slices ? { openSlices } : {}),
    writeFile: (path, data) => {
      put(
        normalisePath(path),
        typeof data === 'string' ? new TextEncoder().encode(data) : data.slice(),
      );
    },
    readFile: path => files.get(normalisePath(path))?.slice() ?? null,
    list: () => [...files.keys()].sort(),
    failNext: (operation, error) => {
      pending.push({ operation, error });
    },
  };
}
