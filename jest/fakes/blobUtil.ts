// What `react-native-blob-util` is in Jest: the library's own JavaScript (its `fs.js` and
// `fetch.js`, unchanged) over a fake of its Android native module, registered where the
// library looks it up (`NativeModules.ReactNativeBlobUtil`). The fake copies the Java sources
// of version 0.25 (ReactNativeBlobUtilImpl, …FS, …Stream, …Req, …FileResp, …ProgressConfig)
// wherever the app could tell the difference:
//
// - Every call answers on a later task. Calls run one by one in the order JavaScript made them,
//   as the native module's methods do on its thread; readFile and writeFile are handed from
//   there to a thread pool, so they may finish after a later call; a download runs on the
//   network's threads, one read of at most 8 KB at a time.
// - It refuses what Java's File refuses: mkdir of an existing path (EEXIST), mv into a missing
//   directory, slice or a stream into a missing directory, unlink of a missing path, reading a
//   directory or a missing file.
// - slice copies what is there and reports no short read; a download writes any status's body
//   to its path; progress is reported per read by the library's own rule, completion always,
//   so a download that reports every tenth reports the end twice (eleven reports).
//
// Test helpers below the module: putFakeFile / readFakeFile / fakeFileList / resetFakeFiles
// for the file tree, serveFake for downloads, fakeBridge for what crossed the bridge.
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type BlobUtil from 'react-native-blob-util';

type Callback = (...args: unknown[]) => void;

const CACHE_DIR = '/cache';
const DOCUMENT_DIR = '/documents';
const ROOTS = ['/', CACHE_DIR, DOCUMENT_DIR];

// ---- The file tree, with java.io.File's answers -------------------------------------------

const files = new Map<string, Uint8Array>();
const dirs = new Set<string>(ROOTS);

const parentOf = (path: string): string | null =>
  path === '/' ? null : path.slice(0, Math.max(1, path.lastIndexOf('/')));
const isInside = (path: string, dir: string) => path.startsWith(dir === '/' ? '/' : `${dir}/`);

/** ReactNativeBlobUtilUtils.normalizePath: a `file://` address loses its scheme. */
function normalizePath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** File.getCanonicalFile for the paths a test uses: "." and ".." resolved, no double "/". */
function canonical(path: string): string {
  const names: string[] = [];
  for (const name of path.split('/')) {
    if (name === '' || name === '.') continue;
    if (name === '..') names.pop();
    else names.push(name);
  }
  return `/${names.join('/')}`;
}

const exists = (path: string) => files.has(path) || dirs.has(path);

/** File.mkdirs: false when the path exists or a parent is a file. */
function mkdirs(path: string): boolean {
  if (exists(path)) return false;
  const missing: string[] = [];
  for (let at: string | null = path; at !== null && !dirs.has(at); at = parentOf(at)) {
    if (files.has(at)) return false;
    missing.push(at);
  }
  for (const dir of missing) dirs.add(dir);
  return true;
}

/** File.delete: a file, or an empty directory. */
function deleteOne(path: string): boolean {
  if (files.delete(path)) return true;
  if (!dirs.has(path) || ROOTS.includes(path)) return false;
  for (const name of [...files.keys(), ...dirs]) if (isInside(name, path)) return false;
  return dirs.delete(path);
}

/** File.renameTo, which is rename(2): the destination's directory must exist. */
function renameTo(from: string, to: string): boolean {
  const parent = parentOf(to);
  if (!exists(from) || parent === null || !dirs.has(parent)) return false;
  if (from === to) return true;
  const bytes = files.get(from);
  if (bytes !== undefined) {
    if (dirs.has(to)) return false;
    files.set(to, bytes);
    files.delete(from);
    return true;
  }
  if (isInside(to, from) || files.has(to) || (dirs.has(to) && !deleteOne(to))) return false;
  for (const name of [...dirs]) {
    if (name === from || isInside(name, from)) {
      dirs.delete(name);
      dirs.add(to + name.slice(from.length));
    }
  }
  for (const [name, data] of [...files]) {
    if (isInside(name, from)) {
      files.delete(name);
      files.set(to + name.slice(from.length), data);
    }
  }
  return true;
}

