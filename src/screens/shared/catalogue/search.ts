// The learner lists' search and shuffle: all in memory, nothing stored.

export type SearchRecord = Record<string, unknown>;

export const SEARCH_LIMIT = 20;

function isRecord(value: unknown): value is SearchRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Matcher = (text: string) => boolean;

// A keystroke searches thousands of records: one case-insensitive pattern per query tests each
// text without making a lower-cased copy of it.
let lastQuery: string | null = null;
let lastMatcher: Matcher = () => false;

function matcherFor(query: string): Matcher {
  if (query !== lastQuery) {
    const pattern = new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
    lastQuery = query;
    lastMatcher = text => pattern.test(text);
  }
  return lastMatcher;
}

function textMatches(value: unknown, matches: Matcher): boolean {
  if (typeof value === 'string') return matches(value);
  return typeof value === 'number' && matches(String(value));
}

function valueMatches(value: unknown, matches: Matcher): boolean {
  if (typeof value === 'string' || typeof value === 'number') return textMatches(value, matches);
  // Texts and numbers standing directly in a list are matched as whole values.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (valueMatches(value[i], matches)) return true;
    return false;
  }
  if (isRecord(value)) return recordMatches(value, matches);
  return false;
}

function recordMatches(record: SearchRecord, matches: Matcher): boolean {
  for (const key in record) {
    if (Object.prototype.hasOwnProperty.call(record, key) && valueMatches(record[key], matches)) {
      return true;
    }
  }
  return false;
}

/** True when a text or number anywhere in the record contains `query` (already lower case). */
export function deepSearch(record: SearchRecord, query: string): boolean {
  return recordMatches(record, matcherFor(query));
}

// Each record's texts and numbers, joined once by a character that a typed query does not hold
// and folded to the form the case-insensitive pattern compares in: a keystroke then looks for
// the folded query in one text per record. The lists searched here are catalogue records as
// decoded from the store, which nothing changes afterwards, so a record's text stays true for as
// long as the record lives.
const SEPARATOR = '\u0000';
const foldedTexts = new WeakMap<SearchRecord, string>();

function collectTexts(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'number') into.push(String(value));
  else if (Array.isArray(value))
    for (let i = 0; i < value.length; i++) collectTexts(value[i], into);
  else if (isRecord(value)) collectRecordTexts(value, into);
}

function collectRecordTexts(record: SearchRecord, into: string[]): void {
  for (const key in record) {
    if (Object.prototype.hasOwnProperty.call(record, key)) collectTexts(record[key], into);
  }
}

// Any text of ASCII characters alone (control characters too).
// eslint-disable-next-line no-control-regex
const ASCII = /^[\x00-\x7f]*$/;
const foldedChars = new Map<string, string>();

/**
 * The text as a case-insensitive pattern (no `u` flag) compares it: each character upper-cased
 * where that gives one character, except that no character outside ASCII becomes one inside it.
 * Equal folded texts are what the pattern counts equal, so a plain `indexOf` finds what it finds.
 */
export function foldCase(text: string): string {
  if (ASCII.test(text)) return text.toUpperCase();
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    let fold = foldedChars.get(char);
    if (fold === undefined) {
      const upper = char.toUpperCase();
      fold =
        upper.length === 1 && !(char.charCodeAt(0) >= 128 && upper.charCodeAt(0) < 128)
          ? upper
          : char;
      foldedChars.set(char, fold);
    }
    folded += fold;
  }
  return folded;
}

function foldedText(record: SearchRecord): string {
  let text = foldedTexts.get(record);
  if (text === undefined) {
    const parts: string[] = [];
    collectRecordTexts(record, parts);
    text = foldCase(parts.join(SEPARATOR));
    foldedTexts.set(record, text);
  }
  return text;
}

/** A prepared list's texts end to end, each record's starting at `starts[i]`. */
interface ListText {
  text: string;
  starts: Int32Array;
}
const listTexts = new WeakMap<readonly unknown[], ListText>();

function listText(list: readonly unknown[]): ListText {
  let joined = listTexts.get(list);
  if (joined === undefined) {
    const parts: string[] = new Array<string>(list.length);
    const starts = new Int32Array(list.length + 1);
    let at = 0;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      // Anything but a record stands as an empty text, which no query matches.
      parts[i] = isRecord(item) ? foldedText(item) : '';
      starts[i] = at;
      at += parts[i].length + SEPARATOR.length;
    }
    starts[list.length] = at;
    joined = { text: parts.join(SEPARATOR) + SEPARATOR, starts };
    listTexts.set(list, joined);
  }
  return joined;
}

/** The index of the record whose text holds position `at`. */
function recordAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= at) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * At most `limit` records that hold the query anywhere, in list order. An empty query gives
 * back the very list it was given.
 */
export function searchInArray<T extends SearchRecord>(
  list: T[],
  query: unknown,
  limit = SEARCH_LIMIT,
): T[] {
  if (query === undefined || query === null || query === '') return list;
  const text = String(query).toLowerCase();
  const found: T[] = [];
  // A query holding the separator could match across two fields of the joined text.
  if (text.includes(SEPARATOR)) {
    const matches = matcherFor(text);
    for (let i = 0; i < list.length && found.length < limit; i++) {
      const item = list[i];
      if (isRecord(item) && recordMatches(item, matches)) found.push(item);
    }
    return found;
  }
  const folded = foldCase(text);
  const prepared = listTexts.get(list);
  if (prepared !== undefined) {
    // One search through the whole list's text, from each match on to the next record's start.
    const { text: all, starts } = prepared;
    let from = 0;
    while (found.length < limit) {
      const at = all.indexOf(folded, from);
      if (at < 0) break;
      const index = recordAt(starts, at);
      found.push(list[index]);
      from = starts[index + 1];
    }
    return found;
  }
  for (let i = 0; i < list.length && found.length < limit; i++) {
    const item = list[i];
    if (isRecord(item) && foldedText(item).includes(folded)) found.push(item);
  }
  return found;
}

/**
 * Joins the list's texts for search ahead of the first keystroke, which then finds them ready;
 * the list must stay as it is from then on (a new order is a new list).
 */
export function prepareSearch(list: readonly unknown[]): void {
  listText(list);
}

/**
 * `prepareSearch` a slice at a time, so that no step holds the page for long: folds the texts
 * of `count` records from `from` on, joins the list once they are all folded, and gives the
 * index to go on from (the list's length: done).
 */
export function prepareSearchSlice(list: readonly unknown[], from: number, count: number): number {
  const end = Math.min(list.length, from + count);
  for (let i = from; i < end; i++) {
    const item = list[i];
    if (isRecord(item)) foldedText(item);
  }
  if (end >= list.length) listText(list);
  return end;
}

/** Records with a top-level text or number that holds the query; no limit. */
export function searchInArrayFlat<T extends SearchRecord>(list: readonly T[], query: unknown): T[] {
  const matches = matcherFor(String(query).toLowerCase());
  return list.filter(
    item => isRecord(item) && Object.values(item).some(v => textMatches(v, matches)),
  );
}

/** Shuffles the list in place and gives it back. */
export function randomizeArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const item = list[i];
    list[i] = list[j];
    list[j] = item;
  }
  return list;
}
