/*
 * Exercises the Home tab of the learner tabs end to end against an in-memory platform: store,
 * network and HTTP routes are all set up by hand. A fresh platform is seeded before each test,
 * then openHome renders the tabs and waits for the rows to load, and the assertions read tiles by
 * test id. A test that needs other stored data seeds again before openHome, which replaces the
 * shared platform. The second group leaves the tab open and changes the stored lists under it, to
 * see that the rows follow.
 */
import { Image } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner, learnerId } from '../../../jest/builders';
import { renderScreen, settle } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { MyTabs } from '../../app/navigation/LearnerTabs';
import { routes } from '../../shell/routes';
import { keys, libraryKey, sessionWriter } from '../../session';
import { getAllBooks } from '../shared/catalogue/catalogueLoaders';

// The Home tab inside the real learner tabs, so switching tabs can be seen.

const learner = aLearner({ grade: 'Grade 3', profile_image: '2' });
/**
 * The key depends on the learner id; the same l1 ends the get_my_books routes further down.
 */
const LIBRARY_KEY = libraryKey(learnerId('l1'));
// 70 characters whose slices of twenty all differ.
const LONG = Array.from({ length: 70 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');

/**
 * The fields argument is spread last, so it replaces a default of the same name. The default grade
 * equals the learner's, so a book counts as one of the learner's own unless a test gives it
 * another grade.
 */
const aBook = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Title ${id}`,
  grade: 'Grade 3',
  publisher: 'Kelaro',
  image_src: `https://covers.example/${id}.png`,
  folder_name: `folder-${id}`,
  ...fields,
});
const many = <T,>(count: number, make: (i: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i));

/**
 * Fifteen books, b0 to b14, so a row of ten tiles is a cut of the list and not the whole of it.
 */
const gradeBooks = [aBook('b0', { title: LONG }), ...many(14, i => aBook(`b${i + 1}`))];
/**
 * Six entries, m0 to m5: one more than the five for which the row has no Show All link.
 */
const library = [aBook('m0', { title: LONG }), ...many(5, i => aBook(`m${i + 1}`))];
/**
 * Twelve subjects, two more than the row shows.
 */
const subjects = many(12, i => ({ label: `Subject ${i}`, value: `Subject ${i}` }));

let mem: MemoryPlatform;

/**
 * Builds a new platform and installs it as the current one. Whatever was set on the previous mem,
 * such as routes or the offline switch, is lost, so those settings have to come after the last
 * seed call and before the render.
 */
function seed(extra: Record<string, string> = {}, without: string[] = []) {
  const store: Record<string, string> = {
    [keys.currentStudent]: JSON.stringify(learner),
    [keys.token]: 'tok',
    [keys.books]: JSON.stringify([...gradeBooks, aBook('other', { grade: 'Grade 1' })]),
    [keys.subjects]: JSON.stringify(subjects),
    [keys.publishers]: JSON.stringify([
      { label: 'Kelaro', value: 'Kelaro' },
      { label: 'Mbeu', value: 'Mbeu' },
    ]),
    [keys.games]: JSON.stringify([{ _id: 'g1', title: 'Counting' }]),
    [LIBRARY_KEY]: JSON.stringify(library),
    ...extra,
  };
  // Runs after the spread, so a key listed here is truly absent from the store, which is a
  // different case from an empty list stored under it.
  for (const key of without) delete store[key];
  mem = createMemoryPlatform({ store });
  setPlatform(mem);
}

/**
 * Screens outside the tabs that a press on Home leads to; a new link from Home to another such
 * screen needs its route here before a test can follow it.
 */
const OPENS = ['viewBook', 'show_more_categories', 'Labsimulation', 'ListZelks', 'Ombri'] as const;

/**
 * The wait after the render lets the first load put its rows on screen; the checks that follow
 * read the tree at once and don't wait by themselves.
 */
async function openHome() {
  const utils = renderScreen(MyTabs, { route: 'studentHomeScreen', opens: [...OPENS] });
  await settle(50);
  return utils;
}

/**
 * Uses the query form, which gives null for a missing element where the get form would throw, so
 * absence can be asserted too.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The last part of the pattern allows no hyphen. With the prefix home-library it matches
 * home-library-m1 but not home-library-show-all, so links don't count as tiles. Ids used in the
 * fixtures must therefore have no hyphen themselves.
 */
