/*
 * Renders the guest tabs over an in-memory platform and checks what the Home tab shows, opens and
 * writes back to the store. The store is seeded before the tab opens; the tests then press and
 * type through test ids, and read the tiles and the stored publisher pairs. The second group also
 * runs the real books loader against a faked service answer while the tab is open, to check that
 * the tab follows the store and keeps its query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { renderScreen, settle } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { changeLanguage } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import { guestWriter, keys } from '../../session';
import { booksLoader } from '../shared/catalogue/catalogueLoaders';
import { toGuestBook } from './freemiumManager';
import { MyTabsFreemium } from '../../app/navigation/GuestTabs';

// The guest Home tab inside the real guest tabs: the whole catalogue, no learner.

const aBook = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Title ${id}`,
  grade: 'Grade 3',
  publisher: 'Kelaro',
  image_src: `https://covers.example/${id}.png`,
  folder_name: `folder-${id}`,
  ...fields,
});
// Fourteen books over three grades, two of them by Mbeu.
const books = Array.from({ length: 14 }, (_, i) =>
  aBook(`b${i}`, { grade: `Grade ${(i % 3) + 1}`, publisher: i < 2 ? 'Mbeu' : 'Kelaro' }),
);
/**
 * Two more than the ten tiles the tab shows, so the limit can be seen.
 */
const subjects = Array.from({ length: 12 }, (_, i) => ({
  label: `Subject ${i}`,
  value: `Subject ${i}`,
}));
const games = [
  { _id: 'g1', title: 'Counting' },
  { _id: 'g2', title: 'Shapes' },
];

let mem: MemoryPlatform;

/**
 * Entries of `store` replace the default lists of the same key. Each call makes a new platform, so
 * a test that seeds for itself does so before opening the tab. The publisher pairs are not seeded,
 * so those found later were written after that.
 */
function seed(store: Record<string, string> = {}) {
  mem = createMemoryPlatform({
    store: {
      [keys.books]: JSON.stringify(books),
      [keys.subjects]: JSON.stringify(subjects),
      [keys.publishers]: JSON.stringify([{ label: 'Kelaro', value: 'Kelaro' }]),
      [keys.games]: JSON.stringify(games),
      ...store,
    },
  });
  setPlatform(mem);
}

async function openHome() {
  const utils = renderScreen(MyTabsFreemium, {
    route: 'studentHomeScreen',
    opens: ['freemiumViewBook', 'freemiumShowMoreCategories', 'freemiumLabsimulation'],
  });
  await settle(30);
  return utils;
}

const bookTiles = () => screen.queryAllByTestId(/^guest-home-book-/);
const shownBookIds = () =>
  bookTiles().map(tile => tile.props.testID.replace('guest-home-book-', ''));
const gradePublishers = () => JSON.parse(mem.store.dump()[keys.gradePublishers] ?? 'null');

beforeEach(() => seed());

