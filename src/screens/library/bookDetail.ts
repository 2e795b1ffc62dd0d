import { platform, log } from '../../platform';
import { OFFLINE_TEXT, endpoints, isOnline, send } from '../../api';
import type { Busy, Outcome } from '../../api';
import type {
  BookRecord,
  ItemId,
  Learner,
  LearnerId,
  LibraryEntry,
  ReaderRouteParams,
} from '../../records';
import { readCurrentLearner, readGuardian, usageTallyKey } from '../../session';
import { settings } from '../../shell/config';
import type { Translate } from '../../shell/i18n';
import { showDanger, showSuccess } from '../../shell/strips';
import { coverFile } from './cacheLayout';
import type { Marks, MarkType, ReadingButton } from '../shared/book/BookActions';
import { coverAddress } from '../shared/book/tiles';
import { readTally, tallyVisits } from '../shared/usage/tally';
import { newSessionId } from '../shared/usage/visit';

// The book page's logic: which reading buttons show, the like and favourite marks, the rating
// prompt and dialog, and the reader's parameters. The screen only draws and calls these; the
// Zelk item page uses the marks and the rating too, with its own kind.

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

/**
 * Where the server keeps one kind of item's marks and ratings, and how the usage tally names
 * that kind: books and Zelk items are marked and rated alike, on their own paths and fields.
 */
export interface MarkedKind {
  checkMarks(learnerId: LearnerId, itemId: ItemId | undefined): Promise<Outcome<MarksAnswer>>;
  setMark(
    type: MarkType,
    n: boolean,
    itemId: ItemId | undefined,
    learnerId: LearnerId,
  ): Promise<Outcome<true>>;
  checkRated(learnerId: LearnerId, itemId: ItemId | undefined): Promise<Outcome<true>>;
  rate(
    totalRate: number,
    rateMessage: string,
    itemId: ItemId | undefined,
    learnerId: LearnerId | undefined,
  ): Promise<Outcome<true>>;
  /** The tally entries of this kind: their `type` and the field naming the item. */
  tally: { type: string; idField: string };
}

interface MarksAnswer {
  hasLiked: boolean;
  isFavourite: boolean;
}

export const bookMarks: MarkedKind = {
  checkMarks: (learnerId, itemId) => send(endpoints.checkLikeAndFavourite, { learnerId, itemId }),
  setMark: (type, n, book_id, student_id) =>
    send(endpoints.likeAndFavourite, { type, n, book_id, student_id }),
  checkRated: (learnerId, itemId) => send(endpoints.checkRateThisBook, { learnerId, itemId }),
  rate: (totalRate, rateMessage, book_id, student_id) =>
    send(endpoints.rateThisBook, { totalRate, rateMessage, book_id, student_id }),
  tally: { type: 'Book', idField: 'book_id' },
};

export const zelkMarks: MarkedKind = {
  checkMarks: (learnerId, itemId) =>
    send(endpoints.checkZelkLikeAndFavourite, { learnerId, itemId }),
  setMark: (type, n, zelk_id, student_id) =>
    send(endpoints.zelkLikeAndFavourite, { type, n, zelk_id, student_id }),
  checkRated: (learnerId, itemId) => send(endpoints.checkRateThisZelk, { learnerId, itemId }),
  rate: (totalRate, rateMessage, zelk_id, student_id) =>
    send(endpoints.rateThisZelk, { totalRate, rateMessage, zelk_id, student_id }),
  tally: { type: 'Zelk', idField: 'zelk_id' },
};

/** The item to mark or rate: a book or a Zelk item, named by its `_id`. */
export interface MarkedItem {
  _id?: ItemId;
}

/** The learner's like and favourite marks on the item; offline or refused: null, no change. */
export async function checkLikesAndFavourite(
  item: MarkedItem,
  kind: MarkedKind = bookMarks,
): Promise<Marks | null> {
  try {
    if (!(await isOnline())) return null;
    const learner = await learnerOrNull('checkLikesAndFavourite');
    if (!learner) return null;
    const outcome = await kind.checkMarks(learner._id, item._id);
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

/** Sends the new state of one mark; the marks change only through the check that follows. */
export async function likeAndFavouriteButton(
  type: MarkType,
  n: boolean,
  item: MarkedItem,
  kind: MarkedKind = bookMarks,
): Promise<Marks | null> {
  try {
    if (!(await isOnline())) return null;
    const learner = await learnerOrNull('likeAndFavouriteButton');
    if (!learner) return null;
    const outcome = await kind.setMark(type, n, item._id, learner._id);
    if (outcome.kind === 'failed') {
      log.error('An error occurred: likeAndFavouriteButton()', outcome.failure);
      return null;
    }
    return outcome.kind === 'ok' ? await checkLikesAndFavourite(item, kind) : null;
  } catch (error) {
    log.error('An error occurred: likeAndFavouriteButton()', error);
    return null;
  }
}

// A tally of more visits than this asks for a rating, except at every sixth visit.
const RATE_AFTER_VISITS = 5;
const RATE_SKIP_EVERY = 6;

/** Whether the rating dialog opens: the tally holds enough visits and the item is not yet rated. */
export async function showRateDialog(
  item: MarkedItem,
  kind: MarkedKind = bookMarks,
): Promise<boolean> {
  try {
    const learner = await learnerOrNull('showRateDialog');
    const guardian = await readGuardian();
    if (!learner || !guardian) return false;
    const text = await platform().store.getItem(usageTallyKey(guardian.user_id));
    if (text === null) return false;
    const visits = tallyVisits(readTally(text), {
      ...kind.tally,
      itemId: item._id,
      learnerId: learner._id,
    });
    if (visits <= RATE_AFTER_VISITS) return false;
    if (!(await isOnline())) return false;
    const outcome = await kind.checkRated(learner._id, item._id);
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
  item: MarkedItem,
  t: Translate,
  overlay: Busy,
  kind: MarkedKind = bookMarks,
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
    const outcome = await kind.rate(totalRate, rating.rateMessage, item._id, learner?._id);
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

/** A library tile's cover: the cached file once its check found it, else the cover address. */
export function tileCover(entry: LibraryEntry, learnerId: LearnerId | undefined): string | null {
  if (entry.fileExists === true) {
    const path = coverFile(learnerId, entry);
    if (path !== null) return platform().files.fileUrl(path);
  }
  return coverAddress(entry);
}

/** Storage needs no runtime permission here: books go to the app's own cache directory. */
export function requestStoragePermissions(): void {
  log.info('No storage permission is needed: books are kept in the app cache');
}
