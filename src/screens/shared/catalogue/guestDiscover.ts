import type { ZelkItem } from '../../../records';
import { discoverRows, searchDiscover } from './discover';
import type { DiscoverFlags, DiscoverLists, DiscoverLoad, DiscoverRows } from './discover';
import type { Segment, TileRow } from './rows';
import { SEARCH_LIMIT, searchInArray } from './search';

// The guest Discover tab's logic: the learner's Discover lists without videos or a learner,
// with the stored Zelk items as a row of their own.

/** The Zelk row's strip: eleven tiles. */
export const ZELK_ROW_TILES = 11;
export const ZELKS_SHOW_ALL_FROM = 3;

export interface GuestDiscoverLoad extends DiscoverLoad {
  /** Every stored Zelk item, in stored order: the guest preparation never writes them. */
  zelks: ZelkItem[];
}

export interface GuestDiscoverLists extends DiscoverLists {
  zelks: ZelkItem[];
}

/** The learner tab's search, and the loaded Zelk items searched the same way. */
export function searchGuestDiscover(
  load: GuestDiscoverLoad,
  query: string | null,
): GuestDiscoverLists {
  const lists = searchDiscover(load, query);
  if (query === null || query === '') return { ...lists, zelks: load.zelks };
  return { ...lists, zelks: searchInArray(load.zelks, query, SEARCH_LIMIT) };
}

export interface GuestDiscoverFlags extends DiscoverFlags {
  viewZelks: boolean;
}

export const ALL_GUEST_ROWS: GuestDiscoverFlags = Object.freeze({
  viewDiscover: true,
  viewBooks: true,
  viewGames: true,
  viewZelks: true,
});

/** What each segment shows; "Labs" also opens the simulations. */
const segmentRows: Readonly<Record<Segment, GuestDiscoverFlags>> = {
  All: ALL_GUEST_ROWS,
  Books: { viewDiscover: false, viewBooks: true, viewGames: false, viewZelks: true },
  Labs: ALL_GUEST_ROWS,
  Games: { viewDiscover: false, viewBooks: false, viewGames: true, viewZelks: false },
};

export function guestSegmentRows(segment: Segment): GuestDiscoverFlags {
  return segmentRows[segment];
}

/** "Cancel" on the filter panel leaves the Subjects row alone. */
export const CANCELLED_FILTER_ROWS: Partial<GuestDiscoverFlags> = Object.freeze({
  viewBooks: false,
  viewGames: false,
  viewZelks: false,
});

export interface GuestDiscoverRows extends Omit<DiscoverRows, 'interactive'> {
  zelks: TileRow<ZelkItem> | null;
}

/**
 * The learner tab's rows with no Interactive learning and no "Show All" on the books, and the
 * Zelk row. The Zelk items do not count against the empty state.
 */
export function guestDiscoverRows(
  online: boolean,
  load: GuestDiscoverLoad,
  shown: GuestDiscoverLists,
  flags: GuestDiscoverFlags,
): GuestDiscoverRows {
  const { interactive: _none, ...rows } = discoverRows(online, load.lists, shown, flags, false);
  return {
    ...rows,
    books: rows.books && { ...rows.books, showAll: false },
    zelks:
      flags.viewZelks && shown.zelks.length > 0
        ? {
            tiles: shown.zelks.slice(0, ZELK_ROW_TILES),
            showAll: shown.zelks.length >= ZELKS_SHOW_ALL_FROM,
          }
        : null,
  };
}