describe('guest Home tab', () => {
  it('shows ten books of every grade, ten subjects and the games card, with no greeting or links', async () => {
    await openHome();
    expect(bookTiles()).toHaveLength(10);
    const grades = new Set(shownBookIds().map(id => books.find(b => b._id === id)?.grade));
    // Holds whichever ten are shown: fourteen books over three grades make groups of five, five
    // and four, so no single grade can fill ten tiles.
    expect(grades.size).toBeGreaterThan(1);
    expect(screen.queryAllByTestId(/^guest-home-subject-/)).toHaveLength(10);
    expect(screen.getByTestId('guest-home-games')).toBeTruthy();
    expect(screen.queryByText(/^Hi/)).toBeNull();
    expect(screen.queryByText('Show All')).toBeNull();
    expect(screen.queryByText('My Library')).toBeNull();
    expect(screen.queryByText('Interactive learning')).toBeNull();
    // The tabs: four, no Library.
    for (const tab of ['Home', 'Discover', 'ZaviTv', 'More']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('tab-Library')).toBeNull();
  });

  it('rewrites the publisher pairs at each visit, one per book in the new order', async () => {
    await openHome();
    const first = gradePublishers();
    expect(first).toHaveLength(books.length);
    fireEvent.press(screen.getByTestId('tab-Discover'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    await settle(30);
    const second = gradePublishers();
    expect(second).toHaveLength(books.length);
    // The order may differ between visits, so both lists are sorted by label; copies are sorted to
    // leave the parsed arrays as they were.
    expect([...second].sort(byLabel)).toEqual([...first].sort(byLabel));
    expect(second.filter((pair: { label: string }) => pair.label === 'Mbeu')).toHaveLength(2);
  });

  it('a search lists matching books of every grade and keeps the Games card only while a game matches', async () => {
    await openHome();
    fireEvent.changeText(screen.getByTestId('guest-home-search'), 'Shap');
    await settle(10);
    expect(screen.getByTestId('guest-home-games')).toBeTruthy();
    expect(bookTiles()).toHaveLength(0);
    // Books come from the stored list again; games only from those still shown.
    fireEvent.changeText(screen.getByTestId('guest-home-search'), 'Mbeu');
    await settle(10);
    // The publisher is what matches, as the titles read "Title b0" and "Title b1".
    expect(shownBookIds()).toEqual(['b0', 'b1']);
    expect(screen.queryByTestId('guest-home-games')).toBeNull();
    // Clearing brings the whole lists back.
    fireEvent.changeText(screen.getByTestId('guest-home-search'), '');
    await settle(30);
    expect(bookTiles()).toHaveLength(10);
  });

  it('offline: the empty state with its Discover button, no overlay and no message', async () => {
    // The capture begins before the tab opens, so that a message shown during opening counts too.
    const strips = captureStrips();
    // The seeded lists are still in the store, so the empty state here comes from the missing
    // connection, not from missing data.
    mem.network.setConnected(false);
    await openHome();
    expect(screen.getByTestId('guest-home-empty')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(strips).toEqual([]);
    fireEvent.press(screen.getByTestId('guest-home-discover'));
    // The tab reads the store and the network as it opens; it is looked at once those are in.
    await settle();
    expect(screen.getByTestId('guest-discover')).toBeTruthy();
  });

  // The test ids are functions because the first book tile is known only once the tab has opened.
  it.each([
    [
      'a book tile',
      () => shownBookIds()[0] && `guest-home-book-${shownBookIds()[0]}`,
      routes.freemiumViewBook,
    ],
    ['a subject tile', () => 'guest-home-subject-0', routes.freemiumShowMoreCategories],
    ['the Labs segment', () => 'home-segment-Labs', routes.freemiumLabsimulation],
  ])('%s opens %s', async (_name, testID, name) => {
    const { current } = await openHome();
    fireEvent.press(screen.getByTestId(testID() as string));
    expect(current()?.name).toBe(name);
  });

  it('Apply searches the chosen publisher; Apply with none chosen closes and reloads', async () => {
    // Replaces the platform made in `beforeEach`, whose publisher list has no Mbeu to choose.
    seed({
      [keys.publishers]: JSON.stringify([
        { label: 'Kelaro', value: 'Kelaro' },
        { label: 'Mbeu', value: 'Mbeu' },
      ]),
    });
    await openHome();
    fireEvent.press(screen.getByTestId('guest-home-filter'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await settle(30);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(bookTiles()).toHaveLength(10);

    fireEvent.press(screen.getByTestId('guest-home-filter'));
    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByTestId('filter-type-item-publisher'));
    fireEvent.press(screen.getByTestId('filter-option-Mbeu'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await settle(10);
    // The chosen publisher becomes the text of the search box, and the tiles are the same two that
    // typing it gives.
    expect(screen.getByTestId('guest-home-search').props.value).toBe('Mbeu');
    expect(shownBookIds()).toEqual(['b0', 'b1']);
  });

  it('the Games card reads the same in Swahili', async () => {
    await changeLanguage('sw');
    // The language outlives the test, so it is set back even when a check fails; `act` covers a
    // screen still mounted that follows the change.
    try {
      await openHome();
      expect(screen.getByText('Coming Back Soon')).toBeTruthy();
    } finally {
      await act(() => changeLanguage('en'));
    }
  });
});

function byLabel(a: { label: string }, b: { label: string }) {
  return a.label.localeCompare(b.label);
}

describe('guest Home tab follows the stored lists', () => {
  // The guest preparation's books loader, answered by the service, stores the catalogue.
  const prepare = (stored: ReturnType<typeof aBook>[]) => {
    // The route is set on the platform in `mem` at the time of the call, so a test that makes its
    // own must do so first. Covers go out as `cover_url`, the answer's name for what these books
    // call `image_src`.
    mem.http.route('GET', '/api/v2/learner/get_all_books', {
      status: 200,
      body: {
        success: true,
        books: stored.map(({ image_src, ...rest }) => ({ ...rest, cover_url: image_src })),
        languages: [],
        publishers: [],
      },
    });
    return act(async () => {
      await booksLoader(toGuestBook)({
        token: 'demo',
        writer: guestWriter(),
        setIndicator: () => undefined,
      });
      await settle(20);
    });
  };
  const search = (query: string) =>
    fireEvent.changeText(screen.getByTestId('guest-home-search'), query);

  it('shows the demo catalogue stored while the tab is open, searched by the query typed before it', async () => {
    // Games keep the tab from its empty state, so the bar is there before the books.
    mem = createMemoryPlatform({ store: { [keys.games]: JSON.stringify(games) } });
    setPlatform(mem);
    await openHome();
    expect(bookTiles()).toHaveLength(0);
    search('Mbeu');
    await settle(10);
    await prepare(books);
    expect(screen.getByTestId('guest-home-search').props.value).toBe('Mbeu');
    expect(shownBookIds()).toEqual(['b0', 'b1']);
    // The query narrows the tiles to two but not the pairs, which still number fourteen, one for
    // each stored book.
    expect(gradePublishers()).toHaveLength(books.length);
  });

  it('type, clear and type again during a reload: the newest query shows and stays', async () => {
    await openHome();
    // Nothing settles between the three changes, so work for an earlier query may still be under
    // way when the last is typed; its result must not replace the newest.
    search('Shap');
    search('');
    search('Mbeu');
    // The added b20 proves that the reload arrived: the old list would give b0 and b1 alone.
    await prepare([...books, aBook('b20', { publisher: 'Mbeu' })]);
    await settle(30);
    expect(screen.getByTestId('guest-home-search').props.value).toBe('Mbeu');
    expect(shownBookIds()).toEqual(['b0', 'b1', 'b20']);
  });

  it('stores no publisher pairs once a guardian session is stored', async () => {
    seed({ [keys.guardian]: JSON.stringify({ _id: 'g1' }), [keys.token]: 'tok' });
    await openHome();
    // The default lists are seeded as well, and without a session they produce pairs, so the
    // absent key shows that the session stopped the write.
    expect(mem.store.dump()[keys.gradePublishers]).toBeUndefined();
  });
});
