import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { recordsIn, SeedError } from './seed-files';

/** One entry of a catalogue list, in the form the service sends it. */
export type CatalogueItem = Readonly<Record<string, unknown>> & { readonly _id: string };

export interface Catalogue {
  readonly grades: readonly CatalogueItem[];
  readonly subjects: readonly CatalogueItem[];
  readonly languages: readonly CatalogueItem[];
  readonly publishers: readonly CatalogueItem[];
  readonly books: readonly CatalogueItem[];
  readonly games: readonly CatalogueItem[];
  readonly simulations: readonly CatalogueItem[];
  readonly zelks: readonly CatalogueItem[];
}

export const EDUCATION_SYSTEMS = ['CBC', '8-4-4'] as const;
export const RESOURCE_LINK_TYPES = ['Downloadable', 'Not Downloadable'] as const;
export const MAX_CATALOGUE_SIZE = 100_000;

// Seed addresses that start with "/" are on this server; answers carry them in full, built
// from the request, so the app on a phone or an emulator gets addresses it can reach.
export const ADDRESS_FIELDS = {
  books: ['cover_url', 'resource_link', 'opf_file'],
  games: ['thumbnail_url', 'launch_url'],
  simulations: ['resource_link'],
  zelks: ['link'],
} as const;

// Archive, online folder, cache folder and cover file are all named after it.
const SAFE_SEGMENT = /^[a-z0-9][a-z0-9_-]*$/i;

type Kind = 'string' | 'number' | 'text or number';

function fail(where: string, problem: string): never {
  throw new SeedError(`${where} ${problem}`);
}

function requireText(where: string, item: Record<string, unknown>, fields: string[]): void {
  for (const field of fields) {
    if (typeof item[field] !== 'string' || item[field] === '') {
      fail(`${where}.${field}`, 'must be a non-empty text');
    }
  }
}

function optional(where: string, item: Record<string, unknown>, field: string, kind: Kind): void {
  const value = item[field];
  if (value === undefined || value === null) return;
  const ok =
    kind === 'text or number'
      ? typeof value === 'string' || typeof value === 'number'
      : typeof value === kind;
  if (!ok) fail(`${where}.${field}`, `must be a ${kind}, null or absent`);
}

function oneOf(where: string, value: unknown, names: ReadonlySet<string>, list: string): void {
  if (typeof value !== 'string' || !names.has(value)) {
    fail(where, `must be a name of ${list}, not ${JSON.stringify(value)}`);
  }
}

function readList(
  dir: string,
  key: keyof Catalogue,
  check: (where: string, item: Record<string, unknown>) => void,
): CatalogueItem[] {
  const ids = new Set<string>();
  return recordsIn(path.join(dir, `${key}.json`), key, (item, where) => {
    requireText(where, item, ['_id']);
    if (ids.has(item._id as string)) fail(`${where}._id`, 'is used twice');
    ids.add(item._id as string);
    check(where, item);
    return item as CatalogueItem;
  });
}

function namesOf(items: readonly CatalogueItem[]): Set<string> {
  return new Set(items.map(item => item.name as string));
}

