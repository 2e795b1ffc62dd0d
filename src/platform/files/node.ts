// The file facility on real files with Node, for Jest tests and the benchmark; never bundled
// into the app. Paths are ordinary absolute paths, and every one must lie inside `rootDir`.
import { createReadStream } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import nodePath from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  announcedSize,
  DownloadStallError,
  DownloadStatusError,
  progressReporter,
  stallWatch,
} from './download';
import { isInside, normalisePath } from './paths';
import { checkedRange } from './slices';
import type {
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  FileFacility,
  FileSlices,
} from './types';

const READ_CHUNK = 1 << 20;
// A copied part larger than this goes through in pieces of it.
const COPY_PIECE = 1 << 18;
const MAX_REDIRECTS = 5;

// Small chunks (a download's come in tens of kilobytes) are written together: each call waits
// on libuv's thread pool, and a writer that lags lets the network side pile chunks up.
const WRITE_BATCH = 1 << 20;

type Handle = Awaited<ReturnType<typeof open>>;

async function writeBatch(handle: Handle, batch: Uint8Array[]): Promise<void> {
  const total = batch.reduce((sum, chunk) => sum + chunk.length, 0);
  let { bytesWritten } = await handle.writev(batch);
  if (bytesWritten === total) return;
  // A short write: finish what is left chunk by chunk.
  for (const chunk of batch) {
    if (bytesWritten >= chunk.length) {
      bytesWritten -= chunk.length;
      continue;
    }
    for (let at = bytesWritten; at < chunk.length;) {
      at += (await handle.write(chunk, at, chunk.length - at)).bytesWritten;
    }
    bytesWritten = 0;
  }
}

async function writeAll(handle: Handle, bytes: Uint8Array): Promise<void> {
  for (let at = 0; at < bytes.length;) {
    at += (await handle.write(bytes, at, bytes.length - at)).bytesWritten;
  }
}

/** The body, counted; one shorter than the size announced (when known) fails at its end. */
async function* countBytes(
  body: AsyncIterable<Uint8Array>,
  onBytes: (received: number) => void,
  announced: number,
): AsyncGenerator<Uint8Array> {
  let received = 0;
  for await (const chunk of body) {
    received += chunk.length;
    onBytes(received);
    yield chunk;
  }
  if (announced > 0 && received !== announced) {
    throw new Error(`The download ended after ${received} of ${announced} bytes`);
  }
}

function headerOf(answer: http.IncomingMessage, name: string): string | null {
  const value = answer.headers[name];
  return typeof value === 'string' ? value : null;
}

/**
 * A GET answer, redirects followed. Node's own client: its body comes as the socket's reads,
 * where fetch's web stream adds a copy and a promise per chunk.
 */
function get(url: string, redirects: number, signal?: AbortSignal): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, { signal }, answer => {
      const status = answer.statusCode ?? 0;
      const location = headerOf(answer, 'location');
      if (status < 300 || status > 399 || status === 304 || location === null) {
        resolve(answer);
        return;
      }
      answer.resume();
      if (redirects === 0) reject(new Error(`Too many redirects: ${url.split('?')[0]}`));
      else resolve(get(new URL(location, url).href, redirects - 1, signal));
    });
    request.on('error', reject);
  });
}