/** Thrown like Android's FileNotFoundException from a file stream that cannot open. */
class FileNotFound extends Error {}

/** new FileInputStream(path): the bytes, or the errno Android names. */
function openInput(path: string): Uint8Array {
  if (dirs.has(path)) throw new FileNotFound(`${path}: open failed: EISDIR (Is a directory)`);
  const bytes = files.get(path);
  if (bytes === undefined) {
    throw new FileNotFound(`${path}: open failed: ENOENT (No such file or directory)`);
  }
  return bytes;
}

/** new FileOutputStream(path, append): makes or truncates the file, never its directory. */
function openOutput(path: string, append = false): void {
  if (dirs.has(path)) throw new FileNotFound(`${path}: open failed: EISDIR (Is a directory)`);
  const parent = parentOf(path);
  if (parent === null || !dirs.has(parent)) {
    throw new FileNotFound(`${path}: open failed: ENOENT (No such file or directory)`);
  }
  if (!append || !files.has(path)) files.set(path, new Uint8Array(0));
}

function append(path: string, bytes: Uint8Array): void {
  const old = files.get(path) ?? new Uint8Array(0);
  const joined = new Uint8Array(old.length + bytes.length);
  joined.set(old);
  joined.set(bytes, old.length);
  files.set(path, joined);
}

/** …Stream.prepareOutputFile and …FileResp.prepareOutputFile: the parents are made. */
function prepareOutputFile(path: string): string {
  const file = canonical(path);
  const parent = parentOf(file);
  if (parent === null) throw new Error(`Invalid output path: ${path}`);
  if (!dirs.has(parent) && !mkdirs(parent) && !dirs.has(parent)) {
    throw new Error(`Failed to create parent directory of '${path}'`);
  }
  if (dirs.has(file)) throw new Error(`Expecting a file but '${path}' is a directory`);
  return file;
}

// ---- Bytes and text as Android gives them ---------------------------------------------------

const encoder = new TextEncoder();

/** ReactNativeBlobUtilUtils.stringToBytes; android.util.Base64 throws on bad input. */
function stringToBytes(data: string, encoding: string): Uint8Array {
  if (encoding.toLowerCase().includes('base64')) {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 === 1) {
      throw new Error('bad base-64');
    }
    return new Uint8Array(Buffer.from(data, 'base64'));
  }
  if (encoding.toLowerCase() === 'utf8') return encoder.encode(data);
  return new Uint8Array(Buffer.from(data, 'latin1'));
}

function bytesToString(bytes: Uint8Array, encoding: string): string | number[] {
  switch (encoding.toLowerCase()) {
    case 'base64':
      return Buffer.from(bytes).toString('base64');
    case 'ascii':
      return [...bytes].map(byte => (byte > 127 ? byte - 256 : byte));
    default:
      return Buffer.from(bytes).toString('utf8');
  }
}

// ---- Threads --------------------------------------------------------------------------------

const later: (run: () => void) => void =
  typeof setImmediate === 'function' ? run => setImmediate(run) : run => setTimeout(run, 0);

const moduleThread: Array<() => void> = [];
let draining = false;

/** The native module's thread: one call per task, in the order they were made. */
function onModuleThread(run: () => void): void {
  moduleThread.push(run);
  if (draining) return;
  draining = true;
  later(function next() {
    moduleThread.shift()?.();
    if (moduleThread.length > 0) later(next);
    else draining = false;
  });
}

/** ReactNativeBlobUtilImpl's thread pool: started from the module thread, done after its next call. */
function onThreadPool(run: () => void): void {
  onModuleThread(() => later(() => later(run)));
}

// ---- What crossed the bridge ----------------------------------------------------------------

const bridge = { calls: 0, events: 0, bytes: 0, byMethod: {} as Record<string, number> };

