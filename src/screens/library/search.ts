// The learner lists' search and shuffle: all in memory, nothing stored.

export type SearchRecord = Record<string, unknown>;

export const SEARCH_LIMIT = 20;

function isRecord(value: unknown): value is SearchRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textMatches(value: unknown, query: string): boolean {
  return (
    (typeof value === 'string' || typeof value === 'number') &&
    String(value).toLowerCase().includes(query)
  );
}

function valueMatches(value: unknown, query: string): boolean {
  if (textMatches(value, query)) return true;
  // Texts and numbers standing directly in a list are matched as whole values.
  if (Array.isArray(value)) return value.some(element => valueMatches(element, query));
  if (isRecord(value)) return deepSearch(value, query);
  return false;
}

/** True when a text or number anywhere in the record contains `query` (already lower case). */
export function deepSearch(record: SearchRecord, query: string): boolean {
  for (const value of Object.values(record)) {
    if (valueMatches(value, query)) return true;
  }
  return false;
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
  const needle = String(query).toLowerCase();
  const found: T[] = [];
  for (const item of list) {
    if (found.length >= limit) break;
    if (isRecord(item) && deepSearch(item, needle)) found.push(item);
  }
  return found;
}

/** Records with a top-level text or number that holds the query; no limit. */
export function searchInArrayFlat<T extends SearchRecord>(list: readonly T[], query: unknown): T[] {
  const needle = String(query).toLowerCase();
  return list.filter(
    item => isRecord(item) && Object.values(item).some(v => textMatches(v, needle)),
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
