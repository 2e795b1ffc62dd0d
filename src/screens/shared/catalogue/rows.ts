import { platform, log } from '../../platform';
import type { Translate } from '../../shell/i18n';
import { OFFLINE_TEXT, isOnline } from '../../api';
import type { Busy } from '../../api';
import {
  decodeCatalogueBook,
  decodeGame,
  decodeList,
  decodeOptionPair,
  decodeVideo,
  textOf,
} from '../../records';
import type { CatalogueBook, Decoder, Game, OptionPair, Video } from '../../records';
import { keys } from '../../session';
import { showDanger } from '../../shell/strips';
import { wrapTitle } from '../../shell/widgets/tileTitle';
import type { TitleLines } from '../../shell/widgets/tileTitle';
import type { LibraryEntry } from './libraryStore';
import { readLearner } from './libraryTab';
import { SEARCH_LIMIT, randomizeArray, searchInArray } from './search';
import type { SearchRecord } from './search';

// The learner Home tab's logic: its loaders, the grade filter, the search over the loaded
// lists, the segments and which rows show. The screen holds the state and draws it.

/** A tile of the subject row is an option pair; the book rows hold catalogue books. */
export type Row = SearchRecord;

export const ALL_GRADES = 'All Grades';

/** Tiles in the subject and book rows. */
export const ROW_TILES = 10;
/** "My Library" (and "Discover & Explore") link to more from this many library entries. */
export const LIBRARY_SHOW_ALL_FROM = 6;
/** "Books" links to more from this many grade books. */
export const BOOKS_SHOW_ALL_FROM = 10;

/** A stored list, decoded; null when absent or unreadable (logged). Entries of another shape are left out. */
export async function readList<T>(key: string, decode: Decoder<T>): Promise<T[] | null> {
  let text: string | null;
  try {
    text = await platform().store.getItem(key);
  } catch (error) {
    log.error(`An error occurred: reading ${key}`, error);
    return null;
  }
  if (text === null) return null;
  const list = decodeList(text, decode);
  if (list === null) {
    log.warn(`The stored ${key} cannot be read; it counts as empty`);
    return null;
  }
  return list.records;
}

/** Catalogue books of exactly the learner's grade, in stored order; no grade, no books. */
export function gradeBooks(books: readonly CatalogueBook[], grade: unknown): CatalogueBook[] {
  if (grade === undefined || grade === null) return [];
  return books.filter(book => book.grade === grade);
}

/** Videos of the learner's grade and those for every grade. */
export function gradeVideos(videos: readonly Video[], grade: unknown): Video[] {
  return videos.filter(
    video => video.grade === ALL_GRADES || (grade !== undefined && video.grade === grade),
  );
}

export function gradePublisherPairs(books: readonly CatalogueBook[]): OptionPair[] {
  return books.map(book => ({ label: book.publisher, value: book.publisher }));
}

export interface GradeLists {
  gradeBooks: CatalogueBook[];
  subjects: OptionPair[];
  publishers: OptionPair[];
}

/** Online: "Interactive learning" shows (true). Offline: the strip, and the row is hidden. */
export async function checkInternet(t: Translate): Promise<boolean> {
  if (await isOnline()) return true;
  showDanger(t(OFFLINE_TEXT));
  return false;
}

// The loaders share the tab's one overlay: each turns it on at its start and off when its lists
// are there, and the last change wins.

/** The grade books, subjects and publishers; offline null, and the overlay is not touched. */
export async function getBooks(overlay: Busy): Promise<GradeLists | null> {
  if (!(await isOnline())) return null;
  overlay.on();
  const learner = await readLearner();
  const books = (await readList(keys.books, decodeCatalogueBook)) ?? [];
  const publishers = randomizeArray((await readList(keys.publishers, decodeOptionPair)) ?? []);
  const subjects = randomizeArray((await readList(keys.subjects, decodeOptionPair)) ?? []);
  const ofGrade = gradeBooks(books, learner?.grade);
  try {
    const { store } = platform();
    await store.removeItem(keys.gradePublishers);
    await store.setItem(keys.gradePublishers, JSON.stringify(gradePublisherPairs(ofGrade)));
  } catch (error) {
    log.error('An error occurred: getBooks()', error);
  }
  overlay.off();
  return { gradeBooks: ofGrade, subjects, publishers };
}

