import { log } from '../../platform';
import { callApi, isRecord, successOf } from '../../shell/server';
import type { SessionWriter } from './sessionStore';

// The catalogue lists that the learner screens read from the store, refreshed by the
// dashboard. Each loader writes only its own keys.

export const CATALOGUE_KEYS = {
  books: 'ListOfBooks',
  languages: 'ListOfLanguages',
  publishers: 'ListOfPublishers',
  grades: 'UniqueGrades',
  subjects: 'ListOfSubjects',
  games: 'ListOfGames',
  simulations: 'ListOfSimulations',
  zelks: 'ZelksBooks',
  gradeRecords: 'Grades',
} as const;

export interface CatalogueBook {
  image_src?: unknown;
  type?: unknown;
  title?: unknown;
  subject?: unknown;
  grade?: unknown;
  publisher?: unknown;
  folder_name?: unknown;
  _id?: unknown;
  package?: unknown;
  resource_link?: unknown;
  resource_link_type?: unknown;
  book_code: unknown;
  opf_file: unknown;
}

export interface OptionPair {
  label: unknown;
  value: unknown;
}

const copied: Array<[keyof CatalogueBook, string]> = [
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

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function hasEveryCopiedField(server: Record<string, unknown>): boolean {
  for (let i = 0; i < copied.length; i++) if (!(copied[i][1] in server)) return false;
  return true;
}

/** The stored form of a server book: its fields in a fixed order, the rest dropped. */
export function toCatalogueBook(server: Record<string, unknown>): CatalogueBook {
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
  const book: Record<string, unknown> = {};
  for (let i = 0; i < copied.length; i++) {
    const pair = copied[i];
    if (pair[1] in server) book[pair[0]] = server[pair[1]];
  }
  book.book_code = book_code;
  book.opf_file = opf_file;
  return book as unknown as CatalogueBook;
}

/** One pair per entry, duplicates kept. */
export function optionPairs(list: readonly unknown[]): OptionPair[] {
  return list.map(entry => {
    const name = isRecord(entry) ? entry.name : undefined;
    return { label: name, value: name };
  });
}

/** The distinct grades in order of first appearance; a book without one adds null once. */
export function uniqueGrades(books: readonly CatalogueBook[]): unknown[] {
  const seen = new Set<unknown>();
  for (const book of books) seen.add(book.grade === undefined ? null : book.grade);
  return [...seen];
}

export interface LoaderContext {
  token: string;
  writer: SessionWriter;
  setIndicator(shown: boolean): void;
}

async function fetchList(path: string, token: string) {
  const result = await callApi({ method: 'GET', path, auth: token });
  if (!result.ok) throw result;
  return result;
}

async function replace(writer: SessionWriter, key: string, value: unknown): Promise<void> {
  await writer.removeItem(key);
  await writer.setItem(key, JSON.stringify(value));
}

function listField(data: unknown, field: string): unknown[] {
  const value = isRecord(data) ? data[field] : undefined;
  if (!Array.isArray(value)) throw new Error(`The answer has no list "${field}"`);
  return value;
}

export async function getAllGrades({ token, writer, setIndicator }: LoaderContext): Promise<void> {
  try {
    const { data } = await fetchList('/guardian/get_grades', token);
    try {
      if (successOf(data) === true) {
        await writer.setItem(
          CATALOGUE_KEYS.gradeRecords,
          JSON.stringify(listField(data, 'grades')),
        );
      }
    } finally {
      // Any answer the server gave ends the wait the overlay stands for.
      setIndicator(false);
    }
  } catch (error) {
    log.error('An error occurred: getAllGrades()', error);
  }
}

/** The loaders that store one list of the answer under one key. */
function plainLoader(name: string, path: string, field: string, key: string, pairs = false) {
  return async ({ token, writer }: LoaderContext): Promise<void> => {
    try {
      const { data } = await fetchList(path, token);
      if (successOf(data) !== true) return;
      const list = listField(data, field);
      await replace(writer, key, pairs ? optionPairs(list) : list);
    } catch (error) {
      log.error(`An error occurred: ${name}()`, error);
    }
  };
}

export const getAllSubjects = plainLoader(
  'getAllSubjects',
  '/learner/get_subjects',
  'subjects',
  CATALOGUE_KEYS.subjects,
  true,
);
export const getAllGames = plainLoader(
  'getAllGames',
  '/learner/get_all_games',
  'games',
  CATALOGUE_KEYS.games,
);
export const getAllSimulations = plainLoader(
  'getAllSimulations',
  '/v2/learner/get_all_simulations',
  'simulations',
  CATALOGUE_KEYS.simulations,
);

export async function getAllBooks({ token, writer, setIndicator }: LoaderContext): Promise<void> {
  setIndicator(true);
  try {
    const { data } = await fetchList('/v2/learner/get_all_books', token);
    if (successOf(data) === true) {
      // Everything is built before anything is written, so a bad answer writes nothing.
      const books = listField(data, 'books').map(book =>
        toCatalogueBook(isRecord(book) ? book : {}),
      );
      const languages = optionPairs(listField(data, 'languages'));
      const publishers = optionPairs(listField(data, 'publishers'));
      const grades = uniqueGrades(books);
      writer
        .setItem(CATALOGUE_KEYS.grades, JSON.stringify(grades))
        .catch(error => log.error('Error storing grades:', error));
      await replace(writer, CATALOGUE_KEYS.books, books);
      await replace(writer, CATALOGUE_KEYS.languages, languages);
      await replace(writer, CATALOGUE_KEYS.publishers, publishers);
    }
  } catch (error) {
    log.error('An error occurred: getAllBooks()', error);
  }
  setIndicator(false);
}

export async function zelksBook({ token, writer }: LoaderContext): Promise<void> {
  try {
    const { data } = await fetchList('/v2/learner/get_all_zelks', token);
    const zelks = isRecord(data) ? data.zelks : undefined;
    // A stored list is replaced only by another list: an answer without one keeps it.
    if (!Array.isArray(zelks)) return;
    await replace(writer, CATALOGUE_KEYS.zelks, zelks);
  } catch (error) {
    log.error(error);
  }
}
