import { platform, log } from '../../platform';
import { isRecord } from '../../records';
import { type BookPaths, startPage, wholeMarkFile } from './cacheLayout';

// Android trims the cache directory file by file when storage runs low, so a book's folder can
// outlive some of its files. A book counts as downloaded only while every file of its book
// directory that the unpack listed is still there.

const CHECKS_AT_ONCE = 8;

/** The listed paths below books/<folder>/, or null when the listing cannot be read. */
function bookFilesOf(listing: string, paths: BookPaths): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(listing);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.files)) return null;
  const inBook = paths.bookDir.slice(paths.unpackDir.length + 1);
  const listed: string[] = [];
  for (const path of parsed.files) {
    if (typeof path !== 'string') return null;
    if (path.startsWith(inBook)) listed.push(`${paths.unpackDir}/${path}`);
  }
  return listed;
}

/** True when every path exists; stops at the first missing one. */
async function allExist(files: readonly string[]): Promise<boolean> {
  const { exists } = platform().files;
  for (let at = 0; at < files.length; at += CHECKS_AT_ONCE) {
    const found = await Promise.all(files.slice(at, at + CHECKS_AT_ONCE).map(path => exists(path)));
    if (found.includes(false)) return false;
  }
  return true;
}

/**
 * Whether the unpacked book is whole: its listing names the start page and every listed file
 * of the book directory exists. A folder without a listing was unpacked before the listing was
 * written (or lost it last of all, since it is the newest file of its tree): it counts as whole
 * while its start page exists, as it did then.
 */
export async function bookIsWhole(paths: BookPaths): Promise<boolean> {
  const { files } = platform();
  const mark = wholeMarkFile(paths);
  if (!(await files.exists(mark))) return files.exists(startPage(paths));
  const listed = bookFilesOf(await files.readText(mark), paths);
  if (listed === null) {
    log.warn('The book folder has an unreadable listing: it counts as not downloaded');
    return false;
  }
  if (!listed.includes(startPage(paths))) return false;
  const whole = await allExist(listed);
  if (!whole) log.info('A file of the downloaded book is gone: it counts as not downloaded');
  return whole;
}
