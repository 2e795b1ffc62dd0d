import { platform } from '../../platform';
import { settings } from '../../shell/config';

// Where a learner's downloaded books and covers lie in the app's cache directory. Every screen
// that shows a cached cover or opens an unpacked book goes through these builders.

export const CACHE_FOLDER = 'ebzvks_';

/**
 * The text as one path segment, or null. Ids and folder names come from the server and the
 * store: a "/", "\", NUL, "." or ".." in them would reach files outside the learner's folder.
 */
export function safeSegment(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') return null;
  return /[/\\\0]/.test(text) ? null : text;
}

/** The last "."-separated part of the text after the last "/" (a query stays in it); no dot: all of it. */
export function coverExtension(imageSrc: string): string {
  const name = imageSrc.slice(imageSrc.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('.') + 1);
}

/** cacheDir + "/ebzvks_/" + learner id; null when the id is not one safe segment. */
export function learnerCacheDir(learnerId: unknown): string | null {
  const id = safeSegment(learnerId);
  if (id === null) return null;
  const cache = platform().files.cacheDir().replace(/\/+$/, '');
  return `${cache}/${CACHE_FOLDER}/${id}`;
}

export interface BookPaths {
  /** images/<folder>.<ext>; null when the cover address gives no usable file name. */
  coverFile: string | null;
  /** bks/tar/<folder>.tar */
  archiveFile: string;
  /** bks/<folder>: where the archive is unpacked. */
  unpackDir: string;
  /** bks/<folder>/books/<folder>/, ending in "/". */
  bookDir: string;
}

/** The book's files for one learner; null when the learner id or folder name is unsafe. */
export function bookPaths(
  learnerId: unknown,
  folderName: unknown,
  imageSrc?: unknown,
): BookPaths | null {
  const dir = learnerCacheDir(learnerId);
  const folder = safeSegment(folderName);
  if (dir === null || folder === null) return null;
  const coverName =
    typeof imageSrc === 'string' ? safeSegment(`${folder}.${coverExtension(imageSrc)}`) : null;
  return {
    coverFile: coverName === null ? null : `${dir}/images/${coverName}`,
    archiveFile: `${dir}/bks/tar/${folder}.tar`,
    unpackDir: `${dir}/bks/${folder}`,
    bookDir: `${dir}/bks/${folder}/books/${folder}/`,
  };
}

/** The cover file of a book or library entry for one learner, or null. */
export function coverFile(
  learnerId: unknown,
  book: { folder_name?: unknown; image_src?: unknown },
) {
  return bookPaths(learnerId, book.folder_name, book.image_src)?.coverFile ?? null;
}

/** The archive's address on the web host; the token travels in the query. */
export function archiveAddress(folder: string, token: string): string {
  return `${settings.web2}/${encodeURIComponent(folder)}.tar?token=${encodeURIComponent(token)}`;
}

/**
 * The unpack's listing of the files it wrote, in the unpack directory beside books/: written
 * last and moved into place with the tree, so a book that has it was unpacked whole.
 */
export const WHOLE_MARK = '.unpacked.json';

/** bks/<folder>/.unpacked.json */
export function wholeMarkFile(paths: BookPaths): string {
  return `${paths.unpackDir}/${WHOLE_MARK}`;
}

/** The book's start page, which the reader opens. */
export function startPage(paths: BookPaths): string {
  return `${paths.bookDir}index.html`;
}
