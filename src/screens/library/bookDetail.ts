import { platform, log } from '../../platform';
import { OFFLINE_TEXT, endpoints, isOnline, send } from '../../api';
import type { Busy } from '../../api';
import { textOf } from '../../records';
import type {
  BookRecord,
  Learner,
  LearnerId,
  LibraryEntry,
  ReaderRouteParams,
} from '../../records';
import { readCurrentLearner, readGuardian, usageTallyKey } from '../../session';
import { settings } from '../../shell/config';
import type { Translate } from '../../shell/i18n';
import { showDanger, showSuccess } from '../../shell/strips';
import { wrapTitle } from '../../shell/widgets/tileTitle';
import type { TitleLines } from '../../shell/widgets/tileTitle';
import { coverFile } from './cacheLayout';
import { readTally, tallyVisits } from './tally';
import { newSessionId } from './visit';

// The book page's logic: which reading buttons show, the like and favourite marks, the rating
// prompt and dialog, and the reader's parameters. The screen only draws and calls these.

export type ReadingButton = 'offline' | 'download' | 'online' | 'epub';

/** `downloadBook`: 'unknown' until the first downloaded check has answered. */
export type DownloadedState = 'unknown' | true | false;

/** The reading and download buttons of a book, in the order they stand in the row. */
export function readingButtons(book: BookRecord, downloadBook: DownloadedState): ReadingButton[] {
  const buttons: ReadingButton[] = [];
  const linkType = book.resource_link_type;
  const absent = linkType === undefined;
  const epub = book.type === 'epub';
  if (downloadBook === true) {
    buttons.push('offline');
  } else if (downloadBook === false) {
    if (linkType === 'Downloadable' || (absent && !epub)) buttons.push('download');
    if (linkType === 'Downloadable' || (linkType === 'Not Downloadable' && !epub)) {
      buttons.push('online');
    }
  }
  if (epub) buttons.push('epub');
  return buttons;
}

/** The offline reader's parameters, with a new session id: `path` is the book directory. */
export function offlineReaderParams(
  book: BookRecord,
  learner: Learner | null,
  path: string,
): ReaderRouteParams {
  return {
    sessionId: newSessionId(),
    book,
    learner,
    path: `file://${path}index.html`,
    onlineLink: false,
  };
}

/** The online reader's parameters, with a new session id. */
export function onlineReaderParams(book: BookRecord, learner: Learner | null): ReaderRouteParams {
  const folder = String(book.folder_name);
  return {
    book,
    learner,
    path: `${settings.web3}/${encodeURIComponent(folder)}/index.html`,
    sessionId: newSessionId(),
    onlineLink: true,
  };
}

async function learnerOrNull(operation: string): Promise<Learner | null> {
  try {
    return await readCurrentLearner();
  } catch (error) {
    log.error(`An error occurred: ${operation}()`, error);
    return null;
  }
}

export interface Marks {
  liked: boolean;
  favourite: boolean;
}

/** The learner's like and favourite marks on the book; offline or refused: null, no change. */
export async function checkLikesAndFavourite(book: BookRecord): Promise<Marks | null> {
  try {
    if (!(await isOnline())) return null;
    const learner = await learnerOrNull('checkLikesAndFavourite');
    if (!learner) return null;
    const outcome = await send(endpoints.checkLikeAndFavourite, {
      learnerId: learner._id,
      itemId: book._id,
    });
    if (outcome.kind === 'failed') {
      log.error('An error occurred: checkLikesAndFavourite()', outcome.failure);
      return null;
    }
    if (outcome.kind !== 'ok') return null;
    return { liked: outcome.value.hasLiked, favourite: outcome.value.isFavourite };
  } catch (error) {
    log.error('An error occurred: checkLikesAndFavourite()', error);
    return null;
  }
}

export type MarkType = 'like' | 'favourite';

/** Sends the new state of one mark; the marks change only through the check that follows. */
export async function likeAndFavouriteButton(
  type: MarkType,
  n: boolean,
  book: BookRecord,
): Promise<Marks | null> {
  try {
    if (!(await isOnline())) return null;
    const learner = await learnerOrNull('likeAndFavouriteButton');
    if (!learner) return null;
    const outcome = await send(endpoints.likeAndFavourite, {
      type,
      n,
      book_id: book._id,
      student_id: learner._id,
    });
    if (outcome.kind === 'failed') {
      log.error('An error occurred: likeAndFavouriteButton()', outcome.failure);
      return null;
    }
    return outcome.kind === 'ok' ? await checkLikesAndFavourite(book) : null;
  } catch (error) {
    log.error('An error occurred: likeAndFavouriteButton()', error);
    return null;
  }
}