export function createNodeFiles(rootDir: string): FileFacility {
  const root = normalisePath(nodePath.resolve(rootDir));

  const within = (path: string): string => {
    const full = normalisePath(path);
    if (full !== root && !isInside(full, root)) {
      throw new Error(`A file path must lie inside ${root}: ${path}`);
    }
    return full;
  };

  const writeChunks = async (path: string, chunks: AsyncIterable<Uint8Array>) => {
    const target = within(path);
    const handle = await open(target, 'w').catch(async (error: NodeJS.ErrnoException) => {
      // Making the directories only when they are missing saves a call per file of a book.
      if (error.code !== 'ENOENT') throw error;
      await mkdir(nodePath.dirname(target), { recursive: true });
      return open(target, 'w');
    });
    try {
      let batch: Uint8Array[] = [];
      let batched = 0;
      for await (const chunk of chunks) {
        batch.push(chunk);
        batched += chunk.length;
        if (batched < WRITE_BATCH) continue;
        await writeBatch(handle, batch);
        batch = [];
        batched = 0;
      }
      if (batched > 0) await writeBatch(handle, batch);
    } catch (error) {
      await handle.close().catch(() => undefined);
      await rm(target, { force: true });
      throw error;
    }
    await handle.close();
  };

  const download = async (
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> => {
    const target = within(path);
    const controller = new AbortController();
    const watch = stallWatch(options.stallMs, () => controller.abort());
    try {
      const answer = await get(url, MAX_REDIRECTS, controller.signal);
      watch.touch();
      const status = answer.statusCode ?? 0;
      if (status < 200 || status > 299) {
        answer.destroy();
        throw new DownloadStatusError(status, url);
      }
      const size = announcedSize({ get: name => headerOf(answer, name) });
      const report = progressReporter(size, onProgress);
      let bytes = 0;
      await writeChunks(
        target,
        countBytes(
          answer,
          received => {
            watch.touch();
            bytes = received;
            report(received);
          },
          size,
        ),
      );
      return { status, bytes };
    } catch (error) {
      if (watch.fired) throw new DownloadStallError(options.stallMs ?? 0, url);
      throw error;
    } finally {
      watch.stop();
    }
  };

  const openSlices = async (path: string): Promise<FileSlices> => {
    const source = within(path);
    const handle = await open(source, 'r');
    let size: number;
    try {
      const info = await handle.stat();
      if (!info.isFile()) throw new Error(`Not a file: ${source}`);
      size = info.size;
    } catch (error) {
      await handle.close();
      throw error;
    }
    const readInto = async (buffer: Uint8Array, start: number) => {
      for (let filled = 0; filled < buffer.length;) {
        const at = start + filled;
        const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, at);
        if (bytesRead === 0) throw new Error(`${source} ends before byte ${at}`);
        filled += bytesRead;
      }
    };
    // Copies run a few at once, each through a buffer of its own, given back when done: a
    // copy allocates nothing.
    const spare: Uint8Array[] = [];
    return {
      size,
      read: async (start, end) => {
        checkedRange(source, size, start, end);
        const bytes = new Uint8Array(end - start);
        await readInto(bytes, start);
        return bytes;
      },
      copy: async (target, start, end) => {
        checkedRange(source, size, start, end);
        const to = within(target);
        const piece = spare.pop() ?? new Uint8Array(COPY_PIECE);
        try {
          if (end - start <= COPY_PIECE) {
            const bytes = piece.subarray(0, end - start);
            await readInto(bytes, start);
            // Opened without creating directories: a copy's must exist.
            await writeFile(to, bytes);
            return;
          }
          const out = await open(to, 'w');
          try {
            for (let at = start; at < end; at += COPY_PIECE) {
              const bytes = piece.subarray(0, Math.min(COPY_PIECE, end - at));
              await readInto(bytes, at);
              await writeAll(out, bytes);
            }
          } finally {
            await out.close();
          }
        } finally {
          spare.push(piece);
        }
      },
      close: () => handle.close(),
    };
  };

  return {
    cacheDir: () => root,
    fileUrl: path => pathToFileURL(within(path)).href,
    download,
    exists: async path => {
      try {
        await stat(within(path));
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    readText: async path => readFile(within(path), 'utf8'),
    remove: async path => {
      await rm(within(path), { recursive: true, force: true });
    },
    mkdir: async path => {
      await mkdir(within(path), { recursive: true });
    },
    move: async (from, to) => {
      const target = within(to);
      await mkdir(nodePath.dirname(target), { recursive: true });
      await rename(within(from), target);
    },
    openSlices,
    readChunks: path => ({
      async *[Symbol.asyncIterator]() {
        const stream = createReadStream(within(path), { highWaterMark: READ_CHUNK });
        for await (const chunk of stream) yield chunk as Uint8Array;
      },
    }),
    writeChunks,
  } satisfies FileFacility;
}
