export interface DownloadProgress {
  received: number;
  total: number;
}

export interface DownloadOptions {
  stallMs?: number;
}

export interface DownloadResult {
  status: number;
  bytes: number;
}

/**
 * Parts of one file, read or copied by offset: bytes [start, end), checked against the size the
 * file had when opened. On Android a copy's bytes never reach JavaScript.
 */
export interface FileSlices {
  readonly size: number;
  /** The bytes [start, end); rejects a range outside the file. */
  read(start: number, end: number): Promise<Uint8Array>;
  /** Writes bytes [start, end) as the file `target`, replacing it; its directory must exist. */
  copy(target: string, start: number, end: number): Promise<void>;
  /** Frees what reading needed; the file itself stays. */
  close(): Promise<void>;
}

/** Files of the app's cache directory. Paths are absolute, without a scheme. */
export interface FileFacility {
  cacheDir(): string;
  /**
   * Downloads `url` straight into `path`, creating missing directories; at most ten progress
   * reports. With `stallMs`, a download during which no byte comes for that long (the answer's
   * start included) rejects with a `DownloadStallError`; nothing of it is kept.
   */
  download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
    options?: DownloadOptions,
  ): Promise<DownloadResult>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  /** Makes the directory and its missing parents; one that is already there counts as made. */
  mkdir(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Reads a file in chunks, so a large file never sits in memory whole; a chunk once yielded
   * is never reused, so a reader may keep views of it. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /** Writes a file from chunks, creating missing directories. */
  writeChunks(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  /**
   * The file opened for reading and copying by offset, where that beats streaming it through
   * JavaScript (Android, whose bridge carries bytes as text; Node). Absent in the browser.
   */
  openSlices?(path: string): Promise<FileSlices>;
  /** The address a web view opens for a file of this facility. */
  fileUrl(path: string): string;
  /**
   * WEB ONLY: whether the origin that shows downloaded pages (the book files origin) answers,
   * waited for at most `timeoutMs`; `address` names it. Absent where pages open as files.
   */
  pagesOriginAnswers?(timeoutMs: number): Promise<PagesOriginCheck>;
  /**
   * WEB ONLY: keeps these pictures (http or https addresses) for offline use under `group`,
   * dropping what the group held before and no longer names; a bounded number per group.
   */
  keepPictures?(group: string, addresses: readonly string[]): Promise<void>;
}

export interface PagesOriginCheck {
  answers: boolean;
  address: string;
}
