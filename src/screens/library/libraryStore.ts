import { platform, log } from '../../platform';
import { endpoints, isOnline, send } from '../../api';
import { decodeLibraryEntry, decodeList } from '../../records';
import type {
  BookRecord,
  DecodedList,
  Learner,
  LearnerId,
  LibraryEntry,
  ServerLibraryBook,
} from '../../records';
import { libraryKey, notifyKeys, readCurrentLearner } from '../../session';
import { delays } from '../../shell/delays';
import { coverFile } from './cacheLayout';

// The learner's library: the books downloaded for a learner, kept by the server and copied to
// the phone under MyLibrary + learner id. This module is the only reader and writer of the key.

export type { LibraryEntry };

/** Who turns server books into phone entries: `fetch_my_book` or one member of the load family. */
export type LibraryWriter = 'fetch' | 'detail' | 'home' | 'library';

// [phone field, server field]; `completed` and `progress` are fixed by `fetch_my_book`.
type FieldRule = [keyof LibraryEntry & string, keyof ServerLibraryBook & string];
const HEAD: FieldRule[] = [
  ['image_src', 'cover_url'],
  ['title', 'title'],
  ['subject', 'subject'],
  ['grade', 'grade'],
  ['publisher', 'publisher'],
  ['folder_name', 'folder_name'],
  ['favourite', 'favourite'],
  ['completed', 'completed'],
  ['progress', 'progress'],
];
const writerFields: Readonly<Record<LibraryWriter, FieldRule[]>> = {
  fetch: [
    ...HEAD,
    ['resource_link', 'resource_link'],
    ['resource_link_type', 'resource_link_type'],
    ['_id', '_id'],
  ],
  detail: [...HEAD, ['_id', '_id']],
  home: [
    ...HEAD,
    ['_id', '_id'],
    ['resource_link_type', 'resource_link_type'],
    ['resource_link', 'resource_link'],
  ],
  library: [...HEAD, ['_id', '_id']],
};

/** The phone form of one server book, as `how` writes it. A field the server left out stays out. */
export function toLibraryEntry(serverBook: ServerLibraryBook, how: LibraryWriter): LibraryEntry {
  const entry: LibraryEntry = {};
  for (const [field, source] of writerFields[how]) {
    if (how === 'fetch' && field === 'completed') entry.completed = false;
    else if (how === 'fetch' && field === 'progress') entry.progress = 0;
    else if (source in serverBook) entry[field] = serverBook[source];
  }
  return entry;
}

/** The server's `books` as phone entries; anything that is not a book is left out and logged. */
function entriesOf(
  books: DecodedList<ServerLibraryBook> | null,
  how: LibraryWriter,
): LibraryEntry[] | null {
  if (books === null) {
    log.warn('The library answer holds no list of books');
    return null;
  }
  if (books.dropped > 0) log.warn('Ignoring library entries that are not books');
  return books.records.map(book => toLibraryEntry(book, how));
}

/** The learner's library as the server holds it, in phone form; null after a refusal or failure. */
async function serverLibrary(
  learnerId: LearnerId,
  how: LibraryWriter,
  operation: string,
): Promise<LibraryEntry[] | null> {
  const outcome = await send(endpoints.getMyBooks, { learnerId });
  if (outcome.kind === 'failed') {
    log.error(`An error occurred: ${operation}()`, outcome.failure);
    return null;
  }
  if (outcome.kind === 'refused') return null;
  return entriesOf(outcome.kind === 'ok' ? outcome.value : null, how);
}

/** The stored library; null when absent or unreadable (logged). */
export async function readLibrary(learnerId: LearnerId): Promise<LibraryEntry[] | null> {
  let text: string | null;
  try {
    text = await platform().store.getItem(libraryKey(learnerId));
  } catch (error) {
    log.error('An error occurred: reading the stored library', error);
    return null;
  }
  if (text === null) return null;
  const list = decodeList(text, decodeLibraryEntry);
  if (list === null) {
    log.warn('The stored library cannot be read; it counts as absent');
    return null;
  }
  if (list.dropped > 0) log.warn('Ignoring stored library entries that are not books');
  return list.records;
}

// Writes issued per key. A load notes the count before it asks the server and writes only if
// nothing was written meanwhile, so a list fetched before a download never replaces the newer one.
const writesIssued = new Map<string, number>();

