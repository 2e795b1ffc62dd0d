import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CatalogueItem } from './catalogue';
import { escapeHtml } from './markup';
import { SeedError } from './seed-files';
import { tarArchive, tarEntryBlocks, tarHeader, treeEntries, type TarEntry } from './tar';

// The book host's content: each catalogue book's pages, from its own folder under
// seed/books/ or from the shared layout in seed/books/_template/ filled with its catalogue
// fields, and the tar archives built from them.

/** A book's files by their path inside the book folder ("index.html", "EPUB/package.opf"). */
export type BookFiles = ReadonlyMap<string, Buffer>;

export interface BookSources {
  /** Books with pages of their own, by folder name. */
  readonly own: ReadonlyMap<string, BookFiles>;
  /** The shared layout, with `{{title}}`, `{{publisher}}`, `{{subject}}`, `{{grade}}`, `{{folder}}`. */
  readonly template: BookFiles;
}

export const ARCHIVE_FAULTS = ['truncated', 'traversal', 'no-book-dir'] as const;
export type ArchiveFault = (typeof ARCHIVE_FAULTS)[number];

export const TEMPLATE_FOLDER = '_template';
const EPUB_DIR = 'EPUB/';
// Archives of the first books are ready at start; a grown catalogue's others are built when
// first asked for.
const ARCHIVES_AT_START = 100;
const FILLED_CACHE_LIMIT = 500;

function readTree(
  dir: string,
  prefix = '',
  files = new Map<string, Buffer>(),
): Map<string, Buffer> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) readTree(full, `${prefix}${entry.name}/`, files);
    else if (entry.isFile()) files.set(`${prefix}${entry.name}`, readFileSync(full));
  }
  return files;
}

/** Reads seed/books/; a missing layout or a book without index.html stops the server. */
export function loadBookSources(seedDir: string): BookSources {
  const dir = path.join(seedDir, 'books');
  let names: string[];
  try {
    names = readdirSync(dir, { withFileTypes: true })
      .filter(entry => entry.isDirectory() && !entry.name.startsWith('.'))
      .map(entry => entry.name);
  } catch (error) {
    throw new SeedError(`Cannot read the book folder ${dir}: ${(error as Error).message}`);
  }
  const own = new Map<string, BookFiles>();
  let template: BookFiles | undefined;
  for (const name of names) {
    const files = readTree(path.join(dir, name));
    if (!files.has('index.html')) {
      throw new SeedError(`${path.join(dir, name)} must hold an index.html`);
    }
    if (name === TEMPLATE_FOLDER) template = files;
    else own.set(name, files);
  }
  if (!template) throw new SeedError(`${dir} must hold the shared layout ${TEMPLATE_FOLDER}/`);
  return { own, template };
}

const FILLED_TYPES = /\.(html|xhtml|css|opf|svg|txt)$/;

function fillTemplate(template: BookFiles, book: CatalogueItem): Map<string, Buffer> {
  const values: Record<string, string> = {
    title: String(book.title ?? ''),
    publisher: String(book.publisher ?? ''),
    subject: String(book.subject ?? ''),
    grade: String(book.grade ?? ''),
    folder: String(book.folder_name ?? ''),
  };
  const isEpub = book.type === 'epub';
  const files = new Map<string, Buffer>();
  for (const [name, data] of template) {
    if (!isEpub && name.startsWith(EPUB_DIR)) continue;
    if (!FILLED_TYPES.test(name)) {
      files.set(name, data);
      continue;
    }
    const text = data
      .toString('utf8')
      .replace(/\{\{(\w+)\}\}/g, (_match, key: string) => escapeHtml(values[key] ?? ''));
    files.set(name, Buffer.from(text, 'utf8'));
  }
  return files;
}

/** The catalogue's "Downloadable" and books without a link type may be downloaded. */
export function isDownloadable(book: CatalogueItem): boolean {
  return book.resource_link_type === 'Downloadable' || book.resource_link_type === undefined;
}

/** Guests read "Downloadable" books and "Not Downloadable" ones online, without a token. */
export function isGuestReadable(book: CatalogueItem): boolean {
  return (
    book.resource_link_type === 'Downloadable' || book.resource_link_type === 'Not Downloadable'
  );
}

