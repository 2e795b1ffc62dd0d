import type { ArchiveFault } from '../books';
import type { Catalogue, CatalogueItem } from '../catalogue';

// The catalogue as the routes read it, and the archives a test has asked to serve broken or
// slowly.

export class CatalogueState {
  /** Read-only and shared by every answer (see frozenCatalogue), so neither copied nor reset. */
  readonly lists: Catalogue;
  readonly bookById: ReadonlyMap<string, CatalogueItem>;
  readonly zelkById: ReadonlyMap<string, CatalogueItem>;
  private readonly folders: ReadonlySet<unknown>;
  /** Books whose archive is served broken, by folder name (test mode). */
  readonly archiveFaults = new Map<string, ArchiveFault>();
  /** Test switch: every framed page (outside pages, online books, the tool) is a hostile one. */
  hostilePages = false;
  /** How long the books answer waits before it goes out (test mode), in milliseconds. */
  booksDelayMs = 0;
  /** Books whose archive is sent slowly, in pieces over this many ms, by folder (test mode). */
  readonly archiveDelays = new Map<string, number>();

  constructor(lists: Catalogue) {
    this.lists = lists;
    this.bookById = new Map(lists.books.map(book => [book._id, book]));
    this.zelkById = new Map(lists.zelks.map(zelk => [zelk._id, zelk]));
    this.folders = new Set(lists.books.map(book => book.folder_name));
  }

  reset(): void {
    this.archiveFaults.clear();
    this.hostilePages = false;
    this.booksDelayMs = 0;
    this.archiveDelays.clear();
  }

  hasBookFolder(folder: string): boolean {
    return this.folders.has(folder);
  }
}