function writesOf(key: string): number {
  return writesIssued.get(key) ?? 0;
}

/**
 * Stores the whole list in one serialised update. With `seenWrites`, the write is dropped
 * (false) when another write was issued after that count was taken.
 */
export async function writeLibrary(
  learnerId: LearnerId,
  entries: readonly LibraryEntry[],
  seenWrites?: number,
): Promise<boolean> {
  const key = libraryKey(learnerId);
  if (seenWrites !== undefined && writesOf(key) !== seenWrites) {
    log.info('A newer library was stored meanwhile; this load keeps it');
    return false;
  }
  writesIssued.set(key, writesOf(key) + 1);
  const text = JSON.stringify(entries);
  await platform().store.update(key, () => text);
  keepCovers(learnerId, entries);
  notifyKeys([key]);
  return true;
}

/** The library's covers are kept for offline use, as the list now holds them (in the browser). */
function keepCovers(learnerId: LearnerId, entries: readonly LibraryEntry[]): void {
  const keep = platform().files.keepPictures;
  if (!keep) return;
  const covers = entries.flatMap(entry =>
    typeof entry.image_src === 'string' && entry.image_src !== '' ? [entry.image_src] : [],
  );
  keep(`library-${learnerId}`, covers).catch(error =>
    log.warn('The library’s covers could not be kept for offline use', error),
  );
}

async function currentLearner(operation: string): Promise<Learner | null> {
  try {
    return await readCurrentLearner();
  } catch (error) {
    log.error(`An error occurred: ${operation}()`, error);
    return null;
  }
}

/** Replaces the phone's copy with the server's library; every book not completed, at 0. */
export async function fetch_my_book(): Promise<void> {
  try {
    const learner = await currentLearner('fetch_my_book');
    if (!learner) return;
    const learnerId = learner._id;
    const entries = await serverLibrary(learnerId, 'fetch', 'fetch_my_book');
    if (entries !== null) await writeLibrary(learnerId, entries);
  } catch (error) {
    log.error('An error occurred: fetch_my_book()', error);
  }
}

/** Adds a downloaded book to the learner's library on the server, then copies the library. */
export async function add_my_book(
  book: BookRecord & { imageFileExtension?: unknown },
  learner: Learner,
): Promise<void> {
  try {
    const outcome = await send(endpoints.addMyBook, {
      book_id: book._id,
      learner_id: learner._id,
      imageFileExtension: book.imageFileExtension,
    });
    if (outcome.kind === 'failed') {
      log.error('An error occurred: add_my_book()', outcome.failure);
      return;
    }
    if (outcome.kind === 'ok') await fetch_my_book();
  } catch (error) {
    log.error('An error occurred: add_my_book()', error);
  }
}

/** Sets `fileExists` on the entry itself: true only when its cover lies in the learner's cache. */
/** Sets `fileExists` on the entry itself; false (the answer) when it names no cover to keep. */
export async function checkCover(entry: LibraryEntry, learnerId: LearnerId): Promise<boolean> {
  const path = coverFile(learnerId, entry);
  if (path === null) {
    entry.fileExists = false;
    return false;
  }
  try {
    entry.fileExists = await platform().files.exists(path);
  } catch (error) {
    entry.fileExists = false;
    log.error('Error checking file existence:', error);
  }
  return true;
}

/** Checks every cover; entries without one are counted in one line, not one line each. */
async function checkCovers(entries: LibraryEntry[], learnerId: LearnerId): Promise<void> {
  const checked = await Promise.all(entries.map(entry => checkCover(entry, learnerId)));
  const without = checked.filter(named => !named).length;
  if (without > 0)
    log.info(`${without} of ${entries.length} library entries name no cover to keep`);
}

/** Delays of one case of a load: when the cover checks start and when the list shows. */
export interface LoadTiming {
  /** Milliseconds until the checks start (0: at once), or 'awaited': run at once and wait for them. */
  checks: number | 'awaited';
  /** Milliseconds until the list shows (and, after a server read, is stored); counted from the
   * answer, or from the end of the checks when they are awaited. */
  show: number;
}

/** One screen's member of the load family. */
export interface LibraryMember {
  /** The book detail leaves its own book out of the shown list. */
  leavesOutViewedBook: boolean;
  /** How server books become entries (which fields are kept). */
  writer: Exclude<LibraryWriter, 'fetch'>;
  /** No stored list: the server is asked. */
  missing: LoadTiming;
  /** A stored empty list: the server is asked. */
  empty: LoadTiming;
  /** A stored list with entries: the server is not asked. */
  stored: LoadTiming;
}