function sizeOf(value: unknown): number {
  if (typeof value === 'string') return Buffer.byteLength(value);
  if (typeof value === 'number') return 8;
  if (typeof value === 'boolean') return 1;
  if (value === null || value === undefined || typeof value === 'function') return 0;
  return Buffer.byteLength(JSON.stringify(value));
}

const crossed = (values: unknown[]) => {
  bridge.bytes += values.reduce<number>((sum, value) => sum + sizeOf(value), 0);
};

function emit(event: string, body: Record<string, unknown>): void {
  later(() => {
    bridge.events += 1;
    crossed([body]);
    DeviceEventEmitter.emit(event, body);
  });
}

// ---- Promise and callback answers, as the bridge hands them back ----------------------------

interface NativeError extends Error {
  code?: string;
}

function rejection(code: string, message: string): NativeError {
  return Object.assign(new Error(message), { code });
}

/** A method answering through a Promise, run on the module thread or the pool. */
function promised<A extends unknown[]>(
  thread: (run: () => void) => void,
  body: (...args: A) => unknown,
) {
  return (...args: A) =>
    new Promise((resolve, reject) => {
      thread(() => {
        try {
          const answer = body(...args);
          crossed([answer]);
          resolve(answer);
        } catch (error) {
          reject(error);
        }
      });
    });
}

/** A method answering through a callback, run on the module thread. */
function called<A extends unknown[]>(body: (...args: A) => unknown[]) {
  return (...args: [...A, Callback]) => {
    const callback = args.pop() as Callback;
    onModuleThread(() => {
      const answer = body(...(args as unknown as A));
      crossed(answer);
      callback(...answer);
    });
  };
}

// ---- Downloads ------------------------------------------------------------------------------

export interface FakeReply {
  status?: number;
  body?: Uint8Array | string;
  headers?: Record<string, string>;
  /** Sent as a chunked answer: no content-length, so no size is known. */
  chunked?: boolean;
  /** The connection drops after this many bytes of the body. */
  cutAfter?: number;
  /** How fast the body arrives; progress reports are spaced by time as well. */
  bytesPerSecond?: number;
}

const replies = new Map<string, FakeReply>();
const progressConfigs = new Map<string, { interval: number; count: number }>();
const OKIO_SEGMENT = 8192;

/** ReactNativeBlobUtilProgressConfig.shouldReport, on the download's own clock. */
function progressGate(interval: number, count: number) {
  let lastTick = 0;
  let tick = 0;
  return (progress: number, now: number): boolean => {
    let checkCount = true;
    if (count > 0 && progress > 0) checkCount = Math.floor(progress * count) > tick;
    let result = now - lastTick > interval && checkCount;
    // The library always reports completion, whatever the count and the interval say.
    if (!result && progress >= 1) result = true;
    if (result) {
      tick += 1;
      lastTick = now;
    }
    return result;
  };
}

