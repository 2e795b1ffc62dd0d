/*
 * Follows the Home tab's lists from the grade filter through the search to the rows that show, for
 * a learner and then for a guest. Small factories build the entries and an otherwise empty input,
 * so a case names only the fields it is about. The searches get the whole lists and the query at
 * every call and no earlier result, and several cases depend on that.
 */
import {
  NO_WHOLE_LISTS,
  guestRows,
  searchGuestLists,
  searchHomeLists,
  shownHomeLists,
} from './homeTab';
import type { GuestLists, HomeWholeLists } from './homeTab';
import { gradeBooks, gradeVideos } from './lists';
import { ALL_ROWS, bookTileLines, homeRows } from './rows';
import type { HomeRowsInput, Row } from './rows';

/**
 * The id also goes into the title and the cover, so books differ without further fields. An
 * override of `undefined` replaces the default, which is how a book without a grade is made.
 */
const aBook = (id: string, fields: Row = {}): Row => ({
  _id: id,
  title: `Title ${id}`,
  grade: 'Grade 3',
  publisher: 'Kelaro',
  image_src: `https://covers.example/${id}.png`,
  ...fields,
});
const many = (count: number, make: (i: number) => Row) =>
  Array.from({ length: count }, (_, i) => make(i));

describe('the grade filter', () => {
  it('keeps only books of exactly the learner grade, in stored order', () => {
    // Books b and c are near misses, by case and by a trailing space: the grade is compared as it
    // stands, with no trimming or folding.
    const books = [
      aBook('a'),
      aBook('b', { grade: 'grade 3' }),
      aBook('c', { grade: 'Grade 3 ' }),
      aBook('d', { grade: 'Grade 4' }),
      aBook('e'),
      aBook('f', { grade: undefined }),
    ];
    expect(gradeBooks(books, 'Grade 3').map(b => b._id)).toEqual(['a', 'e']);
    // A learner without a grade has no grade books, even among books without one.
    expect(gradeBooks(books, undefined)).toEqual([]);
  });

  it('keeps the videos for every grade along with the learner grade', () => {
    const videos = [
      { _id: 'v1', grade: 'Grade 3' },
      { _id: 'v2', grade: 'All Grades' },
      { _id: 'v3', grade: 'Grade 5' },
    ];
    expect(gradeVideos(videos, 'Grade 3').map(v => v._id)).toEqual(['v1', 'v2']);
    // Without a learner grade the videos marked "All Grades" still remain, whereas the books above
    // come out empty.
    expect(gradeVideos(videos, undefined).map(v => v._id)).toEqual(['v2']);
  });
});

/**
 * Every list is empty and the switches are on, so a row appears only through what a case fills in.
 * `fields` comes after `ALL_ROWS`, which lets a case turn a single flag off.
 */
const rowsOf = (fields: Partial<HomeRowsInput>): HomeRowsInput => ({
  myLibraryBooksSource: [],
  subjectsSource: [],
  booksSource: [],
  forYouBooksSource: [],
  videoSource2: [],
  games2: [],
  viewInterativeContent: true,
  ...ALL_ROWS,
  ...fields,
});

