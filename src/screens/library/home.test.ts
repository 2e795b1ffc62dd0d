/*
 * Exercises the learner Home tab without a screen: the grade filters, the loaders, the row
 * building, the search and the choice between whole and narrowed lists. The loader tests seed an
 * in-memory store, call a loader with a recording overlay, and then check both the returned lists
 * and what was left in the store. The row and search tests are pure: small builders supply lists
 * and the results are compared directly. The platform is set up anew before each test, whereas the
 * state built in the last group is shared by its tests and relies on changes returning new
 * objects.
 */
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner } from '../../../jest/builders';
import { captureStrips } from '../../../jest/strips';
import { keys } from '../../session';
import { titleLines } from './bookDetail';
import { ALL_ROWS, bookTileLines, homeRows } from '../shared/catalogue/rows';
import {
  NO_HOME_LISTS,
  changeHomeLists,
  getAllGames,
  getBooks,
  getVideosPerGrade,
  readGradeBooksForSearch,
  searchHomeLists,
  shownLists,
} from './home';
import { checkInternet, gradeBooks, gradeVideos } from '../shared/catalogue/lists';
import type { HomeRowsInput, Row } from '../shared/catalogue/rows';
import type { HomeWholeLists } from './home';

/**
 * The overrides are spread last, so a test can replace a default, or blank one with an explicit
 * `undefined`, as the grade filter's book `f` does.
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

/** The shared overlay's moves, in order. */
function recorder() {
  // Handed out along with the overlay, so a test can push entries of its own and check their order
  // among the overlay's moves.
  const calls: string[] = [];
  const overlay = {
    on: () => calls.push('overlay on'),
    off: () => calls.push('overlay off'),
  };
  return { calls, overlay };
}
/**
 * Gives back the key unchanged, so an expected message can be written as its key.
 */
const t = (key: string) => key;

let mem: MemoryPlatform;

// The store starts with nothing but a Grade 3 learner, and the connection starts on. A test seeds
// the catalogue lists it needs; the others count as absent.
beforeEach(() => {
  mem = useMemoryPlatform({
    store: { [keys.currentStudent]: JSON.stringify(aLearner({ grade: 'Grade 3' })) },
  });
});

describe('the grade filter', () => {
  it('keeps only books of exactly the learner grade, in stored order', () => {
    const books = [
      aBook('a'),
      aBook('b', { grade: 'grade 3' }),
      aBook('c', { grade: 'Grade 3 ' }),
      aBook('d', { grade: 'Grade 4' }),
      aBook('e'),
      aBook('f', { grade: undefined }),
    ];
    // The comparison is strict: `b` fails on letter case and `c` on its trailing space.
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
    // Without a learner grade the two filters differ: books give nothing, while videos marked for
    // all grades still pass.
    expect(gradeVideos(videos, undefined).map(v => v._id)).toEqual(['v2']);
  });
});