// A tally of more visits than this asks for a rating, except at every sixth visit.
const RATE_AFTER_VISITS = 5;
const RATE_SKIP_EVERY = 6;

/** Whether the rating dialog opens: the tally holds enough visits and the book is not yet rated. */
export async function showRateDialog(book: BookRecord): Promise<boolean> {
  try {
    const learner = await learnerOrNull('showRateDialog');
    const guardian = await readGuardian();
    if (!learner || !guardian) return false;
    const text = await platform().store.getItem(usageTallyKey(guardian.user_id));
    if (text === null) return false;
    const visits = tallyVisits(readTally(text), {
      idField: 'book_id',
      itemId: book._id,
      learnerId: learner._id,
      type: 'Book',
    });
    if (visits <= RATE_AFTER_VISITS) return false;
    if (!(await isOnline())) return false;
    const outcome = await send(endpoints.checkRateThisBook, {
      learnerId: learner._id,
      itemId: book._id,
    });
    if (outcome.kind === 'failed') {
      log.error('An error occurred: showRateDialog()', outcome.failure);
      return false;
    }
    return outcome.kind === 'refused' && visits % RATE_SKIP_EVERY !== 0;
  } catch (error) {
    log.error('An error occurred: showRateDialog()', error);
    return false;
  }
}

export const STAR_COUNT = 5;
export type Stars = readonly boolean[];
export const NO_STARS: Stars = Object.freeze([false, false, false, false, false]);

/** Star k (1 to 5) toggles only while all stars before it are lit and all after it are out. */
export function toggleStar(stars: Stars, k: number): Stars {
  if (!Number.isInteger(k) || k < 1 || k > STAR_COUNT) return stars;
  const before = stars.slice(0, k - 1);
  const after = stars.slice(k);
  if (!before.every(Boolean) || after.some(Boolean)) return stars;
  return stars.map((lit, index) => (index === k - 1 ? !lit : lit));
}

export function litStars(stars: Stars): number {
  return stars.filter(Boolean).length;
}

// Not in either translation table: they show in English in both languages.
export const RATE_TOO_LOW = 'Your rate should be greater than 0.';
export const RATE_SAVED = 'You have successfully rated this book.';
export const RATE_FAILED = 'Server error, try again later.';

/**
 * Sends the rating: the stars lit at the moment of the press, and the message. When it resolves,
 * whatever came of it, the screen closes the dialog and clears it (no message, every star out).
 */
export async function submitRate(
  rating: { stars: Stars; rateMessage: string },
  book: BookRecord,
  t: Translate,
  overlay: Busy,
): Promise<void> {
  const totalRate = litStars(rating.stars);
  if (!(totalRate > 0)) {
    showDanger(t(RATE_TOO_LOW));
    return;
  }
  overlay.on();
  try {
    const learner = await learnerOrNull('submitRate');
    if (!(await isOnline())) {
      showDanger(t(OFFLINE_TEXT));
      return;
    }
    const outcome = await send(endpoints.rateThisBook, {
      totalRate,
      rateMessage: rating.rateMessage,
      book_id: book._id,
      student_id: learner?._id,
    });
    if (outcome.kind === 'ok') {
      showSuccess(t(RATE_SAVED));
    } else {
      if (outcome.kind === 'failed') log.error('An error occurred: submitRate()', outcome.failure);
      showDanger(t(RATE_FAILED));
    }
  } catch (error) {
    log.error('An error occurred: submitRate()', error);
    showDanger(t(RATE_FAILED));
  } finally {
    overlay.off();
  }
}

/** A library tile's title: two lines of at most 20 and 30 characters; a longer title is cut. */
export const LIBRARY_TILE_PLAN: readonly number[] = Object.freeze([20, 30]);

export function titleLines(title: unknown): TitleLines {
  return wrapTitle(textOf(title), LIBRARY_TILE_PLAN);
}

/** A library tile's cover: the cached file once its check found it, else the cover address. */
export function tileCover(entry: LibraryEntry, learnerId: LearnerId | undefined): string | null {
  if (entry.fileExists === true) {
    const path = coverFile(learnerId, entry);
    if (path !== null) return platform().files.fileUrl(path);
  }
  return typeof entry.image_src === 'string' && entry.image_src !== '' ? entry.image_src : null;
}

/** Storage needs no runtime permission here: books go to the app's own cache directory. */
export function requestStoragePermissions(): void {
  log.info('No storage permission is needed: books are kept in the app cache');
}
