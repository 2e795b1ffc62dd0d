import { platform, log } from '../../platform';
import type { DownloadProgress } from '../../platform';
import { isRecord } from '../../records';
import type { BookRecord, Learner } from '../../records';
import { readCurrentLearner } from '../../session';
import { settings } from '../../shell/config';
import { delays } from '../../shell/delays';
import { showDanger, showSuccess } from '../../shell/strips';
import { WHOLE_MARK, archiveAddress, bookPaths, coverExtension, safeSegment } from './cacheLayout';
import { downloadKey, followDownload, runDownload } from './downloadRegistry';
import type { DownloadFollower, DownloadOutcome } from './downloadRegistry';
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

/** A download: the book, for whom, and the token (the empty text when none is stored). */
export interface BookDownloadRequest {
  readonly book: BookRecord;
  readonly learner: Learner | null;
  readonly token: string;
}

/**
 * A download as one screen asked for it, with what the screen shows of it while it runs and when
 * it is saved. Several screens may watch one download, so it reports through these rather than
 * once at its end.
 */
export interface BookDownload extends BookDownloadRequest, DownloadFollower {}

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

export type { DownloadOutcome };

/**
 * Downloads, unpacks and adds the book, or joins the download of the same book for the same
 * learner that runs already. Resolves once the download has ended (after the success strip).
 */
export function startBookDownload(request: BookDownloadRequest): Promise<DownloadOutcome> {
  const key = downloadKey(request.learner?._id, request.book.folder_name);
  // Not a safe path: the download fails at once, on no file.
  if (key === null) return download({ ...request, ...NO_FOLLOWER });
  return runDownload(key, report => download({ ...request, ...report }));
}

/**
 * The screen's download, shown to it through its callbacks until it ends, whether or not the
 * screen is still shown. A download that runs already is joined: the screen shows its progress
 * and end.
 */
export function viewbook(screen: BookDownload): Promise<DownloadOutcome> {
  const key = downloadKey(screen.learner?._id, screen.book.folder_name);
  const unfollow = key === null ? () => {} : followDownload(key, screen);
  const done = key === null ? download(screen) : startBookDownload(screen);
  return done.finally(unfollow);
}

const NO_FOLLOWER: DownloadFollower = {
  setIndicator: () => {},
  setProgress: () => {},
  setDownloaded: () => {},
};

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