describe('the loaders', () => {
  it('load the grade books and write one publisher pair per grade book', async () => {
    const books = [
      aBook('a', { publisher: 'Mbeu' }),
      aBook('x', { grade: 'Grade 1' }),
      aBook('b'),
      aBook('c', { publisher: 'Mbeu' }),
    ];
    // The one-entry subject and publisher lists keep the result fixed, since the loader shuffles
    // both. The `Old` pair is there to show that the former grade publishers are replaced, not
    // added to.
    mem.store.seed({
      [keys.books]: JSON.stringify(books),
      [keys.subjects]: JSON.stringify([{ label: 'Maths', value: 'Maths' }]),
      [keys.publishers]: JSON.stringify([{ label: 'Kelaro', value: 'Kelaro' }]),
      [keys.gradePublishers]: JSON.stringify([{ label: 'Old', value: 'Old' }]),
    });
    const { calls, overlay } = recorder();
    const lists = await getBooks(overlay);
    expect(calls).toEqual(['overlay on', 'overlay off']);
    expect(lists?.gradeBooks.map(b => b._id)).toEqual(['a', 'b', 'c']);
    expect(lists?.publishers).toEqual([{ label: 'Kelaro', value: 'Kelaro' }]);
    // The pairs follow the grade books one for one, so `Mbeu` appears twice and the Grade 1 book
    // adds none. The key is spelled out here, which also pins the name under which the list is
    // stored.
    expect(JSON.parse(mem.store.dump().ListOfGradePublishers)).toEqual([
      { label: 'Mbeu', value: 'Mbeu' },
      { label: 'Kelaro', value: 'Kelaro' },
      { label: 'Mbeu', value: 'Mbeu' },
    ]);
  });

  it('load nothing offline; the videos and games leave the overlay on for the library', async () => {
    mem.store.seed({ [keys.books]: JSON.stringify([aBook('a')]), [keys.games]: '[{"_id":"g"}]' });
    mem.network.setConnected(false);
    const strips = captureStrips();
    const { calls, overlay } = recorder();
    // The awaits inside the array run one after another, so the recorded order is fixed.
    // `getBooks` checks the connection before it touches the overlay; the other two turn it on
    // first and return before turning it off, hence two `overlay on` and no `overlay off`.
    const loaded = [
      await getBooks(overlay),
      await getVideosPerGrade(overlay),
      await getAllGames(overlay),
    ];
    calls.push((await checkInternet(t)) ? 'interactive' : 'no interactive');
    expect(calls).toEqual(['overlay on', 'overlay on', 'no interactive']);
    expect(loaded).toEqual([null, null, null]);
    // One strip for four calls: it comes from `checkInternet`, as the loaders report being offline
    // only by returning null.
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
    // `getBooks` returns before its store update, so being offline writes no publisher pairs.
    expect(mem.store.dump().ListOfGradePublishers).toBeUndefined();
  });

  it('count missing catalogue keys as empty lists', async () => {
    const { overlay } = recorder();
    // Null is kept for being offline; a missing key becomes an empty list, so callers can tell the
    // two apart.
    expect(await getBooks(overlay)).toEqual({ gradeBooks: [], subjects: [], publishers: [] });
    expect([await getVideosPerGrade(overlay), await getAllGames(overlay)]).toEqual([[], []]);
  });
});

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
  // The cases sit on both sides of the limit: the link appears from six entries on, and the row
  // itself is not cut, as twelve entries give twelve tiles.
  it.each([
    [5, 5, false],
    [6, 6, true],
    [12, 12, true],
  ])('a library of %i entries: %i tiles, Show All %s', (count, tiles, showAll) => {
    const rows = homeRows(rowsOf({ myLibraryBooksSource: many(count, i => aBook(`l${i}`)) }));
    expect(rows.library?.tiles).toHaveLength(tiles);
    expect(rows.library?.showAll).toBe(showAll);
  });

  // This row is cut at ten tiles, and the link already appears at exactly ten, when no book is
  // left out.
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
    // Twelve subjects with two cut off still give no link, because it depends on the library's
    // length; six library entries turn it on below.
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
    for (const list of ['videoSource2', 'games2', 'forYouBooksSource'] as const) {
      // Each list is filled alone, so a single entry in any of these three is enough to end the
      // empty state.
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
    // A hidden library row is null because a shown one carries tiles; the other two are plain
    // booleans.
    expect([rows.library, rows.interactive, rows.games]).toEqual([null, false, false]);
    expect(rows.books?.tiles).toHaveLength(1);
  });

  it('cuts a 70-character title: 60 characters on a book tile, 50 on a library tile', () => {
    const title = 'abcdefghij'.repeat(7);
    expect(bookTileLines(title).lines).toEqual([
      title.slice(0, 20),
      title.slice(20, 40),
      title.slice(40, 60),
    ]);
    // The second line takes 30 characters here against 20 on a book tile, so two lines hold 50 and
    // the last 20 of the 70 are dropped.
    expect(titleLines(title).lines).toEqual([title.slice(0, 20), title.slice(20, 50)]);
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
    // Uses the same `lists` as the query before. Had the search started from the earlier matches,
    // `Avocado` and `Art` could not come back.
    const deleted = searchHomeLists(lists, [], 'a');
    expect(deleted.myLibraryBooksSource.map(b => b.title)).toEqual(['Apple', 'Avocado']);
    expect(deleted.subjectsSource.map(s => s.value)).toEqual(['Art', 'Applied']);
    expect(deleted.games2).toHaveLength(1);
  });

  it('shows at most twenty matches, and finds one that a shorter query left past the twentieth', () => {
    const books = [
      ...many(25, i => aBook(`b${i}`, { title: `Story ${i}` })),
      aBook('z', { title: 'Story zebra' }),
    ];
    const lists = whole({ forYouBooks: books });
    // Passing `books` both as the whole list and as the stored grade books takes the branch that
    // searches once and uses the result for both rows. All 26 titles match, so `z`, the last,
    // falls outside the first twenty.
    const wide = searchHomeLists(lists, books, 'story');
    expect(wide.booksSource.map(b => b._id)).toEqual(books.slice(0, 20).map(b => b._id));
    expect(wide.forYouBooksSource).toHaveLength(20);
    const narrow = searchHomeLists(lists, books, 'story z');
    expect(narrow.booksSource.map(b => b._id)).toEqual(['z']);
    expect(narrow.forYouBooksSource.map(b => b._id)).toEqual(['z']);
  });

  it('reads the grade books from the store, offline too; nothing without a catalogue', async () => {
    mem.network.setConnected(false);
    // The learner is stored but the book catalogue is not, so the answer is null here, where
    // `getBooks` would give an empty list.
    expect(await readGradeBooksForSearch()).toBeNull();
    mem.store.seed({
      [keys.books]: JSON.stringify([aBook('a'), aBook('b', { grade: 'Grade 1' })]),
    });
    expect((await readGradeBooksForSearch())?.map(b => b._id)).toEqual(['a']);
  });
});

