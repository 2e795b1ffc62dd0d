/*
 * Turns the seed's library file into checked records, and keeps the learners' book lists and marks
 * in memory. loadLibrarySeed throws a SeedError at the first bad record, so Libraries builds on
 * its result without checking again. Libraries keeps its own copy of the seed and rebuilds lists
 * and marks from it, once when constructed and again at each reset. A seeded favourite leaves its
 * book entry on the way and becomes a mark in Marks.
 */
import path from 'node:path';
import { isRecord, listIn, readJson, SeedError } from '../seed-files';

// Learners' libraries and their marks on books and Zelk items: likes, favourites, ratings.

export interface LibraryEntry {
  book_id: string;
  /** As the download sent it: the cover file's extension on the phone. */
  imageFileExtension?: string;
  completed: boolean;
  progress: number;
}

export interface SeedLibrary {
  learner_id: string;
  books: (LibraryEntry & { favourite?: boolean })[];
}

export type MarkType = 'like' | 'favourite';

export interface Rating {
  /** 1 to 5 stars. */
  totalRate: number;
  rateMessage: string;
}

/** Reads and checks seed/library.json against the seeded learners and books. */
export function loadLibrarySeed(
  dir: string,
  learnerIds: ReadonlySet<string>,
  bookIds: ReadonlySet<string>,
): SeedLibrary[] {
  const file = path.join(dir, 'library.json');
  const seen = new Set<string>();
  return listIn(file, readJson(file), 'libraries').map((item, i) => {
    const where = `${file}: libraries[${i}]`;
    if (!isRecord(item) || typeof item.learner_id !== 'string' || !Array.isArray(item.books)) {
      throw new SeedError(`${where} must hold a "learner_id" text and a "books" list`);
    }
    if (!learnerIds.has(item.learner_id)) {
      throw new SeedError(`${where}.learner_id must be the _id of a learner of learners.json`);
    }
    // Libraries.reset stores one list per learner, so a second library for the same learner would
    // replace the first one's books.
    if (seen.has(item.learner_id)) throw new SeedError(`${where}.learner_id is used twice`);
    seen.add(item.learner_id);
    // New for each library: two learners may hold the same book, but one learner may not list it
    // twice.
    const inList = new Set<string>();
    const books = item.books.map((entry: unknown, j: number) => {
      const at = `${where}.books[${j}]`;
      if (!isRecord(entry)) throw new SeedError(`${at} must be an object`);
      if (typeof entry.book_id !== 'string' || !bookIds.has(entry.book_id)) {
        throw new SeedError(`${at}.book_id must be the _id of a book of books.json`);
      }
      if (inList.has(entry.book_id)) throw new SeedError(`${at}.book_id is listed twice`);
      inList.add(entry.book_id);
      if (entry.imageFileExtension !== undefined && typeof entry.imageFileExtension !== 'string') {
        throw new SeedError(`${at}.imageFileExtension must be a text or absent`);
      }
      if (entry.favourite !== undefined && typeof entry.favourite !== 'boolean') {
        throw new SeedError(`${at}.favourite must be true, false or absent`);
      }
      if (typeof entry.completed !== 'boolean') {
        throw new SeedError(`${at}.completed must be true or false`);
      }
      const progress = entry.progress;
      // Both ends pass, 0 and 100. Negating the range, rather than testing for < 0 or > 100,
      // refuses NaN too.
      if (typeof progress !== 'number' || !(progress >= 0 && progress <= 100)) {
        throw new SeedError(`${at}.progress must be a number from 0 to 100`);
      }
      return entry as unknown as SeedLibrary['books'][number];
    });
    return { learner_id: item.learner_id, books };
  });
}

/**
 * The NUL keeps the two ids apart: without it, learner "a1" with item "2" and learner "a" with
 * item "12" would share the key "a12". Neither id may hold a NUL itself.
 */
function markKey(learnerId: string, itemId: string): string {
  return `${learnerId}\u0000${itemId}`;
}