function fetchBlob(
  options: { path?: string; overwrite?: boolean },
  taskId: string,
  _method: string,
  url: string,
  _headers: unknown,
  _body: unknown,
  callback: Callback,
): void {
  const answer = (...args: unknown[]) =>
    later(() => {
      crossed(args);
      callback(...args);
    });
  const reply = replies.get(url.split('?')[0]);
  if (reply === undefined) {
    // OkHttp's onFailure: the exception's message.
    answer(`Failed to connect to ${url.replace(/^\w+:\/\/([^/?]*).*$/, '$1')}`, null, null);
    return;
  }
  const body =
    typeof reply.body === 'string' ? encoder.encode(reply.body) : (reply.body ?? new Uint8Array(0));
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...reply.headers };
  if (!reply.chunked) headers['Content-Length'] = String(body.length);
  const info = {
    status,
    state: '2',
    taskId,
    timeout: false,
    redirects: [url],
    headers,
    respType: 'blob',
  };
  if (typeof options.path !== 'string') {
    answer('The fake serves downloads to a path only', null, null);
    return;
  }
  let path: string;
  try {
    path = prepareOutputFile(normalizePath(options.path));
    openOutput(path, options.overwrite === false);
  } catch {
    answer('Unexpected FileStorage response with no file.', info);
    return;
  }
  const contentLength = reply.chunked ? -1 : body.length;
  const sent = Math.min(body.length, reply.cutAfter ?? body.length);
  const msPerByte = 1000 / (reply.bytesPerSecond ?? 4 * 1024 * 1024);
  let downloaded = 0;
  let endMarker = false;
  let clock = 1_000_000;
  let gate: ReturnType<typeof progressGate> | null = null;

  // ReactNativeBlobUtilFileResp.ProgressReportingSource.read, until the body ends.
  const read = () => {
    const config = progressConfigs.get(taskId);
    if (config && !gate) gate = progressGate(config.interval, config.count);
    const take = Math.min(OKIO_SEGMENT, sent - downloaded);
    if (take > 0) {
      append(path, body.subarray(downloaded, downloaded + take));
      downloaded += take;
      clock += take * msPerByte;
    } else if (sent < body.length) {
      // The read throws; ReactNativeBlobUtilReq.done drains quietly and finds it incomplete.
      progressConfigs.delete(taskId);
      emit('ReactNativeBlobUtilState', info);
      answer('Download interrupted.', info);
      return;
    } else if (contentLength === -1) {
      endMarker = true;
    }
    if (contentLength !== 0 && gate) {
      const progress = contentLength !== -1 ? downloaded / contentLength : endMarker ? 1 : 0;
      if (gate(progress, clock)) {
        const written = contentLength !== -1 || endMarker ? downloaded : 0;
        const total = contentLength !== -1 || !endMarker ? contentLength : downloaded;
        emit('ReactNativeBlobUtilProgress', { taskId, written, total });
      }
    }
    if (take > 0) {
      later(read);
      return;
    }
    // ReactNativeBlobUtilReq.done: the state event, then the answer.
    progressConfigs.delete(taskId);
    emit('ReactNativeBlobUtilState', info);
    answer(null, 'path', path, info);
  };
  // The first read waits for the connection, by which time progress reporting is set.
  later(() => later(read));
}

// ---- The native module ----------------------------------------------------------------------

let streams = new Map<string, { path: string; encoding: string }>();
let nextStream = 1;