const tiles = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-[^-]+$`));

beforeEach(() => seed());

describe('the Home tab', () => {
  it('greets the learner and fills the rows from the store and the stored library', async () => {
    await openHome();
    expect(screen.getByText('Hi Amani')).toBeTruthy();
    expect(screen.getByText('What do you want to read today?')).toBeTruthy();
    // All six library entries show, but only ten of the fifteen books and ten of the twelve
    // subjects.
    expect(tiles('home-library')).toHaveLength(6);
    expect(tiles('home-book')).toHaveLength(10);
    expect(tiles('home-subject')).toHaveLength(10);
    for (const link of ['home-library-show-all', 'home-discover-show-all', 'home-books-show-all']) {
      expect(shown(link)).toBe(true);
    }
    expect(shown('home-interactive')).toBe(true);
    expect(screen.getByText('Coming Back Soon')).toBeTruthy();

    // The ninth and tenth subjects share the ninth picture.
    const picture = (index: number) =>
      within(screen.getByTestId(`home-subject-${index}`)).UNSAFE_getByType(Image).props.source;
    // Indexes count from 0, so this compares the tenth tile with the ninth; the next check shows
    // that the eighth still has a picture of its own.
    expect(picture(9)).toEqual(picture(8));
    expect(picture(8)).not.toEqual(picture(7));

    // A 70-character title: three lines of twenty on a book tile, 20 + 30 on a library tile.
    const book = within(screen.getByTestId('home-book-b0'));
    // The letters run A to Z and repeat, so the three lines start at A, U and O. As they all
    // differ, a line cut at the wrong place can't pass for another.
    for (const line of [LONG.slice(0, 20), LONG.slice(20, 40), LONG.slice(40, 60)]) {
      expect(book.getByText(line)).toBeTruthy();
    }
    const entry = within(screen.getByTestId('home-library-m0'));
    expect(entry.getByText(LONG.slice(0, 20))).toBeTruthy();
    expect(entry.getByText(LONG.slice(20, 50))).toBeTruthy();
    // An empty request list proves that every row above was filled without the network.
    expect(mem.http.requests).toEqual([]);
  });

  it('gives five library entries no Show All link', async () => {
    seed({ [LIBRARY_KEY]: JSON.stringify(library.slice(0, 5)) });
    await openHome();
    expect(tiles('home-library')).toHaveLength(5);
    expect(shown('home-library-show-all')).toBe(false);
    // The store still holds twelve subjects here. Only the library was shortened, and yet the
    // Discover link is gone as well, so that link doesn't hang on the number of subjects alone.
    expect(shown('home-discover-show-all')).toBe(false);
  });

  // Each row gives the pressed test id, the route it must lead to and the expected params;
  // undefined means that the params are not checked.
  it.each([
    ['home-library-show-all', 'Library', undefined],
    ['home-discover-show-all', 'Discover', undefined],
    ['home-books-show-all', routes.show_more_categories, { category: 'For You' }],
    // The entry as the row holds it, marked by its cover check.
    ['home-library-m1', routes.viewBook, { book: { ...library[1], fileExists: false } }],
    ['home-book-b2', routes.viewBook, { book: gradeBooks[2] }],
    ['home-zelks', routes.ListZelks, undefined],
    ['home-partner', routes.Ombri, undefined],
    // The "More" tab opens on its drawer's first entry, the learner profile.
    ['home-avatar', 'Profile', undefined],
  ])('%s opens %s', async (testID, name, params) => {
    const { current } = await openHome();
    fireEvent.press(screen.getByTestId(testID));
    await settle(20);
    expect(current()?.name).toBe(name);
    if (params !== undefined) expect(current()?.params).toEqual(params);
  });

  it('opens the Show All grid for a subject tile with its subject', async () => {
    const { current } = await openHome();
    const tile = screen.getByTestId('home-subject-0');
    // Reads the label off the tile instead of assuming Subject 0, so the test holds in whatever
    // order the row lays out its subjects. It needs the label to be a text with one plain string
    // as its child.
    const subject = within(tile).getByText(/^Subject \d+$/).props.children as string;
    fireEvent.press(tile);
    await settle(20);
    expect(current()?.name).toBe(routes.show_more_categories);
    expect(current()?.params).toEqual({ category: 'Discover', subject });
  });

  it.each([
    ['All', ['library', 'discover', 'books', 'interactive', 'games']],
    ['Books', ['library', 'books']],
    ['Games', ['games']],
  ])('segment %s shows %j', async (segment, rows) => {
    await openHome();
    // Pressing Books first makes the All case a real change of segment. In the Books case the same
    // segment is then pressed twice, which shows that a second press doesn't switch it off.
    fireEvent.press(screen.getByTestId('home-segment-Books'));
    fireEvent.press(screen.getByTestId(`home-segment-${segment}`));
    await settle(20);
    const present = {
      library: tiles('home-library').length > 0,
      discover: tiles('home-subject').length > 0,
      books: tiles('home-book').length > 0,
      interactive: shown('home-interactive'),
      games: shown('home-games'),
    };
    // Object.keys keeps the order in which present was written, so the row names in the table must
    // follow that order: library, discover, books, interactive, games.
    expect(Object.keys(present).filter(row => present[row as keyof typeof present])).toEqual(rows);
    expect(screen.getByTestId(`home-segment-${segment}`).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('opens the lab simulations from "Labs" and keeps Books and Games on', async () => {
    const { current, navigation } = await openHome();
    // Starts from Games, which by the table above hides the book row. Books showing after the
    // return therefore can't be a leftover of this segment.
    fireEvent.press(screen.getByTestId('home-segment-Games'));
    fireEvent.press(screen.getByTestId('home-segment-Labs'));
    await settle(20);
    expect(current()?.name).toBe(routes.Labsimulation);
    // Going back is a navigation event outside any press helper, so it is wrapped in act to flush
    // the updates it causes.
    act(() => navigation.goBack());
    await settle(50);
    expect(tiles('home-book').length).toBeGreaterThan(0);
    expect(shown('home-games')).toBe(true);
    expect(shown('home-interactive')).toBe(false);
    expect(tiles('home-library')).toHaveLength(0);
  });

  // The query first narrows to "ze" (Zebra), then widens to "z" (Zebra and Zoo). If a search ran
  // over the rows left by the previous one, Zoo could not come back. The lower-case queries also
  // show that case is ignored.
  it('searches the whole loaded lists again when a letter is deleted', async () => {
    seed({
      [LIBRARY_KEY]: JSON.stringify([
        aBook('m1', { title: 'Zebra' }),
        aBook('m2', { title: 'Zoo' }),
        aBook('m3', { title: 'Sun' }),
      ]),
    });
    await openHome();
    fireEvent.changeText(screen.getByTestId('home-search'), 'ze');
    await settle(20);
    expect(tiles('home-library').map(t => t.props.testID)).toEqual(['home-library-m1']);
    // The games and interactive rows have nothing to search and are hidden while a query is set;
    // emptying the bar brings them back below.
    expect(shown('home-games')).toBe(false);
    expect(shown('home-interactive')).toBe(false);
    fireEvent.changeText(screen.getByTestId('home-search'), 'z');
    await settle(20);
    expect(tiles('home-library').map(t => t.props.testID)).toEqual([
      'home-library-m1',
      'home-library-m2',
    ]);
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    await settle(50);
    expect(tiles('home-library')).toHaveLength(3);
    expect(shown('home-games')).toBe(true);
    expect(shown('home-interactive')).toBe(true);
  });

  it('shows the whole lists again after a tab change, with the text kept in the bar', async () => {
    seed({
      [LIBRARY_KEY]: JSON.stringify([
        aBook('m1', { title: 'Zebra' }),
        aBook('m2', { title: 'Sun' }),
      ]),
    });
    const { navigation } = await openHome();
    fireEvent.changeText(screen.getByTestId('home-search'), 'ze');
    await settle(20);
    expect(tiles('home-library')).toHaveLength(1);
    act(() => navigation.navigate('Library'));
    await settle(50);
    act(() => navigation.navigate('Home'));
    await settle(50);
    // Both entries are back although the bar still says "ze": after a tab change the text and the
    // rows no longer agree until the next edit.
    expect(tiles('home-library')).toHaveLength(2);
    expect(tiles('home-book')).toHaveLength(10);
    expect(screen.getByTestId('home-search').props.value).toBe('ze');
    // The rows the search hid stay hidden until the bar is cleared.
    expect(shown('home-games')).toBe(false);
    expect(shown('home-interactive')).toBe(false);
  });

  it('searches the grade books in the store while offline', async () => {
    // Changes the platform seeded by beforeEach, before the render, so the first load already runs
    // offline.
    mem.network.setConnected(false);
    await openHome();
    // The fifteen grade books are in the store all the same; offline, the row stays empty until a
    // search reads them.
    expect(tiles('home-book')).toHaveLength(0);
    // The publisher is in the stored library too, which keeps the rows from the empty state.
    fireEvent.changeText(screen.getByTestId('home-search'), 'kelaro');
    await settle(20);
    expect(tiles('home-book')).toHaveLength(10);
    expect(tiles('home-library')).toHaveLength(6);
  });

  it('applies a publisher only once one is chosen, and reloads the rows at Cancel', async () => {
    // Adds a single Mbeu book among the Kelaro ones, so the applied filter must leave exactly one
    // tile, x1.
    seed({
      [keys.books]: JSON.stringify([...gradeBooks, aBook('x1', { publisher: 'Mbeu' })]),
    });
    await openHome();
    fireEvent.press(screen.getByTestId('home-filter'));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    // The option list stays empty until a filter type is picked.
    expect(screen.queryAllByTestId(/^filter-option-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('filter-type'));
    expect(screen.queryByTestId('filter-type-item-grade')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-type-item-publisher'));

    // Guarded: nothing happens until an option is chosen.
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-option-Mbeu'));
    expect(
      within(screen.getByTestId('filter-option-Mbeu')).getByTestId('filter-check'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-apply'));
    await settle(20);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // Applying puts the chosen publisher into the search bar, so the filter shows there as a
    // query.
    expect(screen.getByTestId('home-search').props.value).toBe('Mbeu');
    expect(tiles('home-book').map(t => t.props.testID)).toEqual(['home-book-x1']);

    // Cancel clears the option and reloads the lists; the search text stays.
    fireEvent.press(screen.getByTestId('home-filter'));
    fireEvent.press(screen.getByTestId('filter-cancel'));
    await settle(50);
    expect(screen.getByTestId('home-search').props.value).toBe('Mbeu');
    // Ten tiles under a bar that still reads Mbeu: the reload ignores the kept text. With the
    // filter still in force there would be one.
    expect(tiles('home-book')).toHaveLength(10);
    fireEvent.press(screen.getByTestId('home-filter'));
    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByTestId('filter-type-item-publisher'));
    // The type has to be picked again before the options appear, and none of them is ticked, so
    // the earlier choice is really gone.
    expect(screen.queryAllByTestId('filter-check')).toHaveLength(0);
  });

  it('offline at the first start with no library: two strips and the empty state', async () => {
    // The seed has to come first: it installs a new platform, and going offline before it would
    // act on the one being replaced.
    seed({}, [LIBRARY_KEY]);
    mem.network.setConnected(false);
    // Capturing starts before the render because the strips are raised during the first load.
    const strips = captureStrips();
    const { current } = await openHome();
    expect(strips).toEqual([
      { message: 'Kindly enable your internet connection', type: 'danger' },
      { message: 'Kindly enable your internet connection', type: 'danger' },
    ]);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(shown('home-search')).toBe(false);
    expect(shown('spinner')).toBe(false);
    expect(mem.http.requests).toEqual([]);
    // The way to the Discover tab still works from the empty state, where the search bar is
    // hidden.
    fireEvent.press(screen.getByTestId('home-discover'));
    await settle(20);
    expect(current()?.name).toBe('Discover');
  });
});

describe('the Home tab follows the stored lists', () => {
  // The dashboard's refresh, answered by the service as it stores the catalogue.
  function answerCatalogue(books: ReturnType<typeof aBook>[]) {
    // The service names the cover cover_url where the stored books have image_src, so the
    // fixture's field is moved across. Without that the answer would not have the service's shape.
    mem.http.route('GET', '/api/v2/learner/get_all_books', {
      status: 200,
      body: {
        success: true,
        books: books.map(({ image_src, ...rest }) => ({ ...rest, cover_url: image_src })),
        languages: [],
        publishers: [{ name: 'Kelaro' }],
      },
    });
  }
  // Calls the loader directly, with no press or focus on the tab, so new rows can only come from
  // the tab following the stored lists. The wait sits inside act because the mounted tab
  // re-renders while the loader writes.
  const refresh = () =>
    act(async () => {
      await getAllBooks({ token: 'tok', writer: sessionWriter(), setIndicator: () => undefined });
      await settle(20);
    });
  const search = (query: string) => fireEvent.changeText(screen.getByTestId('home-search'), query);
  const bookIds = () => tiles('home-book').map(tile => tile.props.testID);

  it('shows a catalogue stored while the tab is open, searched by the query typed before it', async () => {
    // Nothing of the catalogue is stored yet, so the query is typed against an empty book row.
    seed({}, [keys.books, keys.subjects, keys.publishers]);
    await openHome();
    expect(tiles('home-book')).toHaveLength(0);
    search('b1');
    await settle(20);
    answerCatalogue(gradeBooks);
    await refresh();
    expect(screen.getByTestId('home-search').props.value).toBe('b1');
    // The titles Title b1 and Title b10 to Title b14 contain "b1", which makes six tiles. This
    // stays below the row's ten, so the list is complete and a missing match would be seen.
    expect(bookIds()).toEqual(
      ['b1', 'b10', 'b11', 'b12', 'b13', 'b14'].map(id => `home-book-${id}`),
    );
    // Cleared, the whole grade shows.
    search('');
    await settle(20);
    expect(tiles('home-book')).toHaveLength(10);
  });

  it('type, clear and type again during a refresh: only the newest query shows', async () => {
    await openHome();
    // The three edits follow each other without a wait, so work begun for "b2" or for the empty
    // query may still be under way when "b13" is set.
    search('b2');
    search('');
    search('b13');
    answerCatalogue([...gradeBooks, aBook('b130', { title: 'New' })]);
    await refresh();
    expect(screen.getByTestId('home-search').props.value).toBe('b13');
    // An outdated "b2" would show b2, and an outdated empty query would fill the row with ten
    // tiles. The book b130 is titled New, so it is matched by a field other than its title.
    expect(bookIds()).toEqual(['home-book-b13', 'home-book-b130']);
  });

  // With no stored library the tab has to fetch it, and the query is typed before the result
  // shows. The long wait reaches Jest's default limit of five seconds on its own, so the test sets
  // a larger one.
  it('a library that lands after a search shows searched by it', async () => {
    seed({}, [LIBRARY_KEY]);
    mem.http.route('GET', '/api/learner/get_my_books/l1', {
      status: 200,
      body: {
        success: true,
        books: [
          { _id: 'k1', title: 'Kite', cover_url: 'https://covers.example/k1.png' },
          { _id: 'k2', title: 'Moon', cover_url: 'https://covers.example/k2.png' },
          { _id: 'k3', title: 'Sun', cover_url: 'https://covers.example/k3.png' },
        ],
      },
    });
    await openHome();
    expect(tiles('home-library')).toHaveLength(0);
    search('kite');
    // The fetched library shows after its wait.
    await settle(5000);
    // Only Kite is left of the three fetched books: the query typed beforehand is applied to the
    // list when it arrives.
    expect(tiles('home-library').map(tile => tile.props.testID)).toEqual(['home-library-k1']);
    expect(screen.getByTestId('home-search').props.value).toBe('kite');
  }, 15000);

  // The tab reloads when the stored library changes, and its own write is such a change. An empty
  // result that looked like a missing library would then be fetched over and over.
  it('a library fetched empty is stored once: its own write starts no other load', async () => {
    seed({}, [LIBRARY_KEY]);
    mem.http.route('GET', '/api/learner/get_my_books/l1', {
      status: 200,
      body: { success: true, books: [] },
    });
    const asked = () => mem.http.requests.filter(r => r.url.includes('get_my_books')).length;
    await openHome();
    await settle(4500);
    // The empty list is stored as text, which marks the library as fetched; a missing key would
    // mean it never was.
    expect(mem.store.dump()[LIBRARY_KEY]).toBe('[]');
    expect(shown('spinner')).toBe(false);
    // A second wait as long as the first gives a repeated load time to send its request before the
    // count is taken.
    await settle(4500);
    expect(asked()).toBe(1);
    expect(shown('spinner')).toBe(false);
  }, 20000);

  it('writes the grade books’ publisher pairs at each load, and again when a refresh lands', async () => {
    await openHome();
    // JSON.parse throws on undefined, so a key not yet written is read as null and fails in the
    // assertion instead.
    const pairs = () => JSON.parse(mem.store.dump()[keys.gradePublishers] ?? 'null');
    // Fifteen pairs, one for each Grade 3 book, though all name the same publisher: repeats are
    // kept. The stored Grade 1 book adds none.
    expect(pairs()).toHaveLength(gradeBooks.length);
    answerCatalogue([aBook('x1', { publisher: 'Mbeu' }), aBook('x2', { grade: 'Grade 1' })]);
    await refresh();
    // The refreshed catalogue has one Grade 3 book, so one pair remains: the list is replaced and
    // not added to, and x2 of Grade 1 is left out.
    expect(pairs()).toEqual([{ label: 'Mbeu', value: 'Mbeu' }]);
  });
});