describe('the rows', () => {
  // Five and six stand on either side of the Show All threshold. Twelve shows that the library's
  // tiles are not cut to ten as the grade books are.
  it.each([
    [5, 5, false],
    [6, 6, true],
    [12, 12, true],
  ])('a library of %i entries: %i tiles, Show All %s', (count, tiles, showAll) => {
    const rows = homeRows(rowsOf({ myLibraryBooksSource: many(count, i => aBook(`l${i}`)) }));
    expect(rows.library?.tiles).toHaveLength(tiles);
    expect(rows.library?.showAll).toBe(showAll);
  });

  // Ten is both the tile limit and the Show All threshold here: 15 books give 10 tiles and the
  // link.
  it.each([
    [9, 9, false],
    [10, 10, true],
    [15, 10, true],
  ])('%i grade books: %i tiles, Show All %s', (count, tiles, showAll) => {
    const rows = homeRows(rowsOf({ booksSource: many(count, i => aBook(`b${i}`)) }));
    expect(rows.books?.tiles).toHaveLength(tiles);
    expect(rows.books?.showAll).toBe(showAll);
  });

  it('shows the first ten subjects, linked to more like the library', () => {
    const subjectsSource = many(12, i => ({ label: `S${i}`, value: `S${i}` }));
    const few = homeRows(rowsOf({ subjectsSource }));
    expect(few.discover?.tiles.map(s => s.value)).toEqual(
      subjectsSource.slice(0, 10).map(s => s.value),
    );
    // Twelve subjects are not enough for the link by themselves. It follows the library's count,
    // so the six library books below turn it on.
    expect(few.discover?.showAll).toBe(false);
    const withLibrary = homeRows(
      rowsOf({ subjectsSource, myLibraryBooksSource: many(6, i => aBook(`l${i}`)) }),
    );
    expect(withLibrary.discover?.showAll).toBe(true);
  });

  it('shows the empty state only when the five lists are all empty', () => {
    expect(homeRows(rowsOf({})).empty).toBe(true);
    // The Books row's own list is not one of the five.
    expect(homeRows(rowsOf({ booksSource: [aBook('b')] })).empty).toBe(true);
    // One list is filled at a time, so each of these three is shown to end the empty state without
    // help from the others.
    for (const list of ['videoSource2', 'games2', 'forYouBooksSource'] as const) {
      expect(homeRows(rowsOf({ [list]: [aBook('x')] })).empty).toBe(false);
    }
  });

  it('hides a row whose flag is off, and Games with no games', () => {
    const rows = homeRows(
      rowsOf({
        myLibraryBooksSource: [aBook('l')],
        booksSource: [aBook('b')],
        viewMyLibrary: false,
        viewInterativeContent: false,
      }),
    );
    // The library has a book and is hidden by its flag alone. Games keeps its flag and is off
    // because its list is empty. A hidden library is null, while the other two are plain booleans.
    expect([rows.library, rows.interactive, rows.games]).toEqual([null, false, false]);
    expect(rows.books?.tiles).toHaveLength(1);
  });

  it('cuts a 70-character title to 60 characters on a book tile', () => {
    // Ten letters seven times make 70 characters. Three lines of 20 hold the first 60, and the
    // last ten are dropped.
    const title = 'abcdefghij'.repeat(7);
    expect(bookTileLines(title).lines).toEqual([
      title.slice(0, 20),
      title.slice(20, 40),
      title.slice(40, 60),
    ]);
  });
});

describe('the search', () => {
  const whole = (fields: Partial<HomeWholeLists>): HomeWholeLists => ({
    myLibraryBooks: [],
    subjects: [],
    forYouBooks: [],
    videos: [],
    games: [],
    ...fields,
  });

  it('searches the whole lists at every query, so a deleted letter widens the results', () => {
    const library = [aBook('l1', { title: 'Apple' }), aBook('l2', { title: 'Avocado' })];
    const subjects = [
      { label: 'Art', value: 'Art' },
      { label: 'Applied', value: 'Applied' },
    ];
    const lists = whole({ myLibraryBooks: library, subjects, games: [{ title: 'Apes' }] });
    const typed = searchHomeLists(lists, [], 'ap');
    expect(typed.myLibraryBooksSource.map(b => b.title)).toEqual(['Apple']);
    expect(typed.subjectsSource.map(s => s.value)).toEqual(['Applied']);
    // Had this search walked the results of "ap", Avocado and Art would already be gone. Walking
    // the whole lists brings them back.
    const deleted = searchHomeLists(lists, [], 'a');
    expect(deleted.myLibraryBooksSource.map(b => b.title)).toEqual(['Apple', 'Avocado']);
    expect(deleted.subjectsSource.map(s => s.value)).toEqual(['Art', 'Applied']);
    expect(deleted.games2).toHaveLength(1);
  });

  it('shows at most twenty matches, and finds one that a shorter query left past the twentieth', () => {
    // All 26 titles match "story", and the zebra book is the 26th, beyond the limit of twenty.
    // "story z" can find it only if the limit applies to the matches and not to the list being
    // searched.
    const books = [
      ...many(25, i => aBook(`b${i}`, { title: `Story ${i}` })),
      aBook('z', { title: 'Story zebra' }),
    ];
    const lists = whole({ forYouBooks: books });
    const wide = searchHomeLists(lists, books, 'story');
    expect(wide.booksSource.map(b => b._id)).toEqual(books.slice(0, 20).map(b => b._id));
    expect(wide.forYouBooksSource).toHaveLength(20);
    const narrow = searchHomeLists(lists, books, 'story z');
    expect(narrow.booksSource.map(b => b._id)).toEqual(['z']);
    expect(narrow.forYouBooksSource.map(b => b._id)).toEqual(['z']);
  });
});

