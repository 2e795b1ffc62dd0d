import { platform, log } from '../../platform';
import { isOnline } from '../../api';
import type { Busy } from '../../api';
import { decodeCatalogueBook, decodeGame, decodeOptionPair, decodeVideo } from '../../records';
import type { CatalogueBook, Game, OptionPair, Video } from '../../records';
import { keys } from '../../session';
import { gradeBooks, gradePublisherPairs, gradeVideos, readList } from '../shared/catalogue/lists';
import type { Row } from '../shared/catalogue/rows';
import { SEARCH_LIMIT, randomizeArray, searchInArray } from '../shared/catalogue/search';
import type { LibraryEntry } from './libraryStore';
import { readLearner } from './libraryTab';

// The learner Home tab's logic: its loaders and the search over the loaded lists. The screen
// holds the state and draws it.

export interface GradeLists {
  gradeBooks: CatalogueBook[];
  subjects: OptionPair[];
  publishers: OptionPair[];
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
