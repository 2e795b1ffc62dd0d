import { foldCase, prepareSearch, searchInArray } from './search';

// The search walks a folded text per record (or one per prepared list) in place of a
// case-insensitive pattern per record. The pattern's search, as it stood, is the reference:
// the same records in the same order for every query.

function referenceSearch<T extends Record<string, unknown>>(list: T[], query: string, limit = 20) {
  if (query === '') return list;
  const text = query.toLowerCase();
  const pattern = new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
  const walk = (value: unknown): boolean => {
    if (typeof value === 'string') return pattern.test(value);
    if (typeof value === 'number') return pattern.test(String(value));
    if (Array.isArray(value)) return value.some(walk);
    if (typeof value === 'object' && value !== null) return Object.values(value).some(walk);
    return false;
  };
  return list
    .filter(item => typeof item === 'object' && item !== null && walk(item))
    .slice(0, limit);
}

// Letters whose cases do not pair one to one: the pattern's folding, not a lower-casing, decides.
// Each code point on its own: the emoji is two code units, which the search sees one by one.
const TRICKY = [...'ςσΣKkKİiIıßẞſsSﬀéÉǄǅǆµΜÿŸ😀\u0000.( 7'];

/** xorshift32: the same fixture on every run. */
function generator(seed: number) {
  let state = seed;
  return (below: number) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % below;
  };
}

const next = generator(2024);
const word = (length: number) => Array.from({ length }, () => TRICKY[next(TRICKY.length)]).join('');
const books = Array.from({ length: 400 }, (_, i) => ({
  _id: `b${i}`,
  title: word(4),
  publisher: i % 3 === 0 ? 'Savanna Press' : word(3),
  pages: i,
  tags: [word(2), { deeper: word(2) }],
  ...(i % 7 === 0 ? { extra: null, done: true } : {}),
}));
const queries = [
  ...TRICKY,
  ...Array.from({ length: 300 }, () => word(1 + next(3))),
  'savanna',
  'SAVANNA PRESS',
  'b1',
  '12',
  'no such book',
];

describe('searchInArray finds what the pattern found', () => {
  it.each([
    ['before the list is prepared', false],
    ['once the list is prepared', true],
  ])('%s', (_name, prepared) => {
    const list = [...books];
    if (prepared) prepareSearch(list);
    for (const query of queries) {
      for (const limit of [1, 20, 1000]) {
        const ids = searchInArray(list, query, limit).map(b => b._id);
        expect({ query, limit, ids }).toEqual({
          query,
          limit,
          ids: referenceSearch(list, query, limit).map(b => b._id),
        });
      }
    }
  });

  it('skips what is not a record in a prepared list', () => {
    const list = [null, 'Savanna', { a: 'Savanna' }, 7, { b: 'savanna' }] as unknown as Array<
      Record<string, unknown>
    >;
    prepareSearch(list);
    expect(searchInArray(list, 'savanna')).toEqual([{ a: 'Savanna' }, { b: 'savanna' }]);
  });
});

describe('foldCase', () => {
  it.each([
    ['Lion', 'LION'],
    ['ς σ', 'Σ Σ'],
    // Upper-cased to ASCII or to two characters: kept as they are.
    ['ſ ß ı', 'ſ ß ı'],
    ['K é', 'K É'],
  ])('%s', (text, folded) => {
    expect(foldCase(text)).toBe(folded);
  });
});
