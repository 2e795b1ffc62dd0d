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

// Each record's texts and numbers, joined once by a character that a typed query does not hold:
// a keystroke then tests one text per record instead of each field. The lists searched here are
// catalogue records as decoded from the store, which nothing changes afterwards, so a record's
// joined text stays true for as long as the record lives.
const SEPARATOR = '\u0000';
const joinedTexts = new WeakMap<SearchRecord, string>();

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

function joinedText(record: SearchRecord): string {
  let text = joinedTexts.get(record);
  if (text === undefined) {
    const parts: string[] = [];
    collectRecordTexts(record, parts);
    text = parts.join(SEPARATOR);
    joinedTexts.set(record, text);
  }
  return text;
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
  const matches = matcherFor(text);
  // A query holding the separator could match across two fields of the joined text.
  const joined = !text.includes(SEPARATOR);
  const found: T[] = [];
  for (let i = 0; i < list.length && found.length < limit; i++) {
    const item = list[i];
    if (!isRecord(item)) continue;
    if (joined ? matches(joinedText(item)) : recordMatches(item, matches)) found.push(item);
  }
  return found;
}

/** Joins the records' texts for search ahead of the first keystroke, which then finds them ready. */
export function prepareSearch(list: readonly unknown[]): void {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (isRecord(item)) joinedText(item);
  }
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
