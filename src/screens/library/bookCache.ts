import { platform, log } from '../../platform';
import type { DownloadProgress } from '../../platform';
import { isRecord } from '../../records';
import type { BookRecord, Learner } from '../../records';
import { readCurrentLearner } from '../../session';
import { settings } from '../../shell/config';
import { delays } from '../../shell/delays';
import { showDanger, showSuccess } from '../../shell/strips';
import { archiveAddress, bookPaths, coverExtension, safeSegment } from './cacheLayout';
import { add_my_book } from './libraryStore';

// A book read offline: its archive and cover downloaded once per learner into the learner's
// cache folder, unpacked there, added to the library, and the archive deleted.

export {
  archiveAddress,
  bookPaths,
  coverExtension,
  coverFile,
  learnerCacheDir,
  safeSegment,
} from './cacheLayout';
export type { BookPaths } from './cacheLayout';

// The download's strips are fixed English texts in both languages.
export const DOWNLOAD_FAILED = 'Failed to download. Please try again later.';
export const BOOK_SAVED = 'Book saved successfully.';
export const SAVE_DELAY_MS = delays.bookSaved;

export type { BookRecord };

export interface DownloadedView {
  /** true with the book directory (ending in "/"), or false. */
  setDownloaded(downloaded: boolean, path?: string): void;
}

export interface DownloadView extends DownloadedView {
  /** The screen's book, learner and token (the empty text when none is stored). */
  readonly book: BookRecord;
  readonly learner: Learner | null;
  readonly token: string;
  setIndicator(shown: boolean): void;
  setProgress(progress: number): void;
}

/** The whole percentage of a file received; 0 while the total size is unknown. */
export function downloadPercent({ received, total }: DownloadProgress): number {
  if (!(total > 0) || !(received > 0)) return 0;
  return Math.min(100, Math.floor((received / total) * 100));
}

/** Downloaded means the book directory exists for the stored learner; no learner: no change. */
export async function checkBookIsDownloaded(book: BookRecord, view: DownloadedView): Promise<void> {
  try {
    const learner = await readCurrentLearner();
    if (!learner) return;
    const paths = bookPaths(learner._id, book.folder_name);
    if (paths !== null && (await platform().files.exists(paths.bookDir))) {
      view.setDownloaded(true, paths.bookDir);
    } else {
      view.setDownloaded(false);
    }
  } catch (error) {
    log.error('An error occurred: checkBookIsDownloaded()', error);
    view.setDownloaded(false);
  }
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export type DownloadOutcome = 'saved' | 'failed';

interface RunningDownload {
  views: Set<DownloadView>;
  progress: number;
  done: Promise<DownloadOutcome>;
}

// One download per book and learner: a second press (from the same page, or from a page opened
// again while the first still downloads) joins the running one instead of racing it on one file.
const running = new Map<string, RunningDownload>();

/** The screens' callbacks of one download, each call handed to every joined screen. */
function sharedView(first: DownloadView, entry: RunningDownload): DownloadView {
  const each = (call: (view: DownloadView) => void) => entry.views.forEach(call);
  return {
    book: first.book,
    learner: first.learner,
    token: first.token,
    setIndicator: shown => each(view => view.setIndicator(shown)),
    setProgress: progress => {
      entry.progress = progress;
      each(view => view.setProgress(progress));
    },
    setDownloaded: (downloaded, path) => each(view => view.setDownloaded(downloaded, path)),
  };
}

/**
 * Downloads, unpacks and adds the screen's book. Resolves once the download has ended (after
 * the success strip), whether or not the screen is still shown. A download of the same book for
 * the same learner that is still running is joined: this screen shows its progress and end.
 */
export function viewbook(view: DownloadView): Promise<DownloadOutcome> {
  const paths = bookPaths(view.learner?._id, view.book.folder_name);
  const key = paths?.archiveFile;
  const joined = key === undefined ? undefined : running.get(key);
  if (joined) {
    log.info('This book is already downloading; the press joins it');
    joined.views.add(view);
    view.setIndicator(true);
    view.setProgress(joined.progress);
    return joined.done;
  }
  const entry: RunningDownload = {
    views: new Set([view]),
    progress: 0,
    done: Promise.resolve('failed'),
  };
  entry.done = download(sharedView(view, entry)).finally(() => {
    if (key !== undefined) running.delete(key);
  });
  if (key !== undefined) running.set(key, entry);
  return entry.done;
}

async function download(view: DownloadView): Promise<DownloadOutcome> {
  const { files, http, untar } = platform();
  let archiveFile: string | null = null;
  const fail = (why: unknown): DownloadOutcome => {
    log.error('An error occurred: viewbook()', why);
    // What came of the archive goes with the partial files of the unpack.
    if (archiveFile !== null) {
      files.remove(archiveFile).catch(error => log.warn('The archive stays', error));
    }
    showDanger(DOWNLOAD_FAILED);
    view.setProgress(0);
    view.setIndicator(false);
    return 'failed';
  };

  view.setProgress(0);
  view.setIndicator(true);
  try {
    const { book, learner, token } = view;
    if (!isRecord(book) || typeof book.image_src !== 'string' || book.image_src === '') {
      return fail('The book has no cover address');
    }
    const learnerId = learner?._id;
    const paths = bookPaths(learnerId, book.folder_name, book.image_src);
    if (!learner || paths === null) {
      return fail('The learner id or the folder name is not one safe path segment');
    }
    const folder = safeSegment(book.folder_name) as string;
    const imageSrc = book.image_src;
    const address = archiveAddress(folder, token);

    const head = await http.request({
      method: 'HEAD',
      url: address,
      timeoutMs: settings.requestTimeoutMs,
    });
    if (!head.ok || head.status !== 200) {
      return fail(`The archive store answered ${head.status ?? 'nothing'}`);
    }

    const report = (progress: DownloadProgress) => view.setProgress(downloadPercent(progress));
    if (paths.coverFile !== null) {
      // Nothing waits for the cover: the library shows it from its address until it is there.
      files
        .download(imageSrc, paths.coverFile, report, { stallMs: settings.downloadStallMs })
        .catch(error => log.warn('The cover could not be downloaded', error));
    }
    archiveFile = paths.archiveFile;
    const archive = await files.download(address, paths.archiveFile, report, {
      stallMs: settings.downloadStallMs,
    });
    if (!isSuccessStatus(archive.status)) return fail(`The archive answered ${archive.status}`);

    const extracted = await untar.untar(paths.archiveFile, paths.unpackDir);
    log.info('extracted ', extracted);
    // An archive without books/<folder>/ gives nothing to read: not saved, not added.
    if (!(await files.exists(paths.bookDir))) return fail('The archive holds no book directory');
    void add_my_book({ ...book, imageFileExtension: coverExtension(imageSrc) }, learner);

    await wait(SAVE_DELAY_MS);
    const check = checkBookIsDownloaded(book, view);
    showSuccess(BOOK_SAVED);
    view.setIndicator(false);
    view.setProgress(0);
    view.setDownloaded(true, paths.bookDir);
    files.remove(paths.archiveFile).catch(error => log.warn('The archive stays', error));
    await check;
    return 'saved';
  } catch (error) {
    return fail(error);
  }
}