describe('what the rows show', () => {
  // Subjects and videos are not named in the change, so they keep the empty lists of
  // `NO_HOME_LISTS`.
  const loaded = changeHomeLists(NO_HOME_LISTS, {
    kind: 'loaded',
    lists: {
      myLibraryBooks: [aBook('m1', { title: 'Zebra' }), aBook('m2', { title: 'Sun' })],
      forYouBooks: [aBook('b1', { title: 'Zoo' }), aBook('b2', { title: 'Moon' })],
      games: [{ title: 'Zig' }, { title: 'Tag' }],
    },
  });
  // The games here have no `_id`, so they are named by title.
  const ids = (list: Row[]) => list.map(entry => entry._id ?? entry.title);

  it('shows the whole lists until a search, and then its matches', () => {
    expect(ids(shownLists(loaded).myLibraryBooksSource)).toEqual(['m1', 'm2']);
    // Checks for the same array, not an equal one: `shownLists` compares references to tell
    // whether a list was loaded again since the search.
    expect(shownLists(loaded).booksSource).toBe(loaded.whole.forYouBooks);
    const searched = changeHomeLists(loaded, {
      kind: 'searched',
      query: 'z',
      gradeBooks: loaded.whole.forYouBooks,
    });
    const shown = shownLists(searched);
    expect([ids(shown.myLibraryBooksSource), ids(shown.booksSource), ids(shown.games2)]).toEqual([
      ['m1'],
      ['b1'],
      ['Zig'],
    ]);
  });

  it('shows a list loaded again after the search whole, and leaves the others narrowed', () => {
    const searched = changeHomeLists(loaded, {
      kind: 'searched',
      query: 'z',
      gradeBooks: loaded.whole.forYouBooks,
    });
    // The new array differs by reference from the one the search recorded, so the library counts
    // as reloaded. `m2` and `m3` then show although neither matches `z`, while games keep their
    // old reference and stay narrowed.
    const reloaded = changeHomeLists(searched, {
      kind: 'loaded',
      lists: { myLibraryBooks: [...loaded.whole.myLibraryBooks, aBook('m3')] },
    });
    const afterLibrary = shownLists(reloaded);
    expect(ids(afterLibrary.myLibraryBooksSource)).toEqual(['m1', 'm2', 'm3']);
    expect(ids(afterLibrary.games2)).toEqual(['Zig']);
    // The Books row goes with the grade books: narrowed until they are loaded again.
    expect(ids(afterLibrary.booksSource)).toEqual(['b1']);
    // One comparison on `forYouBooks` decides both book rows, so a single reload releases them
    // together.
    const afterBooks = shownLists(
      changeHomeLists(reloaded, { kind: 'loaded', lists: { forYouBooks: [aBook('b3')] } }),
    );
    expect([ids(afterBooks.booksSource), ids(afterBooks.forYouBooksSource)]).toEqual([
      ['b3'],
      ['b3'],
    ]);
  });

  it('searches the grade books the store gave when the tab has loaded none', () => {
    const stored = [aBook('s1', { title: 'Zest' }), aBook('s2', { title: 'Rain' })];
    // The whole `forYouBooks` is empty and is not the `stored` array, so the two are searched
    // separately: Books finds `Zest`, and For You has nothing to match.
    const shown = shownLists(
      changeHomeLists(NO_HOME_LISTS, { kind: 'searched', query: 'z', gradeBooks: stored }),
    );
    expect(ids(shown.booksSource)).toEqual(['s1']);
    expect(shown.forYouBooksSource).toEqual([]);
  });
});
