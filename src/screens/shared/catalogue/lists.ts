import { platform, log } from '../../../platform';
import { decodeList } from '../../../records';
import type { CatalogueBook, Decoder, Learner, OptionPair, Video } from '../../../records';
import { readCurrentLearner } from '../../../session';

// The catalogue lists as the store holds them: reading one with its decoder, and the grade
// filters the learner's tabs put over them.

export const ALL_GRADES = 'All Grades';

/** A learner's grade as stored: absent for a guest or a learner without one. */
export type Grade = Learner['grade'];

/** A stored list, decoded; null when absent or unreadable (logged). Entries of another shape are left out. */
export async function readList<T>(key: string, decode: Decoder<T>): Promise<T[] | null> {
  return decodeStoredList(key, await readStoredText(key), decode);
}

/** The stored text of a key; null when absent or the store failed (logged). */
export async function readStoredText(key: string): Promise<string | null> {
  try {
    return await platform().store.getItem(key);
  } catch (error) {
    log.error(`An error occurred: reading ${key}`, error);
    return null;
  }
}

/** A stored list's text, decoded as `readList` does. */
export function decodeStoredList<T>(
  key: string,
  text: string | null,
  decode: Decoder<T>,
): T[] | null {
  if (text === null) return null;
  const list = decodeList(text, decode);
  if (list === null) {
    log.warn(`The stored ${key} cannot be read; it counts as empty`);
    return null;
  }
  return list.records;
}

/** Catalogue books of exactly the learner's grade, in stored order; no grade, no books. */
export function gradeBooks(books: readonly CatalogueBook[], grade: Grade): CatalogueBook[] {
  if (grade === undefined || grade === null) return [];
  return books.filter(book => book.grade === grade);
}

/** Videos of the learner's grade and those for every grade. */
export function gradeVideos(videos: readonly Video[], grade: Grade): Video[] {
  return videos.filter(
    video => video.grade === ALL_GRADES || (grade !== undefined && video.grade === grade),
  );
}

export function gradePublisherPairs(books: readonly CatalogueBook[]): OptionPair[] {
  return books.map(book => ({ label: book.publisher, value: book.publisher }));
}

/** The stored learner, or null when none is stored or it cannot be read (logged). */
export async function readLearner(): Promise<Learner | null> {
  try {
    return await readCurrentLearner();
  } catch (error) {
    log.error('An error occurred: getCurrentStudent()', error);
    return null;
  }
}
