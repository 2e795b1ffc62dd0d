export interface DownloadProgress {
  received: number;
  total: number;
}

export interface DownloadResult {
  status: number;
  bytes: number;
}

/** Files of the app's cache directory. Paths are absolute, without a scheme. */
export interface FileFacility {
  cacheDir(): string;
  /** Downloads `url` straight into `path`, creating missing directories; at most ten progress reports. */
  download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Reads a file in chunks, so a large file never sits in memory whole; a chunk once yielded
   * is never reused, so a reader may keep views of it. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /** Writes a file from chunks, creating missing directories. */
  writeChunks(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  /** The address a web view opens for a file of this facility. */
  fileUrl(path: string): string;
}
