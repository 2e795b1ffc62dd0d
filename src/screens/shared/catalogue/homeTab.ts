import type { CatalogueBook, Game, LibraryEntry, OptionPair, Video } from '../../../records';
import { homeRows } from './rows';
import type { HomeRows, RowFlags } from './rows';
import { SEARCH_LIMIT, searchInArray } from './search';
import type { SearchRecord } from './search';

// The Home tab's lists and what its rows show, for a learner (the grade's books, the library,
// videos) and for a guest (the whole demo catalogue, no library, no videos).

/** The lists as the store holds them now, in their shuffled order; the search starts from these. */
export interface HomeWholeLists {
  myLibraryBooks: LibraryEntry[];
  subjects: OptionPair[];
  forYouBooks: CatalogueBook[];
  videos: Video[];
  games: Game[];
}

export const NO_WHOLE_LISTS: HomeWholeLists = Object.freeze({
  myLibraryBooks: [],
  subjects: [],
  forYouBooks: [],
  videos: [],
  games: [],
});

/** The lists the rows and the empty state show. */
export interface HomeShownLists {
  booksSource: CatalogueBook[];
  forYouBooksSource: CatalogueBook[];
  myLibraryBooksSource: LibraryEntry[];
  subjectsSource: OptionPair[];
  games2: Game[];
  videoSource2: Video[];
}

/** The whole lists as the rows show them, unsearched. */
export function wholeShown(whole: HomeWholeLists): HomeShownLists {
  return {
    booksSource: whole.forYouBooks,
    forYouBooksSource: whole.forYouBooks,
    myLibraryBooksSource: whole.myLibraryBooks,
    subjectsSource: whole.subjects,
    games2: whole.games,
    videoSource2: whole.videos,
  };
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
  const search = <T extends SearchRecord>(list: T[]) => searchInArray(list, query, SEARCH_LIMIT);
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

/** What the learner's rows show: the whole lists, or searched by the query (null: whole). */
export function shownHomeLists(
  whole: HomeWholeLists,
  storedGradeBooks: CatalogueBook[],
  searched: string | null,
): HomeShownLists {
  if (searched === null || searched === '') return wholeShown(whole);
  return searchHomeLists(whole, storedGradeBooks, searched);
}

/** What a guest's rows show now. */
export interface GuestLists {
  books: CatalogueBook[];
  subjects: OptionPair[];
  games: Game[];
}

/**
 * A guest's search: books from the stored list (all of it, in stored order; unchanged when it
 * is missing), subjects and games from the shown ones.
 */
export function searchGuestLists(
  shown: GuestLists,
  storedBooks: CatalogueBook[] | null,
  query: string | null,
): GuestLists {
  if (query === null || query === '') return shown;
  return {
    books: storedBooks === null ? shown.books : searchInArray(storedBooks, query, SEARCH_LIMIT),
    subjects: searchInArray(shown.subjects, query, SEARCH_LIMIT),
    games: searchInArray(shown.games, query, SEARCH_LIMIT),
  };
}

/** The learner Home tab's rows for a guest's lists: no library, videos or links to more. */
export function guestRows(lists: GuestLists, flags: RowFlags): HomeRows {
  const rows = homeRows({
    ...flags,
    myLibraryBooksSource: [],
    videoSource2: [],
    subjectsSource: lists.subjects,
    booksSource: lists.books,
    forYouBooksSource: lists.books,
    games2: lists.games,
    viewInterativeContent: false,
  });
  return {
    ...rows,
    discover: rows.discover && { ...rows.discover, showAll: false },
    books: rows.books && { ...rows.books, showAll: false },
  };
}