function checkOwnPath(where: string, value: unknown): void {
  if (typeof value !== 'string' || value === '') fail(where, 'must be a non-empty text');
  if (value.startsWith('/') && !value.startsWith('//')) return;
  if (!/^https?:\/\//.test(value)) fail(where, 'must be a path from "/" or an http(s) address');
}

/** Reads and checks the catalogue files of the seed folder. */
export function loadCatalogue(dir: string): Catalogue {
  const named = (where: string, item: Record<string, unknown>) =>
    requireText(where, item, ['name']);
  const grades = readList(dir, 'grades', (where, item) => {
    named(where, item);
    oneOf(
      `${where}.education_system`,
      item.education_system,
      new Set(EDUCATION_SYSTEMS),
      'CBC, 8-4-4',
    );
  });
  const subjects = readList(dir, 'subjects', named);
  const languages = readList(dir, 'languages', named);
  const publishers = readList(dir, 'publishers', named);
  const gradeNames = namesOf(grades);
  const subjectNames = namesOf(subjects);
  const publisherNames = namesOf(publishers);
  const linkTypes = new Set<string>(RESOURCE_LINK_TYPES);

  const folders = new Set<string>();
  const books = readList(dir, 'books', (where, item) => {
    requireText(where, item, ['title']);
    oneOf(`${where}.grade`, item.grade, gradeNames, 'grades.json');
    oneOf(`${where}.subject`, item.subject, subjectNames, 'subjects.json');
    oneOf(`${where}.publisher`, item.publisher, publisherNames, 'publishers.json');
    const folder = item.folder_name;
    if (typeof folder !== 'string' || !SAFE_SEGMENT.test(folder)) {
      fail(`${where}.folder_name`, 'must be one path segment of letters, digits, "-" and "_"');
    }
    if (folders.has(folder)) fail(`${where}.folder_name`, 'is used twice');
    folders.add(folder);
    checkOwnPath(`${where}.cover_url`, item.cover_url);
    for (const field of ['type', 'package', 'resource_link', 'opf_file']) {
      optional(where, item, field, 'string');
    }
    optional(where, item, 'no', 'text or number');
    const linkType = item.resource_link_type;
    if (linkType !== undefined && linkType !== null) {
      oneOf(`${where}.resource_link_type`, linkType, linkTypes, 'Downloadable, Not Downloadable');
    }
    if (item.type === 'epub') checkOwnPath(`${where}.opf_file of an "epub" book`, item.opf_file);
  });

  const games = readList(dir, 'games', (where, item) => {
    requireText(where, item, [
      'title',
      'publisher',
      'description',
      'consumer_key',
      'shared_secret',
    ]);
    checkOwnPath(`${where}.thumbnail_url`, item.thumbnail_url);
    checkOwnPath(`${where}.launch_url`, item.launch_url);
  });
  const simulations = readList(dir, 'simulations', (where, item) => {
    requireText(where, item, ['name', 'subject', 'publisher', 'description', 'keywords', 'goals']);
    checkOwnPath(`${where}.resource_link`, item.resource_link);
    // The app puts it after the web host's address and a "/".
    if (typeof item.cover_url !== 'string' || !/^[^/]/.test(item.cover_url)) {
      fail(`${where}.cover_url`, 'must be a path below the web host, without a leading "/"');
    }
  });
  const zelks = readList(dir, 'zelks', (where, item) => {
    requireText(where, item, ['title', 'publisher']);
    checkOwnPath(`${where}.link`, item.link);
    if (item.grade !== undefined) oneOf(`${where}.grade`, item.grade, gradeNames, 'grades.json');
    optional(where, item, 'file_type', 'string');
    // The app puts it after the content host's address and a "/".
    if (typeof item.PIDNO !== 'string' || !/^[^/]/.test(item.PIDNO)) {
      fail(`${where}.PIDNO`, 'must be a path below the content host, without a leading "/"');
    }
  });

  return { grades, subjects, languages, publishers, books, games, simulations, zelks };
}

/** The number of catalogue books from `DEVSERVER_BOOKS`; undefined when it is not set. */
export function catalogueSizeFromEnv(text = process.env.DEVSERVER_BOOKS): number | undefined {
  if (text === undefined || text === '') return undefined;
  const size = Number(text);
  if (!/^\d+$/.test(text) || size > MAX_CATALOGUE_SIZE) {
    throw new Error(
      `DEVSERVER_BOOKS must be a whole number from 0 to ${MAX_CATALOGUE_SIZE}, not "${text}"`,
    );
  }
  return size;
}

function renamed(value: unknown, from: string, to: string): unknown {
  return typeof value === 'string' ? value.split(`/${from}`).join(`/${to}`) : value;
}

/**
 * The seed books followed by copies of them, to `size` books in all (fewer keeps the first
 * `size`). The copies are the same on every run: each has its own `_id`, title and folder, and
 * keeps the `no`, `opf_file` and `resource_link_type` cases of the book it copies.
 */
export function sizedBooks(books: readonly CatalogueItem[], size: number): CatalogueItem[] {
  if (!Number.isInteger(size) || size < 0 || size > MAX_CATALOGUE_SIZE) {
    throw new Error(`catalogueSize must be a whole number from 0 to ${MAX_CATALOGUE_SIZE}`);
  }
  if (size <= books.length) return books.slice(0, size);
  if (books.length === 0) throw new Error('The seed has no books to grow the catalogue from');
  const grown = [...books];
  for (let i = books.length; i < size; i += 1) {
    const base = books[i % books.length];
    const part = Math.floor(i / books.length) + 1;
    const from = base.folder_name as string;
    const folder = `${from}-part-${part}`;
    const copy: Record<string, unknown> = {
      ...base,
      _id: `6651c${i.toString(16).padStart(19, '0')}`,
      title: `${base.title as string}, part ${part}`,
      folder_name: folder,
    };
    for (const field of ADDRESS_FIELDS.books) {
      if (field in base) copy[field] = renamed(base[field], from, folder);
    }
    if (typeof base.no === 'string' && base.no !== '') copy.no = `${base.no}-${part}`;
    grown.push(copy as CatalogueItem);
  }
  return grown;
}

/** Catalogue lists are shared by every request; nothing may change them in place. */
export function frozenCatalogue(catalogue: Catalogue): Catalogue {
  for (const list of Object.values(catalogue) as CatalogueItem[][]) {
    for (const item of list) Object.freeze(item);
    Object.freeze(list);
  }
  return Object.freeze(catalogue);
}

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The scheme and host the request was made to; a missing or odd Host gives the loopback. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  const port = request.socket.localPort;
  const safeHost =
    typeof host === 'string' && HOST.test(host) ? host : `127.0.0.1${port ? `:${port}` : ''}`;
  return `${request.protocol}://${safeHost}`;
}

/** Copies of the items with their own-server addresses made absolute. */
export function withOrigin(
  items: readonly CatalogueItem[],
  fields: readonly string[],
  origin: string,
): Record<string, unknown>[] {
  return items.map(item => {
    const copy: Record<string, unknown> = { ...item };
    for (const field of fields) {
      const value = copy[field];
      if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')) {
        copy[field] = `${origin}${value}`;
      }
    }
    return copy;
  });
}
