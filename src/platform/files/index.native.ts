import ReactNativeBlobUtil from 'react-native-blob-util';
import { decodeBase64, encodeBase64 } from './base64';
import { DownloadStallError, DownloadStatusError, progressReporter, stallWatch } from './download';
import { normalisePath, parentOf } from './paths';
import { checkedRange } from './slices';
import type { DownloadOptions, DownloadProgress, FileFacility, FileSlices } from './types';

// Bytes cross the bridge as base64 text, so a slice is kept moderate.
const SLICE_BYTES = 512 * 1024;

const scratchTag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export function createFiles(): FileFacility {
  const { fs } = ReactNativeBlobUtil;

  // blob-util answers in the order it was asked, but a write stream makes its directories
  // itself: between a look and a mkdir the directory may have come, and mkdir then rejects
  // (EEXIST). A directory that is there once mkdir has answered is made, however it came.
  const mkdir = async (path: string) => {
    try {
      await fs.mkdir(path);
    } catch (error) {
      if (!(await fs.isDir(path))) throw error;
    }
  };

  const ensureDir = async (path: string) => {
    if (!(await fs.isDir(path))) await mkdir(path);
  };

  // blob-util's unlink fails for a path that is not there.
  const remove = async (path: string) => {
    if (await fs.exists(path)) await fs.unlink(path);
  };

  const openSlices = async (path: string): Promise<FileSlices> => {
    const source = normalisePath(path);
    const info = await fs.stat(source);
    if (info.type !== 'file') throw new Error(`Not a file: ${source}`);
    const size = Number(info.size);
    // slice writes to a file, and readFile reads one whole: bytes reach JavaScript through a
    // scratch file of this reader's own.
    const scratch = `${fs.dirs.CacheDir}/.slice-${scratchTag()}`;
    let scratchUsed = false;
    return {
      size,
      read: async (start, end) => {
        checkedRange(source, size, start, end);
        if (start === end) return new Uint8Array(0);
        scratchUsed = true;
        const copied = fs.slice(source, scratch, start, end);
        // blob-util runs calls in the order asked and starts readFile only once the slice
        // before it is done, so both go at once; from offset 0, though, its JavaScript asks
        // for a stat before the slice, and readFile would overtake.
        if (start === 0) await copied;
        const [, text] = await Promise.all([copied, fs.readFile(scratch, 'base64')]);
        const bytes = decodeBase64(String(text));
        // slice reports no short read: the size is the check.
        if (bytes.length !== end - start) {
          throw new Error(`${source} gave ${bytes.length} bytes where ${end - start} were asked`);
        }
        return bytes;
      },
      copy: async (target, start, end) => {
        checkedRange(source, size, start, end);
        await fs.slice(source, normalisePath(target), start, end);
      },
      close: async () => {
        if (scratchUsed) await remove(scratch);
      },
    };
  };

  // blob-util's readStream pushes chunks with no way to pause it, so a slow writer would pile
  // up the whole file in memory; slices are pulled instead.
  async function* readChunks(path: string): AsyncGenerator<Uint8Array> {
    const slices = await openSlices(path);
    try {
      for (let start = 0; start < slices.size; start += SLICE_BYTES) {
        yield await slices.read(start, Math.min(start + SLICE_BYTES, slices.size));
      }
    } finally {
      await slices.close().catch(() => undefined);
    }
  }

  const writeChunks = async (path: string, chunks: AsyncIterable<Uint8Array>) => {
    const target = normalisePath(path);
    // The stream makes the missing directories itself.
    const stream = await fs.writeStream(target, 'base64', false);
    try {
      for await (const chunk of chunks) {
        for (let at = 0; at < chunk.length; at += SLICE_BYTES) {
          await stream.write(encodeBase64(chunk.subarray(at, at + SLICE_BYTES)));
        }
      }
      await stream.close();
    } catch (error) {
      await stream.close().catch(() => undefined);
      await remove(target).catch(() => undefined);
      throw error;
    }
  };

  const download = async (
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ) => {
    const target = normalisePath(path);
    const discard = () => remove(target).catch(() => undefined);
    let cancel: (() => void) | undefined;
    const watch = stallWatch(options.stallMs, () => cancel?.());
    // blob-util reports each tenth but always the end as well, twice when the last tenth
    // came with the last bytes: its reports only feed ours, which are at most ten. The first
    // report's total is the size; a chunked answer's first says -1, and its last the bytes
    // received, which means nothing as a share.
    let report: ((received: number) => void) | undefined;
    let status: number;
    try {
      const task = ReactNativeBlobUtil.config({ path: target, overwrite: true }).fetch('GET', url);
      cancel = () => task.cancel();
      // Reports about every second while bytes come: the stall watch sees each, ours thin
      // them to ten.
      task.progress({ interval: 1000 }, (received, total) => {
        watch.touch();
        if (!onProgress) return;
        report ??= progressReporter(Number(total), onProgress);
        report(Number(received));
      });
      status = (await task).info().status;
    } catch (error) {
      await discard();
      if (watch.fired) throw new DownloadStallError(options.stallMs ?? 0, url);
      throw error;
    } finally {
      watch.stop();
    }
    if (status < 200 || status > 299) {
      // blob-util writes an error page into the file like any body.
      await discard();
      throw new DownloadStatusError(status, url);
    }
    const { size } = await fs.stat(target);
    return { status, bytes: Number(size) };
  };

  return {
    cacheDir: () => fs.dirs.CacheDir,
    fileUrl: path => `file://${normalisePath(path)}`,
    download,
    exists: path => fs.exists(normalisePath(path)),
    readText: path => fs.readFile(normalisePath(path), 'utf8') as Promise<string>,
    remove: path => remove(normalisePath(path)),
    mkdir: path => mkdir(normalisePath(path)),
    move: async (from, to) => {
      const target = normalisePath(to);
      // blob-util's mv refuses a destination whose directory is missing.
      await ensureDir(parentOf(target));
      await fs.mv(normalisePath(from), target);
    },
    readChunks,
    writeChunks,
    openSlices,
  } satisfies FileFacility;
}