/** The EPUB viewer fetches the package and its pages without a token. */
export function isOpenEpubFile(book: CatalogueItem, file: string): boolean {
  return book.type === 'epub' && file.startsWith(EPUB_DIR);
}

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  opf: 'application/oebps-package+xml; charset=utf-8',
  ncx: 'application/x-dtbncx+xml; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

export interface ArchiveFile {
  file: string;
  size: number;
}

function faultyEntries(folder: string, files: BookFiles, fault: ArchiveFault): Buffer {
  const root = `books/${folder}`;
  if (fault === 'no-book-dir') return tarArchive(treeEntries(folder, files));
  const entries = treeEntries(root, files);
  if (fault === 'traversal') {
    // Last, so an unpacker that writes as it reads has already written the book.
    const escape: TarEntry = {
      name: `${root}/../../../outside.html`,
      data: Buffer.from('<p>This file climbs out of the unpack folder.</p>\n'),
    };
    return tarArchive([...entries, escape]);
  }
  // Truncated: the last file's header promises its whole size, half of it follows, no end.
  let last = entries.length - 1;
  while (entries[last].data === undefined) last -= 1;
  const data = entries[last].data as Buffer;
  return Buffer.concat([
    ...entries.slice(0, last).flatMap(tarEntryBlocks),
    tarHeader(entries[last]),
    data.subarray(0, Math.max(1, Math.floor(data.length / 2))),
  ]);
}

/** The catalogue books' pages and archives for one server. */
export class BookHost {
  /** Where the archives are written; removed by `close()`. */
  readonly archiveRoot: string;
  private readonly byFolder = new Map<string, CatalogueItem>();
  private readonly filled = new Map<string, BookFiles>();
  private readonly archives = new Map<string, ArchiveFile>();

  constructor(
    books: readonly CatalogueItem[],
    private readonly sources: BookSources,
  ) {
    for (const book of books) this.byFolder.set(book.folder_name as string, book);
    this.archiveRoot = mkdtempSync(path.join(tmpdir(), 'devserver-archives-'));
    let built = 0;
    for (const book of books) {
      if (built >= ARCHIVES_AT_START) break;
      if (!isDownloadable(book)) continue;
      this.archive(book);
      built += 1;
    }
  }

  book(folder: string): CatalogueItem | undefined {
    return this.byFolder.get(folder);
  }

  /**
   * The book's files: its own folder, the own folder of the book it was grown from
   * ("<folder>-part-N"), or the shared layout filled with its fields.
   */
  files(book: CatalogueItem): BookFiles {
    const folder = book.folder_name as string;
    const own =
      this.sources.own.get(folder) ??
      this.sources.own.get(folder.replace(/-part-\d+$/, '') || folder);
    if (own) return own;
    let files = this.filled.get(folder);
    if (!files) {
      files = fillTemplate(this.sources.template, book);
      if (this.filled.size >= FILLED_CACHE_LIMIT) {
        const oldest = this.filled.keys().next().value;
        if (oldest !== undefined) this.filled.delete(oldest);
      }
      this.filled.set(folder, files);
    }
    return files;
  }

  /**
   * The book's archive file, built on first use: entries under books/<folder_name>/, or the
   * given broken form of it.
   */
  archive(book: CatalogueItem, fault?: ArchiveFault): ArchiveFile {
    const folder = book.folder_name as string;
    const key = fault ? `${folder}.${fault}` : folder;
    const ready = this.archives.get(key);
    if (ready) return ready;
    const files = this.files(book);
    const data = fault
      ? faultyEntries(folder, files, fault)
      : tarArchive(treeEntries(`books/${folder}`, files));
    const file = path.join(this.archiveRoot, `${key}.tar`);
    // Written whole under another name first: a reader never sees half a file.
    writeFileSync(`${file}.part`, data);
    renameSync(`${file}.part`, file);
    const archive = { file, size: data.length };
    this.archives.set(key, archive);
    return archive;
  }

  close(): void {
    rmSync(this.archiveRoot, { recursive: true, force: true });
  }
}
