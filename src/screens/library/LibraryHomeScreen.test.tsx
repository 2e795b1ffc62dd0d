/*
 * Runs the Library tab on an in-memory platform with fake timers, since much of what it checks is
 * when the overlay goes and the books appear. `seed` decides what is stored, a route on `mem.http`
 * what the server answers, and `openLibrary` renders the tab without letting time pass. A test
 * then moves the clock with `advance` and looks at the tiles, the overlay, the requests made and
 * the store. Seeding again inside a test replaces the platform made in `beforeEach`, so routes and
 * files must be set after it.
 */
import { Image, RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner, learnerId } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { keys, libraryKey } from '../../session';
import { routes } from '../../shell/routes';
import LibraryHomeScreen from './LibraryHomeScreen';
import { writeLibrary } from './libraryStore';

const LIBRARY_PATH = '/api/learner/get_my_books/l1';
const LIBRARY_KEY = libraryKey(learnerId('l1'));
/**
 * `seed` stores this learner for the tests; the id l1 recurs in the request path, the library key
 * and the cache folder.
 */
const learner = aLearner({ profile_image: '3' });

/**
 * An entry in the form in which the library is stored. `folder_name` matters beside the title: the
 * cached cover's file is named after it.
 */
const anEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  image_src: `https://covers.example/${id}.png`,
  title: `Title ${id}`,
  publisher: 'Kelaro',
  folder_name: `folder-${id}`,
  _id: id,
  ...fields,
});
/**
 * The server's form of a book: the cover is in `cover_url`, and there is a `resource_link` that
 * the stored entry does not keep.
 */
const aServerBook = (id: string) => ({
  _id: id,
  cover_url: `https://covers.example/${id}.png`,
  title: `Title ${id}`,
  subject: 'Science',
  grade: 'Grade 3',
  publisher: 'Kelaro',
  folder_name: `folder-${id}`,
  favourite: false,
  completed: false,
  progress: 0,
  resource_link: `https://books.example/${id}`,
});

let mem: MemoryPlatform;

/**
 * Takes strings as they lie in the store, so callers stringify lists themselves and can tell a
 * missing key from a stored '[]'.
 */
function seed(store: Record<string, string> = {}) {
  mem = createMemoryPlatform({
    store: { [keys.currentStudent]: JSON.stringify(learner), [keys.token]: 'tok', ...store },
  });
  setPlatform(mem);
}

beforeEach(() => {
  // Switched on before a screen is rendered, so that the delays it starts are on the fake clock.
  jest.useFakeTimers();
  seed();
});

afterEach(() => {
  jest.useRealTimers();
});

async function advance(ms: number) {
  // The async variant also lets promises settle between timers. `advance(0)` therefore finishes
  // pending reads without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function openLibrary() {
  const utils = renderScreen(LibraryHomeScreen, {
    route: 'studentHomeScreen',
    opens: ['viewBook'],
  });
  await advance(0);
  return utils;
}

const tiles = () => screen.queryAllByTestId(/^library-book-/).map(tile => tile.props.testID);
const overlay = () => screen.queryByTestId('spinner') !== null;
/**
 * Picks out the library requests alone, so that other calls do not disturb the counts.
 */
const libraryRequests = () => mem.http.requests.filter(r => r.url.endsWith(LIBRARY_PATH));
/**
 * A missing key reads as null instead of failing in `JSON.parse`.
 */
const storedLibrary = () => JSON.parse(mem.store.dump().MyLibraryl1 ?? 'null');

