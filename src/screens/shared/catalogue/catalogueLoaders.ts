import { log, nextTask } from '../../../platform';
import { endpoints, send } from '../../../api';
import type { Endpoint, Outcome } from '../../../api';
import type {
  CatalogueBook,
  NamedRecord,
  OptionPair,
  ReceivedList,
  ServerBook,
} from '../../../records';
import { keys } from '../../../session';
import type { SessionWriter } from '../../../session';

// The catalogue lists that the learner screens read from the store, refreshed by the
// dashboard. Each loader writes only its own keys.

const copied: Array<[keyof CatalogueBook & string, keyof ServerBook & string]> = [
  ['image_src', 'cover_url'],
  ['type', 'type'],
  ['title', 'title'],
  ['subject', 'subject'],
  ['grade', 'grade'],
  ['publisher', 'publisher'],
  ['folder_name', 'folder_name'],
  ['_id', '_id'],
  ['package', 'package'],
  ['resource_link', 'resource_link'],
  ['resource_link_type', 'resource_link_type'],
];

function isBlank(value: ServerBook['no'] | ServerBook['opf_file']): boolean {
  return value === undefined || value === null || value === '';
}

function hasEveryCopiedField(server: ServerBook): boolean {
  for (let i = 0; i < copied.length; i++) if (!(copied[i][1] in server)) return false;
  return true;
}

/** The stored form of a server book: its fields in a fixed order, the rest dropped. */
export function toCatalogueBook(server: ServerBook): CatalogueBook {
  const book_code = isBlank(server.no) || server.no === 0 ? '0000' : server.no;
  const opf_file = isBlank(server.opf_file) ? null : server.opf_file;
  // The usual book carries every field: one literal keeps a catalogue of thousands quick.
  if (hasEveryCopiedField(server)) {
    return {
      image_src: server.cover_url,
      type: server.type,
      title: server.title,
      subject: server.subject,
      grade: server.grade,
      publisher: server.publisher,
      folder_name: server.folder_name,
      _id: server._id,
      package: server.package,
      resource_link: server.resource_link,
      resource_link_type: server.resource_link_type,
      book_code,
      opf_file,
    };
  }
  // A field the server's book lacks stays absent, not null.
  const book: CatalogueBook = {};
  for (let i = 0; i < copied.length; i++) {
    const pair = copied[i];
    if (pair[1] in server) book[pair[0]] = server[pair[1]];
  }
  book.book_code = book_code as CatalogueBook['book_code'];
  book.opf_file = opf_file as CatalogueBook['opf_file'];
  return book;
}

/** One pair per entry, duplicates kept. */
export function optionPairs(list: readonly NamedRecord[]): OptionPair[] {
  return list.map(({ name }) => ({ label: name, value: name }));
}

/** The distinct grades in order of first appearance; a book without one adds null once. */
export function uniqueGrades(books: readonly CatalogueBook[]): Array<string | null> {
  const seen = new Set<string | null>();
  for (const book of books) seen.add(book.grade === undefined ? null : book.grade);
  return [...seen];
}

export interface LoaderContext {
  token: string;
  writer: SessionWriter;
  setIndicator(shown: boolean): void;
  /** The books loader reads its answer only once this has settled (the screen drawn first). */
  after?: Promise<unknown>;
}

// Books a slice of the catalogue's work handles between two turns of the main thread.
const SLICE = 1000;

/** `list.map(each)`, a slice at a time, the main thread given back between slices. */
export async function mapInSlices<T, U>(
  list: readonly T[],
  each: (item: T) => U,
  size = SLICE,
): Promise<U[]> {
  const out: U[] = [];
  for (let start = 0; start < list.length; start += size) {
    if (start > 0) await nextTask();
    const end = Math.min(start + size, list.length);
    for (let i = start; i < end; i++) out.push(each(list[i]));
  }
  return out;
}