const nativeModule: Record<string, (...args: never[]) => unknown> = {
  getConstants: () => ({
    CacheDir: CACHE_DIR,
    DocumentDir: DOCUMENT_DIR,
    DownloadDir: '/downloads',
    MainBundleDir: '/data/app',
  }),

  // ReactNativeBlobUtilFS.exists: callback(exists, isDirectory).
  exists: called((path: string) => {
    const at = normalizePath(path);
    return [exists(at), dirs.has(at)];
  }),

  // …FS.mkdir: EEXIST when anything is at the path; else File.mkdirs.
  mkdir: promised(onModuleThread, (path: string) => {
    const at = normalizePath(path);
    if (exists(at)) {
      throw rejection('EEXIST', `${dirs.has(at) ? 'Folder' : 'File'} '${at}' already exists`);
    }
    if (!mkdirs(at)) {
      throw rejection('EUNSPECIFIED', `mkdir failed to create some or all directories in '${at}'`);
    }
    return true;
  }),

  // …FS.unlink: deleteRecursive, which fails for a path that is not there.
  unlink: called((path: string) => {
    const at = normalizePath(path);
    if (!exists(at)) return [`Failed to delete '${at}'`, false];
    for (const name of [...files.keys()]) if (isInside(name, at)) files.delete(name);
    for (const name of [...dirs].sort((a, b) => b.length - a.length)) {
      if (isInside(name, at)) dirs.delete(name);
    }
    return deleteOne(at) ? [null, true] : [`Failed to delete '${at}'`, false];
  }),

  // …FS.mv: the destination's directory must exist; an existing destination is deleted first
  // (which fails quietly for a directory with anything in it, and loses a file moved onto
  // itself).
  mv: called((path: string, dest: string) => {
    const from = normalizePath(path);
    const to = normalizePath(dest);
    if (!exists(from)) return [`Source file at path \`${from}\` does not exist`];
    const parent = parentOf(to);
    if (parent !== null && !exists(parent)) {
      return ["mv failed because the destination directory doesn't exist"];
    }
    if (exists(to)) deleteOne(to);
    return renameTo(from, to) ? [] : ['mv failed for unknown reasons'];
  }),

  // …FS.stat: sizes and times as strings, which the library's JS turns into numbers.
  stat: called((path: string) => {
    const at = normalizePath(path);
    if (!exists(at)) {
      return [
        `failed to stat path \`${at}\` because it does not exist or it is not a folder`,
        null,
      ];
    }
    const isDir = dirs.has(at);
    return [
      null,
      {
        filename: at.slice(at.lastIndexOf('/') + 1),
        path: at,
        type: isDir ? 'directory' : 'file',
        // File.length() of a directory is what the file system says: one block here.
        size: String(isDir ? 4096 : (files.get(at) as Uint8Array).length),
        lastModified: '1704067200000',
      },
    ];
  }),

  // …FS.ls.
  ls: promised(onModuleThread, (path: string) => {
    const at = normalizePath(path);
    if (!exists(at)) throw rejection('ENOENT', `No such file '${at}'`);
    if (!dirs.has(at)) throw rejection('ENOTDIR', `Not a directory '${at}'`);
    return [...files.keys(), ...dirs]
      .filter(name => name !== at && parentOf(name) === at)
      .map(name => name.slice(at === '/' ? 1 : at.length + 1));
  }),

  // …FS.slice: the destination is opened (made or emptied) before anything is checked; it
  // needs its directory; a start past the end skips anyway (FileInputStream.skip), and a
  // short read ends the copy early, so whatever was there is copied and nothing is reported.
  slice: promised(onModuleThread, (src: string, dest: string, start: number, end: number) => {
    const from = normalizePath(src);
    if (dirs.has(from)) {
      throw rejection('EISDIR', `Expecting a file but '${src}' is a directory`);
    }
    try {
      const bytes = openInput(from);
      const to = normalizePath(dest);
      openOutput(to);
      const begin = Math.trunc(start);
      const stop = begin + Math.max(0, Math.trunc(end) - begin);
      files.set(to, bytes.subarray(Math.min(begin, bytes.length), Math.min(stop, bytes.length)));
      return to;
    } catch (error) {
      throw rejection('EUNSPECIFIED', (error as Error).message);
    }
  }),

  // …FS.readFile, on the thread pool.
  readFile: promised(onThreadPool, (path: string, encoding: string) => {
    const at = normalizePath(path);
    try {
      return bytesToString(openInput(at), encoding);
    } catch (error) {
      const message = (error as Error).message;
      if (message.includes('EISDIR')) {
        throw rejection('EISDIR', `Expecting a file but '${at}' is a directory; ${message}`);
      }
      throw rejection('ENOENT', `No such file '${at}'; ${message}`);
    }
  }),

  // …FS.writeFile, on the thread pool: makes the parents and the file, then writes.
  writeFile: promised(
    onThreadPool,
    (path: string, encoding: string, data: string, _transform: boolean, add: boolean) => {
      const at = normalizePath(path);
      if (!exists(at)) {
        const parent = parentOf(at);
        if (parent !== null && !exists(parent) && !mkdirs(parent) && !exists(parent)) {
          throw rejection('EUNSPECIFIED', `Failed to create parent directory of '${at}'`);
        }
      }
      const bytes = stringToBytes(data, encoding);
      try {
        openOutput(at, add);
      } catch {
        throw rejection(
          'ENOENT',
          `File '${at}' does not exist and could not be created, or it is a directory`,
        );
      }
      append(at, bytes);
      return bytes.length;
    },
  ),

  // …Stream.writeStream: callback(errorCode, errorMessage, streamId); the parents are made.
  writeStream: called((path: string, encoding: string, add: boolean) => {
    try {
      const at = prepareOutputFile(normalizePath(path));
      openOutput(at, add);
      const id = `stream-${nextStream++}`;
      streams.set(id, { path: at, encoding });
      return [null, null, id];
    } catch (error) {
      return [
        'EUNSPECIFIED',
        `Failed to create write stream at path \`${path}\`; ${(error as Error).message}`,
      ];
    }
  }),

  // …Stream.writeChunk: callback(error?).
  writeChunk: called((id: string, data: string) => {
    const stream = streams.get(id);
    if (!stream) return ['Attempt to write to a closed stream'];
    append(stream.path, stringToBytes(data, stream.encoding));
    return [];
  }),

  // …Stream.closeStream.
  closeStream: called((id: string) => {
    streams.delete(id);
    return [];
  }),

  fetchBlob: (...args: Parameters<typeof fetchBlob>) => onModuleThread(() => fetchBlob(...args)),

  enableProgressReport: (taskId: string, interval: number, count: number) =>
    onModuleThread(() => progressConfigs.set(taskId, { interval, count })),

  cancelRequest: called((taskId: string) => [null, taskId]),

  // What NativeEventEmitter asks of a module on iOS, which Jest's React Native pretends to be.
  addListener: () => undefined,
  removeListeners: () => undefined,
};

