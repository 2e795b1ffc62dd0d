import { textOf } from '../../../records';
import type { CatalogueBook, Game, LibraryEntry, OptionPair, Video } from '../../../records';
import { wrapTitle } from '../../../shell/widgets/tileTitle';
import type { TitleLines } from '../../../shell/widgets/tileTitle';
import type { SearchRecord } from './search';

// The catalogue tabs' rows: the segments, which rows show and the texts of their tiles.

/** A tile of the subject row is an option pair; the book rows hold catalogue books. */
export type Row = SearchRecord;

/** Tiles in the subject and book rows. */
export const ROW_TILES = 10;
/** "My Library" (and "Discover & Explore") link to more from this many library entries. */
export const LIBRARY_SHOW_ALL_FROM = 6;
/** "Books" links to more from this many grade books. */
export const BOOKS_SHOW_ALL_FROM = 10;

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
