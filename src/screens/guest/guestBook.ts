import { isOnline } from '../../api';
import type { Busy } from '../../api';
import { decodeCatalogueBook, textOf } from '../../records';
import type { BookRecord, CatalogueBook, ReaderRouteParams } from '../../records';
import { keys } from '../../session';
import { settings } from '../../shell/config';
import { readList } from '../shared/catalogue/lists';
import { randomizeArray } from '../shared/catalogue/search';
import { newSessionId } from '../shared/usage/visit';

// The guest book page: online reading only, in the guest reader or the learner's reader, and
// a row of random catalogue books.

/** Which reader the one "Read Book" button opens; none for a book without a known link type. */
export type GuestReader = 'freemiumReadBook' | 'readBook';

export function guestReader(book: BookRecord): GuestReader | null {
  if (book.resource_link_type === 'Downloadable') return 'freemiumReadBook';
  if (book.resource_link_type === 'Not Downloadable') return 'readBook';
  return null;
}

/** The book's first online page for a guest: below `web`, without a token. */
export function guestBookPage(book: BookRecord): string {
  return `${settings.web}/${encodeURIComponent(textOf(book.folder_name))}/index.html`;
}

/** Either reader's parameters, with a new session id; the visit is a guest's, never recorded. */
export function guestReaderParams(book: BookRecord): ReaderRouteParams {
  return {
    book,
    learner: null,
    path: guestBookPage(book),
    sessionId: newSessionId(),
    onlineLink: true,
    guest: true,
  };
}

export const SIMILAR_BOOKS = 15;

/** Fifteen random catalogue books (the book itself among them perhaps); offline null. */
export async function similarBooks(overlay: Busy): Promise<CatalogueBook[] | null> {
  if (!(await isOnline())) return null;
  overlay.on();
  const books = (await readList(keys.books, decodeCatalogueBook)) ?? [];
  overlay.off();
  return randomizeArray(books).slice(0, SIMILAR_BOOKS);
}