/** The very text `JSON.stringify(list)` gives for a list of records, made a slice at a time. */
export async function stringifyInSlices(list: readonly object[], size = SLICE): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < list.length; start += size) {
    if (start > 0) await nextTask();
    // An array's items are written alike whatever array holds them: the brackets go.
    parts.push(JSON.stringify(list.slice(start, start + size)).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

function fetchList<T>(endpoint: Endpoint<void, T>, token: string): Promise<Outcome<T>> {
  return send(endpoint, undefined, { token });
}

/** Removes and then stores a list, its watchers told once; a list received is stored as it came. */
async function replace(
  writer: SessionWriter,
  key: string,
  list: readonly object[] | ReceivedList<object>,
): Promise<void> {
  await writer.replaceItem(key, JSON.stringify('received' in list ? list.received : list));
}

export async function getAllGrades({ token, writer, setIndicator }: LoaderContext): Promise<void> {
  try {
    const outcome = await fetchList(endpoints.getGrades, token);
    // Any answer the server gave ends the wait the overlay stands for.
    if (outcome.kind !== 'failed') setIndicator(false);
    if (outcome.kind === 'ok') {
      await writer.setItem(keys.gradeRecords, JSON.stringify(outcome.value.received));
    } else if (outcome.kind === 'unexpected') {
      log.error('An error occurred: getAllGrades()', 'The answer has no list "grades"');
    } else if (outcome.kind === 'failed') {
      log.error('An error occurred: getAllGrades()', outcome.failure);
    }
  } catch (error) {
    log.error('An error occurred: getAllGrades()', error);
  }
}

/** The loaders that store one list of the answer under one key, in the form `stored` gives. */
function plainLoader<T>(
  name: string,
  endpoint: Endpoint<void, T>,
  key: string,
  stored: (value: T) => readonly object[] | ReceivedList<object>,
) {
  return async ({ token, writer }: LoaderContext): Promise<void> => {
    try {
      const outcome = await fetchList(endpoint, token);
      if (outcome.kind === 'failed') log.error(`An error occurred: ${name}()`, outcome.failure);
      if (outcome.kind !== 'ok') return;
      await replace(writer, key, stored(outcome.value));
    } catch (error) {
      log.error(`An error occurred: ${name}()`, error);
    }
  };
}

const asReceived = <T extends object>(list: ReceivedList<T>) => list;

export const getAllSubjects = plainLoader(
  'getAllSubjects',
  endpoints.getSubjects,
  keys.subjects,
  optionPairs,
);
export const getAllGames = plainLoader('getAllGames', endpoints.getGames, keys.games, asReceived);
export const getAllSimulations = plainLoader(
  'getAllSimulations',
  endpoints.getSimulations,
  keys.simulations,
  asReceived,
);

/**
 * The books loader, with the form a server book is stored in. A catalogue of thousands is
 * decoded and written out in slices, so that the screen stays live while it is stored.
 */
export function booksLoader(toBook: (server: ServerBook) => CatalogueBook) {
  return async ({ token, writer, setIndicator, after }: LoaderContext): Promise<void> => {
    setIndicator(true);
    try {
      const outcome = await send(endpoints.getBooks, undefined, { token, readAfter: after });
      if (outcome.kind === 'failed') log.error('An error occurred: getAllBooks()', outcome.failure);
      if (outcome.kind === 'ok') {
        // Everything is built before anything is written, so a bad answer writes nothing.
        await nextTask();
        const books = await mapInSlices(outcome.value.books, toBook);
        const languages = optionPairs(outcome.value.languages);
        const publishers = optionPairs(outcome.value.publishers);
        const grades = uniqueGrades(books);
        await nextTask();
        const booksText = await stringifyInSlices(books);
        // The store's write of the whole list is one long step of its own.
        await nextTask();
        writer
          .setItem(keys.uniqueGrades, JSON.stringify(grades))
          .catch(error => log.error('Error storing grades:', error));
        await writer.replaceItem(keys.books, booksText);
        await nextTask();
        await replace(writer, keys.languages, languages);
        await replace(writer, keys.publishers, publishers);
      }
    } catch (error) {
      log.error('An error occurred: getAllBooks()', error);
    }
    setIndicator(false);
  };
}

// A book the app cannot read comes as a book without fields, and keeps only the defaults.
export const getAllBooks = booksLoader(toCatalogueBook);

export async function zelksBook({ token, writer }: LoaderContext): Promise<void> {
  try {
    const outcome = await fetchList(endpoints.getZelks, token);
    if (outcome.kind === 'failed') log.error(outcome.failure);
    // A stored list is replaced only by another list: an answer without one keeps it.
    if (outcome.kind !== 'ok') return;
    await replace(writer, keys.zelks, outcome.value);
  } catch (error) {
    log.error(error);
  }
}