// Every call from JavaScript is one crossing of the bridge, its arguments included.
const counted = Object.fromEntries(
  Object.entries(nativeModule).map(([name, method]) => [
    name,
    (...args: unknown[]) => {
      bridge.calls += 1;
      bridge.byMethod[name] = (bridge.byMethod[name] ?? 0) + 1;
      crossed(args);
      return (method as (...a: unknown[]) => unknown)(...args);
    },
  ]),
);

(NativeModules as Record<string, unknown>).ReactNativeBlobUtil = counted;

// ---- The library's own JavaScript -----------------------------------------------------------

type Library = typeof BlobUtil;
const { default: fs } = jest.requireActual<{ default: Library['fs'] }>('react-native-blob-util/fs');
const { config, fetch } = jest.requireActual<Pick<Library, 'config' | 'fetch'>>(
  'react-native-blob-util/fetch',
);

export default { fs, config, fetch };

// ---- Test helpers ---------------------------------------------------------------------------

/** Every file path of the fake, sorted. */
export function fakeFileList(): string[] {
  return [...files.keys()].sort();
}

/** Every directory of the fake, sorted, the fixed roots included. */
export function fakeDirList(): string[] {
  return [...dirs].sort();
}

/** Puts a file in place at once, making its directories. */
export function putFakeFile(path: string, bytes: Uint8Array | string): void {
  const parent = parentOf(path);
  if (parent !== null) mkdirs(parent);
  files.set(path, typeof bytes === 'string' ? encoder.encode(bytes) : bytes);
}

export function readFakeFile(path: string): Uint8Array | null {
  return files.get(path) ?? null;
}

/** Where downloads of `url` (its query ignored) are answered from; undefined: no server. */
export function serveFake(url: string, reply: FakeReply | undefined): void {
  if (reply) replies.set(url.split('?')[0], reply);
  else replies.delete(url.split('?')[0]);
}

/** Calls, events and bytes that crossed the bridge since the last reset. */
export function fakeBridge(): Readonly<typeof bridge> {
  return { ...bridge, byMethod: { ...bridge.byMethod } };
}

export function resetFakeBridge(): void {
  Object.assign(bridge, { calls: 0, events: 0, bytes: 0, byMethod: {} });
}

/** Forgets every file, directory, stream and served download but the fixed roots. */
export function resetFakeFiles(): void {
  files.clear();
  dirs.clear();
  for (const dir of ROOTS) dirs.add(dir);
  streams = new Map();
  replies.clear();
  resetFakeBridge();
}