/** The videos of the learner's grade, shuffled; offline null, the overlay left to the library. */
export async function getVideosPerGrade(overlay: Busy): Promise<Video[] | null> {
  overlay.on();
  if (!(await isOnline())) return null;
  const learner = await readLearner();
  const videos = randomizeArray((await readList(keys.videos, decodeVideo)) ?? []);
  overlay.off();
  return gradeVideos(videos, learner?.grade);
}

/** The games, shuffled; offline null, the overlay left to the library. */
export async function getAllGames(overlay: Busy): Promise<Game[] | null> {
  overlay.on();
  if (!(await isOnline())) return null;
  const games = randomizeArray((await readList(keys.games, decodeGame)) ?? []);
  overlay.off();
  return games;
}

/** The lists as the last loads left them; the search always starts from these. */
export interface HomeWholeLists {
  myLibraryBooks: LibraryEntry[];
  subjects: OptionPair[];
  forYouBooks: CatalogueBook[];
  videos: Video[];
  games: Game[];
}

/** The lists the rows and the empty state show. */
export interface HomeShownLists {
  booksSource: CatalogueBook[];
  forYouBooksSource: CatalogueBook[];
  myLibraryBooksSource: LibraryEntry[];
  subjectsSource: OptionPair[];
  games2: Game[];
  videoSource2: Video[];
}

/** A search as the bar ran it: its query, the grade books it walked and the lists it narrowed. */
export interface HomeSearch {
  query: string;
  gradeBooks: CatalogueBook[];
  over: HomeWholeLists;
}

/** The tab's lists: the whole ones as loaded, and the last search. */
export interface HomeLists {
  whole: HomeWholeLists;
  search: HomeSearch | null;
}

export const NO_HOME_LISTS: HomeLists = Object.freeze({
  whole: Object.freeze({
    myLibraryBooks: [],
    subjects: [],
    forYouBooks: [],
    videos: [],
    games: [],
  }),
  search: null,
});

export type HomeListsChange =
  | { kind: 'loaded'; lists: Partial<HomeWholeLists> }
  | { kind: 'searched'; query: string; gradeBooks: CatalogueBook[] };

export function changeHomeLists(state: HomeLists, change: HomeListsChange): HomeLists {
  if (change.kind === 'loaded') return { ...state, whole: { ...state.whole, ...change.lists } };
  const { query, gradeBooks } = change;
  return { ...state, search: { query, gradeBooks, over: state.whole } };
}

/**
 * What the rows show. A search narrows the lists as they stood when it ran; a list loaded again
 * since then shows whole, while the bar keeps its text. The Books row goes with `forYouBooks`.
 */
export function shownLists({ whole, search }: HomeLists): HomeShownLists {
  const all: HomeShownLists = {
    booksSource: whole.forYouBooks,
    forYouBooksSource: whole.forYouBooks,
    myLibraryBooksSource: whole.myLibraryBooks,
    subjectsSource: whole.subjects,
    games2: whole.games,
    videoSource2: whole.videos,
  };
  if (search === null) return all;
  const found = searchHomeLists(search.over, search.gradeBooks, search.query);
  const narrowed = (key: keyof HomeWholeLists) => whole[key] === search.over[key];
  const books = narrowed('forYouBooks');
  return {
    booksSource: books ? found.booksSource : all.booksSource,
    forYouBooksSource: books ? found.forYouBooksSource : all.forYouBooksSource,
    myLibraryBooksSource: narrowed('myLibraryBooks')
      ? found.myLibraryBooksSource
      : all.myLibraryBooksSource,
    subjectsSource: narrowed('subjects') ? found.subjectsSource : all.subjectsSource,
    games2: narrowed('games') ? found.games2 : all.games2,
    videoSource2: narrowed('videos') ? found.videoSource2 : all.videoSource2,
  };
}

/** The grade books as the store holds them now; null when `ListOfBooks` or the learner is missing. */
export async function readGradeBooksForSearch(): Promise<CatalogueBook[] | null> {
  const books = await readList(keys.books, decodeCatalogueBook);
  const learner = await readLearner();
  if (books === null || learner === null) return null;
  return gradeBooks(books, learner.grade);
}

/**
 * Each list narrowed to its first twenty matches of the query, searched in full every time,
 * so a deleted letter widens the results again. The Books row searches `storedGradeBooks`.
 */
