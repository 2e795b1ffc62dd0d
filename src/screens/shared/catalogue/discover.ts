import type { CatalogueBook, Game, OptionPair, Video } from '../../../records';
import { BOOKS_SHOW_ALL_FROM, ROW_TILES } from './rows';
import type { RowFlags, Segment, SegmentEffect } from './rows';
import { SEARCH_LIMIT, randomizeArray, searchInArray } from './search';

// The Discover tab's logic: the whole catalogue, all grades, its loading, search, segments and
// which rows show. The screen holds the state and draws it.

export interface DiscoverLists {
  books: CatalogueBook[];
  subjects: OptionPair[];
  videos: Video[];
  games: Game[];
}

/** A load: the lists it shows and the whole catalogue, which every search walks. */
export interface DiscoverLoad {
  lists: DiscoverLists;
  catalogue: CatalogueBook[];
}

/** Subjects that at least one book of the catalogue has. */
export function subjectsWithBooks(
  subjects: readonly OptionPair[],
  books: readonly CatalogueBook[],
): OptionPair[] {
  const taught = new Set<unknown>(books.map(book => book.subject));
  return subjects.filter(subject => taught.has(subject.value));
}

/** The tab's lists from the stored ones, each shuffled: subjects that have books, the first ten books. */
export function discoverLoad(
  catalogue: CatalogueBook[],
  subjects: readonly OptionPair[],
  videos: readonly Video[],
  games: readonly Game[],
): DiscoverLoad {
  return {
    catalogue,
    lists: {
      subjects: randomizeArray(subjectsWithBooks(subjects, catalogue)),
      books: randomizeArray(catalogue.slice(0, ROW_TILES)),
      videos: randomizeArray([...videos]),
      games: randomizeArray([...games]),
    },
  };
}

/** The search: books from the whole catalogue, the rest from the loaded lists; twenty at most. */
export function searchDiscover(load: DiscoverLoad, query: string | null): DiscoverLists {
  if (query === null || query === '') return load.lists;
  const search = <T extends Record<string, unknown>>(list: T[]) =>
    searchInArray(list, query, SEARCH_LIMIT);
  return {
    books: search(load.catalogue),
    subjects: search(load.lists.subjects),
    videos: search(load.lists.videos),
    games: search(load.lists.games),
  };
}

/** The Discover rows' switches: `viewDiscover` stands for the Subjects row. */
const segmentEffects: Readonly<Record<Segment, SegmentEffect>> = {
  All: {
    flags: { viewDiscover: true, viewBooks: true, viewGames: true },
    interactive: 'check',
    opensLabs: false,
  },
  Books: {
    flags: { viewDiscover: false, viewBooks: true, viewGames: false },
    interactive: false,
    opensLabs: false,
  },
  Labs: {
    flags: { viewDiscover: true, viewBooks: true, viewGames: true },
    interactive: false,
    opensLabs: true,
  },
  Games: {
    flags: { viewDiscover: false, viewBooks: false, viewGames: true },
    interactive: false,
    opensLabs: false,
  },
};

export function discoverSegmentEffect(segment: Segment): SegmentEffect {
  return segmentEffects[segment];
}

/** An applied filter shows the Books row and hides Games. */
export const FILTER_FLAGS: Partial<RowFlags> = Object.freeze({ viewBooks: true, viewGames: false });

export type DiscoverFlags = Pick<RowFlags, 'viewDiscover' | 'viewBooks' | 'viewGames'>;

export interface DiscoverRows {
  /** Offline at loading, or nothing loaded: the empty state stands in for the rows. */
  empty: boolean;
  subjects: OptionPair[] | null;
  books: { tiles: CatalogueBook[]; showAll: boolean } | null;
  interactive: boolean;
  games: boolean;
}

export function discoverRows(
  online: boolean,
  loaded: DiscoverLists,
  shown: DiscoverLists,
  flags: DiscoverFlags,
  interactive: boolean,
): DiscoverRows {
  const empty =
    !online ||
    (loaded.books.length === 0 &&
      loaded.subjects.length === 0 &&
      loaded.videos.length === 0 &&
      loaded.games.length === 0);
  return {
    empty,
    subjects:
      flags.viewDiscover && shown.subjects.length > 0 ? shown.subjects.slice(0, ROW_TILES) : null,
    books:
      flags.viewBooks && shown.books.length > 0
        ? { tiles: shown.books, showAll: shown.books.length >= BOOKS_SHOW_ALL_FROM }
        : null,
    interactive,
    games: flags.viewGames && shown.games.length > 0,
  };
}