/** One learner's marks on one kind of item (books or Zelk items). */
export class Marks {
  /**
   * Keys from markKey, for all learners together. Likes and favourites are independent, so an item
   * can be in both.
   */
  private readonly likes = new Set<string>();
  private readonly favourites = new Set<string>();
  private readonly ratings = new Map<string, Rating>();

  set(type: MarkType, learnerId: string, itemId: string, on: boolean): void {
    const set = type === 'like' ? this.likes : this.favourites;
    if (on) set.add(markKey(learnerId, itemId));
    else set.delete(markKey(learnerId, itemId));
  }

  has(type: MarkType, learnerId: string, itemId: string): boolean {
    return (type === 'like' ? this.likes : this.favourites).has(markKey(learnerId, itemId));
  }

  /** A new rating replaces the learner's earlier one. */
  rate(learnerId: string, itemId: string, rating: Rating): void {
    // A copy goes in here and ratingOf hands a copy out, so callers cannot change a stored rating
    // through an object they hold.
    this.ratings.set(markKey(learnerId, itemId), { ...rating });
  }

  ratingOf(learnerId: string, itemId: string): Rating | undefined {
    const rating = this.ratings.get(markKey(learnerId, itemId));
    return rating && { ...rating };
  }

  /** Everything the learner marked, for the test endpoints. */
  of(learnerId: string): {
    likes: string[];
    favourites: string[];
    ratings: (Rating & { item_id: string })[];
  } {
    // An empty item id leaves just the learner's part of the key. For learner "L1" the prefix is
    // "L1" and a NUL, 3 characters, so the key of item "B7" is cut back to "B7", while keys of
    // learner "L12" do not match.
    const prefix = markKey(learnerId, '');
    const items = (set: Iterable<string>) =>
      [...set].filter(key => key.startsWith(prefix)).map(key => key.slice(prefix.length));
    return {
      likes: items(this.likes),
      favourites: items(this.favourites),
      ratings: [...this.ratings]
        .filter(([key]) => key.startsWith(prefix))
        .map(([key, rating]) => ({ item_id: key.slice(prefix.length), ...rating })),
    };
  }

  clear(): void {
    this.likes.clear();
    this.favourites.clear();
    this.ratings.clear();
  }
}

export class Libraries {
  private readonly seed: SeedLibrary[];
  private readonly lists = new Map<string, LibraryEntry[]>();
  readonly bookMarks = new Marks();
  readonly zelkMarks = new Marks();

  constructor(seed: readonly SeedLibrary[]) {
    // A deep copy, so later changes to the caller's objects do not alter what a reset brings back.
    this.seed = structuredClone([...seed]);
    this.reset();
  }

  reset(): void {
    this.lists.clear();
    this.bookMarks.clear();
    this.zelkMarks.clear();
    for (const library of this.seed) {
      this.lists.set(
        library.learner_id,
        library.books.map(({ favourite, ...entry }) => {
          // False and absent both leave no mark.
          if (favourite) this.bookMarks.set('favourite', library.learner_id, entry.book_id, true);
          // The lists get objects of their own, because add() may change an entry's extension and
          // the seed must keep the old one.
          return { ...entry };
        }),
      );
    }
  }

  /** The learner's books in the order they were added; a copy. */
  entries(learnerId: string): LibraryEntry[] {
    return (this.lists.get(learnerId) ?? []).map(entry => ({ ...entry }));
  }

  /**
   * Adds the book once; adding it again only takes the newer extension. False when it was
   * already there.
   */
  add(learnerId: string, bookId: string, imageFileExtension?: string): boolean {
    let list = this.lists.get(learnerId);
    if (!list) {
      list = [];
      this.lists.set(learnerId, list);
    }
    const present = list.find(entry => entry.book_id === bookId);
    if (present) {
      // Progress and completion stay as they were, and a repeat without an extension keeps the
      // earlier one.
      if (imageFileExtension !== undefined) present.imageFileExtension = imageFileExtension;
      return false;
    }
    list.push({
      book_id: bookId,
      ...(imageFileExtension !== undefined ? { imageFileExtension } : {}),
      completed: false,
      progress: 0,
    });
    return true;
  }
}
