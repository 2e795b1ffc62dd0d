/*
 * Checks the in-memory search and the shuffle. One table of field cases runs through both the
 * record-by-record pattern match and the list search over folded texts, so the two must agree on
 * what counts as a match. The remaining cases pin the result cap, the preparation in slices, the
 * top-level-only search and the in-place shuffle, which gets fixed draws to make its order
 * predictable.
 */
import {
  deepSearch,
  prepareSearch,
  prepareSearchSlice,
  randomizeArray,
  searchInArray,
  searchInArrayFlat,
} from './search';

/**
 * Twenty-five titles hold "Lion", more than the default limit of 20, so a capped search differs
 * from an unlimited one. The other ten hold "River", and "Savanna" sits only inside the nested
 * tags.
 */
const books = Array.from({ length: 35 }, (_, i) => ({
  _id: `b${i}`,
  title: i < 25 ? `Lion tale ${i}` : `River ${i}`,
  meta: { pages: i, tags: ['animals', 'Savanna'] },
}));

/**
 * Each row is name, record, query, expected. Queries are lower case because `deepSearch` does not
 * lower them itself.
 */
const FIELD_CASES: Array<[string, Record<string, unknown>, string, boolean]> = [
  ['a text field', { title: 'The Lion' }, 'lion', true],
  ['a number as text', { no: 15 }, '5', true],
  ['true is never found', { done: true }, 'true', false],
  ['null passed over', { a: null }, 'null', false],
  ['a nested record', { meta: { author: 'Amina' } }, 'amina', true],
  ['a record in a list, any depth', { list: [{ deeper: [{ x: 'Zebra' }] }] }, 'zebra', true],
  ['a whole text in a list', { tags: ['Savanna'] }, 'savan', true],
  ['nothing', { title: 'Moon' }, 'sun', false],
  ['pattern characters are plain text', { title: 'abc' }, 'a.c', false],
  ['a dot found as a dot', { title: 'Vol. 2 (new)' }, 'vol. 2 (', true],
  ['never across two fields', { a: 'Moo', b: 'nlight' }, 'moonlight', false],
  ['never across two list entries', { tags: ['ab', 'cd'] }, 'bc', false],
  ['a separator typed in the query', { a: 'x', b: 'y' }, 'x\u0000y', false],
  ['a separator inside a field', { a: 'x\u0000y' }, 'x\u0000y', true],
];

describe('deepSearch', () => {
  it.each(FIELD_CASES)('%s', (_name, record, query, expected) => {
    expect(deepSearch(record, query)).toBe(expected);
  });
});

describe('searchInArray finds what deepSearch finds', () => {
  it.each(FIELD_CASES)('%s', (_name, record, query, expected) => {
    // Once before its texts are joined, once after.
    expect(searchInArray([record], query)).toEqual(expected ? [record] : []);
    prepareSearch([record, null, 'text']);
    expect(searchInArray([record], query)).toEqual(expected ? [record] : []);
  });
});

describe('prepareSearchSlice', () => {
  it('goes on from where it stopped and joins the list at the end', () => {
    // Folded texts are cached by record identity, so copied records start without any.
    const list = books.map(b => ({ ...b }));
    expect(prepareSearchSlice(list, 0, 10)).toBe(10);
    expect(prepareSearchSlice(list, 10, 10)).toBe(20);
    // 20 + 100 passes the end, so the result is clamped to 35 and this call also joins the list.
    expect(prepareSearchSlice(list, 20, 100)).toBe(35);
    expect(searchInArray(list, 'river').map(b => b._id)).toEqual(books.slice(25).map(b => b._id));
    expect(prepareSearchSlice([], 0, 10)).toBe(0);
  });
});

describe('searchInArray (capped)', () => {
  it('gives back the very list for an empty query, uncut', () => {
    expect(searchInArray(books, '')).toBe(books);
    expect(searchInArray(books, undefined)).toHaveLength(35);
  });

  it('gives the first 20 of 25 matches, in order, and stops walking there', () => {
    const result = searchInArray(books, 'LION');
    expect(result.map(b => b._id)).toEqual(books.slice(0, 20).map(b => b._id));
    const walked: number[] = [];
    const spy = books.map((b, i) => ({
      ...b,
      // Reading a title records its index. Records 0 to 19 all match, so an unprepared list is
      // read no further than 19.
      get title() {
        walked.push(i);
        return b.title;
      },
    }));
    searchInArray(spy, 'lion');
    expect(Math.max(...walked)).toBe(19);
  });

  it('finds a lower-case label with a query in capitals, and nested matches', () => {
    expect(searchInArray([{ label: 'maths', value: 'maths' }], 'MATHS')).toHaveLength(1);
    expect(searchInArray(books, 'savanna')).toHaveLength(20);
    expect(searchInArray(books, 'river', 3).map(b => b._id)).toEqual(['b25', 'b26', 'b27']);
  });
});

describe('searchInArray (flat)', () => {
  it('looks only at top-level texts and numbers, with no limit', () => {
    expect(searchInArrayFlat(books, 'savanna')).toEqual([]);
    expect(searchInArrayFlat(books, 'lion')).toHaveLength(25);
    // An empty query matches any text or number, yet a record with only a boolean has neither and
    // drops out.
    expect(searchInArrayFlat([{ a: 'x' }, { b: true }, { c: 3 }], '')).toEqual([
      { a: 'x' },
      { c: 3 },
    ]);
  });
});

describe('randomizeArray', () => {
  it('shuffles in place and gives back the same list', () => {
    const list = [1, 2, 3, 4, 5];
    // The swaps give [4,2,3,1,5], then [4,3,2,1,5], then [3,4,2,1,5]; the first draw swaps 5 with
    // itself.
    const draws = [0.9, 0.1, 0.5, 0.0];
    const result = randomizeArray(list, () => draws.shift() ?? 0);
    expect(result).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
    // i=4,j=4; i=3,j=0; i=2,j=1; i=1,j=0
    expect(list).toEqual([3, 4, 2, 1, 5]);
  });

  // The extra brackets make each list a single argument.
  it.each([[[]], [[7]]])('leaves %p as it is', list => {
    expect(randomizeArray(list)).toBe(list);
    expect(list).toEqual(list.length ? [7] : []);
  });
});