export function searchHomeLists(
  whole: HomeWholeLists,
  storedGradeBooks: CatalogueBook[],
  query: string,
): HomeShownLists {
  const search = <T extends Row>(list: T[]) => searchInArray(list, query, SEARCH_LIMIT);
  const books = search(storedGradeBooks);
  return {
    booksSource: books,
    // Usually the very same list: walk it once.
    forYouBooksSource: whole.forYouBooks === storedGradeBooks ? books : search(whole.forYouBooks),
    myLibraryBooksSource: search(whole.myLibraryBooks),
    subjectsSource: search(whole.subjects),
    games2: search(whole.games),
    videoSource2: search(whole.videos),
  };
}

export type Segment = 'All' | 'Books' | 'Labs' | 'Games';
export const SEGMENTS: readonly Segment[] = ['All', 'Books', 'Labs', 'Games'];

export interface RowFlags {
  viewMyLibrary: boolean;
  viewDiscover: boolean;
  viewBooks: boolean;
  viewGames: boolean;
}

export const ALL_ROWS: RowFlags = Object.freeze({
  viewMyLibrary: true,
  viewDiscover: true,
  viewBooks: true,
  viewGames: true,
});

export interface SegmentEffect {
  /** The flags that change; the others stay as they are. */
  flags: Partial<RowFlags>;
  /** "check": the connectivity check decides the row; false: it is hidden. */
  interactive: 'check' | false;
  opensLabs: boolean;
}

const segmentEffects: Readonly<Record<Segment, SegmentEffect>> = {
  All: { flags: ALL_ROWS, interactive: 'check', opensLabs: false },
  Books: {
    flags: { viewMyLibrary: true, viewDiscover: false, viewBooks: true, viewGames: false },
    interactive: false,
    opensLabs: false,
  },
  Labs: { flags: { viewBooks: true, viewGames: true }, interactive: false, opensLabs: true },
  Games: {
    flags: { viewMyLibrary: false, viewDiscover: false, viewBooks: false, viewGames: true },
    interactive: false,
    opensLabs: false,
  },
};

export function segmentEffect(segment: Segment): SegmentEffect {
  return segmentEffects[segment];
}

export interface HomeRowsInput extends RowFlags {
  myLibraryBooksSource: readonly LibraryEntry[];
  subjectsSource: readonly OptionPair[];
  booksSource: readonly CatalogueBook[];
  forYouBooksSource: readonly CatalogueBook[];
  videoSource2: readonly Video[];
  games2: readonly Game[];
  viewInterativeContent: boolean;
}

export interface TileRow<T> {
  tiles: readonly T[];
  showAll: boolean;
}

export interface HomeRows {
  /** Nothing to show: the empty state stands in for the search row and the rows. */
  empty: boolean;
  library: TileRow<LibraryEntry> | null;
  discover: TileRow<OptionPair> | null;
  books: TileRow<CatalogueBook> | null;
  interactive: boolean;
  games: boolean;
}

export function homeRows(s: HomeRowsInput): HomeRows {
  const empty =
    s.myLibraryBooksSource.length === 0 &&
    s.subjectsSource.length === 0 &&
    s.forYouBooksSource.length === 0 &&
    s.videoSource2.length === 0 &&
    s.games2.length === 0;
  const manyInLibrary = s.myLibraryBooksSource.length >= LIBRARY_SHOW_ALL_FROM;
  return {
    empty,
    library:
      s.viewMyLibrary && s.myLibraryBooksSource.length > 0
        ? { tiles: s.myLibraryBooksSource, showAll: manyInLibrary }
        : null,
    discover:
      s.viewDiscover && s.subjectsSource.length > 0
        ? { tiles: s.subjectsSource.slice(0, ROW_TILES), showAll: manyInLibrary }
        : null,
    books:
      s.viewBooks && s.booksSource.length > 0
        ? {
            tiles: s.booksSource.slice(0, ROW_TILES),
            showAll: s.booksSource.length >= BOOKS_SHOW_ALL_FROM,
          }
        : null,
    interactive: s.viewInterativeContent,
    games: s.viewGames && s.games2.length > 0,
  };
}

function charsOf(value: unknown): string[] {
  return Array.from(textOf(value));
}

/** A book tile's title: three lines of at most twenty characters; a longer title is cut. */
export const BOOK_TILE_PLAN: readonly number[] = Object.freeze([20, 20, 20]);

export function bookTileLines(title: unknown): TitleLines {
  return wrapTitle(textOf(title), BOOK_TILE_PLAN);
}

/** A subject tile's caption: the first twenty characters of the subject. */
export function subjectCaption(value: unknown): string {
  return charsOf(value).slice(0, 20).join('');
}