describe('what the rows show', () => {
  const whole: HomeWholeLists = {
    ...NO_WHOLE_LISTS,
    myLibraryBooks: [aBook('m1', { title: 'Zebra' }), aBook('m2', { title: 'Sun' })],
    forYouBooks: [aBook('b1', { title: 'Zoo' }), aBook('b2', { title: 'Moon' })],
    games: [{ title: 'Zig' }, { title: 'Tag' }],
  };
  // Games have no `_id` in these cases, so they are told apart by title.
  const ids = (list: Row[]) => list.map(entry => entry._id ?? entry.title);

  it('shows the whole lists until a search, and then its matches', () => {
    for (const none of [null, '']) {
      const shown = shownHomeLists(whole, whole.forYouBooks, none);
      expect(ids(shown.myLibraryBooksSource)).toEqual(['m1', 'm2']);
      // With no query the same array comes back, not a filtered copy, for null and for the empty
      // text alike.
      expect(shown.booksSource).toBe(whole.forYouBooks);
    }
    const shown = shownHomeLists(whole, whole.forYouBooks, 'z');
    expect([ids(shown.myLibraryBooksSource), ids(shown.booksSource), ids(shown.games2)]).toEqual([
      ['m1'],
      ['b1'],
      ['Zig'],
    ]);
  });

  it('shows a list that came after the search searched by it', () => {
    const later = {
      ...whole,
      myLibraryBooks: [...whole.myLibraryBooks, aBook('m3', { title: 'Zinc' })],
    };
    // The query is applied whenever the shown lists are worked out, so Zinc joins the matches
    // although it was added later, and Sun stays out.
    expect(ids(shownHomeLists(later, later.forYouBooks, 'z').myLibraryBooksSource)).toEqual([
      'm1',
      'm3',
    ]);
  });

  it('searches the stored grade books when the tab shows none (offline)', () => {
    const stored = [aBook('s1', { title: 'Zest' }), aBook('s2', { title: 'Rain' })];
    const shown = shownHomeLists(NO_WHOLE_LISTS, stored, 'z');
    // The Books row draws on the separate list argument and the For You row on the whole lists, so
    // one can have matches while the other is empty.
    expect(ids(shown.booksSource)).toEqual(['s1']);
    expect(shown.forYouBooksSource).toEqual([]);
  });
});

describe("a guest's lists", () => {
  const shown: GuestLists = {
    books: [aBook('b1', { title: 'Zoo' })],
    subjects: [
      { label: 'Zoology', value: 'Zoology' },
      { label: 'Art', value: 'Art' },
    ],
    games: [{ title: 'Tag' }],
  };
  // The second book is stored but not shown, so finding b2 proves that the books are searched in
  // the stored list.
  const stored = [aBook('b1', { title: 'Zoo' }), aBook('b2', { title: 'Zebra' })];

  it('searches the stored books and the shown subjects and games; no query shows them as they are', () => {
    expect(searchGuestLists(shown, stored, null)).toBe(shown);
    const found = searchGuestLists(shown, stored, 'z');
    expect([found.books.map(b => b._id), found.subjects.map(s => s.value), found.games]).toEqual([
      ['b1', 'b2'],
      ['Zoology'],
      [],
    ]);
    // With null for the stored books, the shown array itself is returned even though there is a
    // query.
    expect(searchGuestLists(shown, null, 'z').books).toBe(shown.books);
  });

  it('gives the rows no links to more', () => {
    // Twelve books would earn a learner the Show All link, so its absence below belongs to the
    // guest rows and not to a short list.
    const many10 = { ...shown, books: many(12, i => aBook(`b${i}`)) };
    const rows = guestRows(many10, ALL_ROWS);
    expect([rows.books?.tiles.length, rows.books?.showAll, rows.discover?.showAll]).toEqual([
      10,
      false,
      false,
    ]);
    expect(rows.library).toBeNull();
  });
});
