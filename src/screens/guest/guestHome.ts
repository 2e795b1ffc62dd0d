import { platform, log } from '../../platform';
import { isOnline } from '../../api';
import type { Busy } from '../../api';
import { decodeCatalogueBook, decodeGame, decodeOptionPair } from '../../records';
import type { CatalogueBook, Game, OptionPair } from '../../records';
import { keys } from '../../session';
import { gradePublisherPairs, readList } from '../shared/catalogue/lists';
import { homeRows } from '../shared/catalogue/rows';
import type { HomeRows, RowFlags } from '../shared/catalogue/rows';
import { SEARCH_LIMIT, randomizeArray, searchInArray } from '../shared/catalogue/search';

// The guest Home tab's logic: the learner Home tab's lists and rows over the whole demo
// catalogue, without a learner, a library or videos, and with no message when offline.

export interface GuestCatalogue {
  books: CatalogueBook[];
  subjects: OptionPair[];
  publishers: OptionPair[];
}

/** Every catalogue book, subject and publisher, each shuffled; offline null, overlay untouched. */
export async function getBooks(overlay: Busy): Promise<GuestCatalogue | null> {
  if (!(await isOnline())) return null;
  overlay.on();
  const books = randomizeArray((await readList(keys.books, decodeCatalogueBook)) ?? []);
  const publishers = randomizeArray((await readList(keys.publishers, decodeOptionPair)) ?? []);
  const subjects = randomizeArray((await readList(keys.subjects, decodeOptionPair)) ?? []);
  try {
    const { store } = platform();
    // One pair per book of the whole list, in its new order.
    await store.removeItem(keys.gradePublishers);
    await store.setItem(keys.gradePublishers, JSON.stringify(gradePublisherPairs(books)));
  } catch (error) {
    log.error('An error occurred: getBooks()', error);
  }
  overlay.off();
  return { books, subjects, publishers };
}

/** The games, shuffled; null (the shown ones stay) offline or when none are stored. */
export async function getAllGames(overlay: Busy): Promise<Game[] | null> {
  overlay.on();
  try {
    if (!(await isOnline())) {
      log.info('Offline: the games are not loaded');
      return null;
    }
    const games = await readList(keys.games, decodeGame);
    if (games === null) {
      log.info('No games are stored');
      return null;
    }
    return randomizeArray(games);
  } catch (error) {
    log.error('Error fetching games:', error);
    return null;
  } finally {
    overlay.off();
  }
}

/** What the rows show now. */
export interface GuestLists {
  books: CatalogueBook[];
  subjects: OptionPair[];
  games: Game[];
}

/**
 * A search: books from the stored list each time (unchanged when it is missing), subjects and
 * games from what is shown, so typing narrows them until the text is cleared.
 */
export function searchGuestLists(
  shown: GuestLists,
  storedBooks: CatalogueBook[] | null,
  query: string,
): GuestLists {
  return {
    books: storedBooks === null ? shown.books : searchInArray(storedBooks, query, SEARCH_LIMIT),
    subjects: searchInArray(shown.subjects, query, SEARCH_LIMIT),
    games: searchInArray(shown.games, query, SEARCH_LIMIT),
  };
}

/** The stored books for a search; null when `ListOfBooks` is missing. */
export function readStoredBooks(): Promise<CatalogueBook[] | null> {
  return readList(keys.books, decodeCatalogueBook);
}

/** The learner Home tab's rows for these lists: no library, videos or links to more. */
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