describe('the Library tab', () => {
  // The columns are the case, the time at which the books appear, the number of library requests
  // and the stored text. A stored empty list still asks the server, as if nothing were stored, but
  // with a wait of its own.
  it.each([
    ['a stored list', 2000, 0, JSON.stringify([anEntry('a'), anEntry('b')])],
    ['no stored list', 5000, 1, undefined],
    ['a stored empty list', 4000, 1, '[]'],
  ])(
    'with %s shows it after %i ms, asking the server %i times',
    async (_case, at, asks, stored) => {
      seed(stored === undefined ? {} : { [LIBRARY_KEY]: stored });
      const server = stored === '[]' ? [] : [aServerBook('a'), aServerBook('b')];
      mem.http.route('GET', LIBRARY_PATH, { status: 200, body: { success: true, books: server } });
      await openLibrary();
      // Stops one millisecond short, at 1999 for the stored list: the overlay must still be up and
      // no tile drawn. The next millisecond must change both.
      await advance(at - 1);
      expect(overlay()).toBe(true);
      expect(tiles()).toEqual([]);
      await advance(1);
      expect(overlay()).toBe(false);
      expect(tiles()).toEqual(server.length > 0 ? ['library-book-a', 'library-book-b'] : []);
      if (server.length === 0) expect(screen.getByText('No books found')).toBeTruthy();
      expect(libraryRequests()).toHaveLength(asks);
      if (stored === undefined) {
        // Written with the fields this tab keeps and the cover checks' marks.
        expect(Object.keys(storedLibrary()[0])).toEqual([
          'image_src',
          'title',
          'subject',
          'grade',
          'publisher',
          'folder_name',
          'favourite',
          'completed',
          'progress',
          '_id',
          'fileExists',
        ]);
      } else {
        // The text must be the very same: showing a stored list does not write it back.
        expect(mem.store.dump().MyLibraryl1).toBe(stored);
      }
    },
  );

  it('draws a cached cover from the cache and opens the entry itself', async () => {
    seed({ [LIBRARY_KEY]: JSON.stringify([anEntry('a'), anEntry('b')]) });
    // Only book b has a file in the cache, so a keeps its web address and b is drawn from the
    // file.
    mem.files.writeFile('/cache/ebzvks_/l1/images/folder-b.png', 'png');
    const { current } = await openLibrary();
    await advance(2000);
    const cover = (id: string) =>
      within(screen.getByTestId(`library-book-${id}`)).UNSAFE_getByType(Image).props.source.uri;
    expect(cover('a')).toBe('https://covers.example/a.png');
    expect(cover('b')).toBe(mem.files.fileUrl('/cache/ebzvks_/l1/images/folder-b.png'));
    fireEvent.press(screen.getByTestId('library-book-a'));
    await advance(0);
    expect(current()?.name).toBe(routes.viewBook);
    // `fileExists` is not in the seeded entry; the load adds it, and the opened book carries it
    // along.
    expect(current()?.params).toEqual({ book: { ...anEntry('a'), fileExists: false } });
  });

  it('refreshes from the stored list without the server, the mark gone after 1000 ms', async () => {
    seed({ [LIBRARY_KEY]: JSON.stringify([anEntry('a')]) });
    await openLibrary();
    await advance(2000);
    // Looked up at each use, because the props change from render to render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh().props.onRefresh());
    await advance(0);
    expect(refresh().props.refreshing).toBe(true);
    expect(overlay()).toBe(true);
    // The mark and the overlay go 1000 ms after the pull; the further 1000 ms below reach the
    // load's own 2000 ms.
    await advance(1000);
    expect(refresh().props.refreshing).toBe(false);
    expect(overlay()).toBe(false);
    await advance(1000);
    expect(tiles()).toEqual(['library-book-a']);
    expect(libraryRequests()).toHaveLength(0);
  });

  it('searches the whole library at every query, twenty matches at most', async () => {
    const library = Array.from({ length: 25 }, (_, i) => anEntry(`s${i}`, { title: `Story ${i}` }));
    seed({ [LIBRARY_KEY]: JSON.stringify(library) });
    await openLibrary();
    await advance(2000);
    const search = (text: string) =>
      fireEvent.changeText(screen.getByTestId('library-search'), text);

    search('story');
    // No time passes between typing and looking: a search works on the entries already loaded.
    expect(tiles()).toEqual(library.slice(0, 20).map(e => `library-book-${e._id}`));
    // "Story 20" to "Story 24" lay past the first twenty matches of "story".
    search('story 2');
    // s2 is the only match within the first twenty, so searching the earlier result instead of the
    // library would give one tile, not six.
    expect(tiles()).toEqual(
      ['s2', 's20', 's21', 's22', 's23', 's24'].map(id => `library-book-${id}`),
    );
    search('story');
    expect(tiles()).toHaveLength(20);
    search('nothing like it');
    expect(screen.getByText('No books found')).toBeTruthy();
    expect(screen.getByTestId('library-search').props.value).toBe('nothing like it');

    // Clearing the text is a fresh load and not a search, so the overlay returns for the usual
    // 2000 ms. Then all 25 books show, as the limit of twenty holds for searches only.
    search('');
    await advance(1999);
    expect(overlay()).toBe(true);
    await advance(1);
    expect(tiles()).toHaveLength(25);
  });

  it('shows a library stored while it is open at once, searched by the query typed before', async () => {
    seed({ [LIBRARY_KEY]: JSON.stringify([anEntry('s1', { title: 'Story 1' })]) });
    await openLibrary();
    await advance(2000);
    fireEvent.changeText(screen.getByTestId('library-search'), 'kite');
    expect(tiles()).toEqual([]);
    // A download's end stores the library anew.
    await act(() =>
      writeLibrary(learnerId('l1'), [
        anEntry('s1', { title: 'Story 1' }),
        anEntry('k1', { title: 'Kite' }),
        anEntry('k2', { title: 'Kites of Lamu' }),
      ]),
    );
    // No 2000 ms wait here: a library stored while the tab is open skips the load's delay and its
    // overlay.
    await advance(0);
    expect(tiles()).toEqual(['library-book-k1', 'library-book-k2']);
    expect(screen.getByTestId('library-search').props.value).toBe('kite');
    expect(libraryRequests()).toHaveLength(0);
  });

  it('shows the whole library again when the tab comes back, the text kept in the bar', async () => {
    const library = Array.from({ length: 3 }, (_, i) => anEntry(`s${i}`, { title: `Story ${i}` }));
    seed({ [LIBRARY_KEY]: JSON.stringify(library) });
    const { navigation } = await openLibrary();
    await advance(2000);
    fireEvent.changeText(screen.getByTestId('library-search'), 'story 1');
    expect(tiles()).toEqual(['library-book-s1']);
    fireEvent.press(screen.getByTestId('library-book-s1'));
    await advance(0);
    // Coming back gives the tab focus again, which reloads and drops the search; only the bar's
    // text survives.
    act(() => navigation.goBack());
    await advance(2000);
    expect(tiles()).toHaveLength(3);
    expect(screen.getByTestId('library-search').props.value).toBe('story 1');
  });

  it.each([
    ['a failed request', { status: 500, body: { message: 'down' } }],
    ['a refusal', { status: 200, body: { success: false } }],
  ])('closes the overlay after %s and stores nothing', async (_case, reply) => {
    // The second case is an HTTP 200 whose body says `success: false`, so the status alone does
    // not make a reply good.
    mem.http.route('GET', LIBRARY_PATH, reply);
    await openLibrary();
    // The clock does not move here: a failure closes the overlay without the 5000 ms a fetched
    // list takes.
    await advance(0);
    expect(libraryRequests()).toHaveLength(1);
    expect(overlay()).toBe(false);
    expect(screen.getByText('No books found')).toBeTruthy();
    expect(mem.store.dump().MyLibraryl1).toBeUndefined();
  });

  it('offline with no stored list: the strip, no overlay, the empty view', async () => {
    mem.network.setConnected(false);
    // Capturing has to start before the render, because the message appears during the first load.
    const strips = captureStrips();
    await openLibrary();
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
    expect(overlay()).toBe(false);
    expect(screen.getByText('No books found')).toBeTruthy();
    // Not only the library request but any request is ruled out.
    expect(mem.http.requests).toEqual([]);
  });

  it('shows the title, the subtitle and the learner avatar', async () => {
    // Nothing is stored and no time passes, so the heading and the avatar do not depend on the
    // books having loaded.
    await openLibrary();
    expect(screen.getByText('My Library')).toBeTruthy();
    expect(screen.getByText("This is what you've been reading?")).toBeTruthy();
    expect(screen.getByTestId('library-avatar')).toBeTruthy();
  });
});
