import { isOnline } from '../../../api';
import type { Busy } from '../../../api';
import { decodeZelkItem, textOf } from '../../../records';
import type { CatalogueBook, Game, ShowAllRouteParams, Video, ZelkItem } from '../../../records';
import { keys } from '../../../session';
import { config, settings } from '../../../shell/config';
import { gradeBooks, readLearner, readList } from './lists';
import type { Grade } from './lists';
import { SEARCH_LIMIT, randomizeArray, searchInArray } from './search';

// The "Show All" grid's logic: which list a category shows, its loaders and the search over it.
// The screen holds the state and draws it.

export type GridKind = 'books' | 'zelks' | 'videos' | 'games';

/** Whose grid: a learner's follows the stored learner's grade; a guest's lists every grade. */
export type GridScope = 'learner' | 'guest';

export type GridList =
  | { kind: 'books'; items: CatalogueBook[] }
  | { kind: 'zelks'; items: ZelkItem[] }
  | { kind: 'videos'; items: Video[] }
  | { kind: 'games'; items: Game[] };

const KIND_OF_CATEGORY: Readonly<Record<string, GridKind>> = {
  Books: 'books',
  'For You': 'books',
  Discover: 'books',
  Zelks: 'zelks',
  Videos: 'videos',
  Games: 'games',
};

/** The kind of list a category shows; null for a category that lists nothing. */
export function kindOf(category: string): GridKind | null {
  return Object.prototype.hasOwnProperty.call(KIND_OF_CATEGORY, category)
    ? KIND_OF_CATEGORY[category]
    : null;
}

/** "For You" keeps its list and order when the screen shows again; the others load anew. */
export function reloadsOnFocus(category: string): boolean {
  return category !== 'For You';
}

/** The category's books from the freshly shuffled catalogue; a guest's "For You" is all of it. */
export function booksOfCategory(
  books: CatalogueBook[],
  category: string,
  grade: Grade,
  subject: ShowAllRouteParams['subject'],
  scope: GridScope = 'learner',
): CatalogueBook[] {
  const shuffled = randomizeArray(books);
  if (category === 'For You') return scope === 'guest' ? shuffled : gradeBooks(shuffled, grade);
  if (category === 'Discover') return shuffled.filter(book => book.subject === subject);
  return shuffled;
}

/** Zelk items of exactly the learner's grade; with no learner, those that have no grade. */
export function zelksOfGrade(items: readonly ZelkItem[], grade: Grade): ZelkItem[] {
  return items.filter(item => item.grade === grade);
}

/**
 * The stored Zelk items of the learner's grade (a guest's: all of them, and no learner is read),
 * in stored order, with the overlay up while they are read; offline null, and nothing is read.
 */
export async function loadGradeZelks(
  overlay: Busy,
  scope: GridScope = 'learner',
): Promise<ZelkItem[] | null> {
  if (!(await isOnline())) return null;
  overlay.on();
  const items = (await readList(keys.zelks, decodeZelkItem)) ?? [];
  const learner = scope === 'guest' ? null : await readLearner();
  overlay.off();
  return scope === 'guest' ? items : zelksOfGrade(items, learner?.grade);
}

/** The grid's list: as loaded, and the query the bar last searched it with. */
export interface GridState {
  loaded: GridList | null;
  /** Null after a load: the whole list shows while the bar keeps its text. */
  query: string | null;
}

/** What the grid shows: the whole loaded list searched afresh, at most twenty matches. */
export function shownGrid({ loaded, query }: GridState): GridList | null {
  if (loaded === null || query === null) return loaded;
  switch (loaded.kind) {
    case 'books':
      return { kind: 'books', items: searchInArray(loaded.items, query, SEARCH_LIMIT) };
    case 'zelks':
      return { kind: 'zelks', items: searchInArray(loaded.items, query, SEARCH_LIMIT) };
    case 'videos':
      return { kind: 'videos', items: searchInArray(loaded.items, query, SEARCH_LIMIT) };
    case 'games':
      return { kind: 'games', items: searchInArray(loaded.items, query, SEARCH_LIMIT) };
  }
}

/**
 * The grid shows while its list has entries: the loaded list for books and videos, the searched
 * one for Zelk items and games. Otherwise the empty state stands in for it.
 */
export function gridShows(state: GridState, shown: GridList | null): boolean {
  if (state.loaded === null || shown === null) return false;
  const kind = state.loaded.kind;
  const decides = kind === 'books' || kind === 'videos' ? state.loaded : shown;
  return decides.items.length > 0;
}

/** A Zelk item's cover on the content host; null, for a placeholder, when it names none. */
export function zelkCover(item: ZelkItem): string | null {
  const pidno = textOf(item.PIDNO);
  return pidno === '' ? null : `${settings.adminUrl}/${pidno}`;
}

/** A video's picture: the site address and its `thumbnail_url`, joined as they are. */
export function videoPicture(video: Video): string {
  return `${config.web}${textOf(video.thumbnail_url)}`;
}

/** The record a video or game detail opens with: its picture is its `thumbnail_url`. */
export function withThumbnail<T extends Video | Game>(item: T): T {
  return { ...item, image_src: item.thumbnail_url };
}
