import { platform, log } from '../../platform';
import type { DownloadProgress } from '../../platform';
import { isRecord } from '../../records';
import type { BookRecord, Learner } from '../../records';
import { readCurrentLearner } from '../../session';
import { settings } from '../../shell/config';
import { delays } from '../../shell/delays';
import { showDanger, showSuccess } from '../../shell/strips';
import { WHOLE_MARK, archiveAddress, bookPaths, coverExtension, safeSegment } from './cacheLayout';
import { add_my_book } from './libraryStore';
import { bookIsWhole } from './wholeBook';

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

/** What the downloaded check found: the book directory (ending in "/"), or not downloaded. */
export type Downloaded = { downloadBook: true; path: string } | { downloadBook: false };

/**
 * A download as one screen asked for it: the book, for whom, the token (the empty text when
 * none is stored), and what the screen shows of it while it runs and when it is saved. Several
 * screens may watch one download, so it reports through these rather than once at its end.
 */
export interface BookDownload {
  readonly book: BookRecord;
  readonly learner: Learner | null;
  readonly token: string;
  setIndicator(shown: boolean): void;
  setProgress(progress: number): void;
  /** What the downloaded check found once the book was saved. */
  setDownloaded(found: Downloaded): void;
}

/** The whole percentage of a file received; 0 while the total size is unknown. */
export function downloadPercent({ received, total }: DownloadProgress): number {
  if (!(total > 0) || !(received > 0)) return 0;
  return Math.min(100, Math.floor((received / total) * 100));
}

/** Downloaded means the book is whole for the stored learner; no learner: null, no change. */
export async function checkBookIsDownloaded(book: BookRecord): Promise<Downloaded | null> {
  try {
    const learner = await readCurrentLearner();
    if (!learner) return null;
    const paths = bookPaths(learner._id, book.folder_name);
    if (paths !== null && (await bookIsWhole(paths))) {
      return { downloadBook: true, path: paths.bookDir };
    }
    return { downloadBook: false };
  } catch (error) {
    log.error('An error occurred: checkBookIsDownloaded()', error);
    return { downloadBook: false };
  }
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export type DownloadOutcome = 'saved' | 'failed';

interface RunningDownload {
  screens: Set<BookDownload>;
  progress: number;
  done: Promise<DownloadOutcome>;
}

// One download per book and learner: a second press (from the same page, or from a page opened
// again while the first still downloads) joins the running one instead of racing it on one file.
const running = new Map<string, RunningDownload>();

/** The first screen's download, each report handed to every screen that joined it. */
function shared(first: BookDownload, entry: RunningDownload): BookDownload {
  const each = (report: (screen: BookDownload) => void) => entry.screens.forEach(report);
  return {
    book: first.book,
    learner: first.learner,
    token: first.token,
    setIndicator: shown => each(screen => screen.setIndicator(shown)),
    setProgress: progress => {
      entry.progress = progress;
      each(screen => screen.setProgress(progress));
    },
    setDownloaded: found => each(screen => screen.setDownloaded(found)),
  };
}

/**
 * Downloads, unpacks and adds the screen's book. Resolves once the download has ended (after
 * the success strip), whether or not the screen is still shown. A download of the same book for
 * the same learner that is still running is joined: this screen shows its progress and end.
 */
export function viewbook(screen: BookDownload): Promise<DownloadOutcome> {
  const paths = bookPaths(screen.learner?._id, screen.book.folder_name);
  const key = paths?.archiveFile;
  const joined = key === undefined ? undefined : running.get(key);
  if (joined) {
    log.info('This book is already downloading; the press joins it');
    joined.screens.add(screen);
    screen.setIndicator(true);
    screen.setProgress(joined.progress);
    return joined.done;
  }
  const entry: RunningDownload = {
    screens: new Set([screen]),
    progress: 0,
    done: Promise.resolve('failed'),
  };
  entry.done = download(shared(screen, entry)).finally(() => {
    if (key !== undefined) running.delete(key);
  });
  if (key !== undefined) running.set(key, entry);
  return entry.done;
}

async function download(view: BookDownload): Promise<DownloadOutcome> {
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

    const extracted = await untar.untar(paths.archiveFile, paths.unpackDir, {
      listing: WHOLE_MARK,
    });
    log.info('extracted ', extracted);
    // An archive without books/<folder>/ gives nothing to read: not saved, not added.
    if (!(await files.exists(paths.bookDir))) return fail('The archive holds no book directory');
    void add_my_book({ ...book, imageFileExtension: coverExtension(imageSrc) }, learner);

    await wait(SAVE_DELAY_MS);
    const check = checkBookIsDownloaded(book);
    showSuccess(BOOK_SAVED);
    view.setIndicator(false);
    view.setProgress(0);
    view.setDownloaded({ downloadBook: true, path: paths.bookDir });
    files.remove(paths.archiveFile).catch(error => log.warn('The archive stays', error));
    // The check has the last word; with no learner stored it changes nothing.
    const found = await check;
    if (found !== null) view.setDownloaded(found);
    return 'saved';
  } catch (error) {
    return fail(error);
  }
}