export const libraryMembers: Readonly<Record<'detail' | 'home' | 'library', LibraryMember>> =
  Object.freeze({
    detail: {
      leavesOutViewedBook: true,
      writer: 'detail',
      missing: { checks: delays.coverChecks, show: delays.libraryShow.bookPage },
      empty: { checks: 'awaited', show: delays.libraryShow.bookPageAfterEmpty },
      stored: { checks: delays.coverChecks, show: delays.libraryShow.bookPage },
    },
    home: {
      leavesOutViewedBook: false,
      writer: 'home',
      missing: { checks: delays.coverChecks, show: delays.libraryShow.home },
      empty: { checks: delays.coverChecks, show: delays.libraryShow.homeAfterEmpty },
      stored: { checks: 0, show: 0 },
    },
    library: {
      leavesOutViewedBook: false,
      writer: 'library',
      missing: { checks: delays.coverChecks, show: delays.libraryShow.library },
      empty: { checks: delays.coverChecks, show: delays.libraryShow.libraryAfterEmpty },
      stored: { checks: 0, show: delays.libraryShow.libraryStored },
    },
  });

export interface LibraryLoadView {
  /** Puts the list into the screen's lists (the entries are the very records the checks change). */
  setLibrary(entries: LibraryEntry[]): void;
  /** The copy is missing or empty: the server is about to be asked (before the network check). */
  onFetching?(): void;
  /** The copy is missing or empty and the phone is offline. */
  onOffline?(): void;
}

/** Waits `ms`; false when the screen went first (then nothing more is done for it). */
function waited(ms: number, signal: AbortSignal | undefined): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  if (ms <= 0) return Promise.resolve(true);
  return new Promise(resolve => {
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', gone);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', gone, { once: true });
  });
}

/** Starts the checks after the delay; 'awaited' runs them at once and resolves when all ended. */
async function runChecks(
  entries: LibraryEntry[],
  learnerId: LearnerId,
  when: LoadTiming['checks'],
  signal: AbortSignal | undefined,
) {
  const checkAll = () => checkCovers(entries, learnerId);
  if (when === 'awaited') {
    await checkAll();
  } else if (when <= 0) {
    void checkAll();
  } else {
    void waited(when, signal).then(still => {
      if (still) void checkAll();
    });
  }
}

/**
 * Loads the learner's library for one screen: the stored copy when it has entries, else the
 * server's (stored whole once shown). Resolves when the load has ended, its delays included.
 */
export async function getMyLibraryBooks(
  member: LibraryMember,
  viewedBook: { _id?: unknown } | null | undefined,
  view: LibraryLoadView,
  /** The screen's: once it has gone, the load's delays end and it shows and stores nothing. */
  signal?: AbortSignal,
): Promise<void> {
  try {
    const learner = await currentLearner('getMyLibraryBooks');
    if (!learner) return;
    const learnerId = learner._id;
    const stored = await readLibrary(learnerId);
    const viewedId = member.leavesOutViewedBook ? viewedBook?._id : undefined;
    const shownOf = (entries: LibraryEntry[]) =>
      viewedId === undefined ? entries : entries.filter(entry => entry._id !== viewedId);

    if (stored !== null && stored.length > 0) {
      const shown = shownOf(stored);
      await runChecks(shown, learnerId, member.stored.checks, signal);
      if (!(await waited(member.stored.show, signal))) return;
      view.setLibrary(shown);
      return;
    }

    const timing = stored === null ? member.missing : member.empty;
    view.onFetching?.();
    if (!(await isOnline())) {
      view.onOffline?.();
      return;
    }
    const seenWrites = writesOf(libraryKey(learnerId));
    const entries = await serverLibrary(learnerId, member.writer, 'getMyLibraryBooks');
    if (entries === null) return;
    const shown = shownOf(entries);
    await runChecks(shown, learnerId, timing.checks, signal);
    if (!(await waited(timing.show, signal))) return;
    view.setLibrary(shown);
    await writeLibrary(learnerId, entries, seenWrites);
  } catch (error) {
    log.error('An error occurred: getMyLibraryBooks()', error);
  }
}
