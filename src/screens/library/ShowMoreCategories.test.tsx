/*
 * Tests the "Show All" grid as a learner meets it: what each category lists, how search and the
 * filter narrow it, where a tile leads, and when the list is loaded again. Each test seeds a fresh
 * in-memory platform, opens the screen with a category and reads back the ids of the drawn tiles.
 * `seed` has to come before `open`, because it replaces the platform the screen loads from. The
 * fixtures are small and overlap on purpose, so that each grade, subject or publisher picks out a
 * different set.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { keys, sessionWriter } from '../../session';
import { routes } from '../../shell/routes';
import ShowMoreCategories from './ShowMoreCategories';

/**
 * This grade decides what "For You" and the Zelk list show.
 */
const learner = aLearner({ grade: 'Grade 3' });

/**
 * `fields` is spread last, so it overrides the defaults: a Science book for Grade 3 by Kelaro.
 */
const aBook = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Title ${id}`,
  image_src: `https://covers.example/${id}.png`,
  subject: 'Science',
  grade: 'Grade 3',
  publisher: 'Kelaro',
  ...fields,
});
/**
 * Grade 3 as exact text gives a and d, Maths gives b and d, and Omari gives c and d. Changing one
 * field here shifts the expectations of several tests.
 */
const BOOKS = [
  aBook('a'),
  aBook('b', { grade: 'Grade 4', subject: 'Maths' }),
  aBook('c', { grade: 'grade 3', publisher: 'Omari' }),
  aBook('d', { subject: 'Maths', publisher: 'Omari' }),
];
/**
 * For the Grade 3 learner these give z1 and z3. z4 has no grade and is listed only when no learner
 * is stored.
 */
const ZELKS = [
  { _id: 'z1', PIDNO: 'P1', title: 'Zelk one', grade: 'Grade 3', publisher: 'Kelaro' },
  { _id: 'z2', PIDNO: 'P2', title: 'Zelk two', grade: 'Grade 4', publisher: 'Kelaro' },
  { _id: 'z3', PIDNO: 'P3', title: 'Zelk three', grade: 'Grade 3', publisher: 'Omari' },
  { _id: 'z4', PIDNO: 'P4', title: 'Zelk four', publisher: 'Omari' },
];
const GAMES = [
  { _id: 'g1', title: 'Count up', thumbnail_url: 'https://games.example/1.png', publisher: 'A' },
  { _id: 'g2', title: 'Spell it', thumbnail_url: 'https://games.example/2.png', publisher: 'B' },
];
const VIDEOS = [{ _id: 'v1', title: 'Plants', thumbnail_url: '/v1.png', subject: 'Science' }];

let mem: MemoryPlatform;

/**
 * The learner is stored by default. A key given as undefined is removed, a string is stored as it
 * is, and other values are stored as JSON.
 */
function seed(store: Record<string, unknown> = {}, connected = true) {
  const stored: Record<string, string> = { [keys.currentStudent]: JSON.stringify(learner) };
  for (const [key, value] of Object.entries(store)) {
    if (value === undefined) delete stored[key];
    else stored[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  mem = createMemoryPlatform({ store: stored, connected });
  setPlatform(mem);
}

/**
 * The empty `act` lets the loading promises settle, so callers see the finished list rather than
 * the overlay.
 */
async function open(params: object) {
  const utils = renderScreen(ShowMoreCategories, {
    route: 'show_more_categories',
    params,
    opens: ['viewBook', 'Zelks', 'ViewGame', 'ViewVideo'],
  });
  await act(async () => {});
  return utils;
}

/**
 * Gives the ids in drawn order by stripping the prefix: `grid-book-a` becomes `a`. Only drawn
 * tiles count, which for a long list can be fewer than the list holds.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^grid-(book|zelk|game|video)-/)
    .map(tile => String(tile.props.testID).replace(/^grid-\w+-/, ''));
const overlay = () => screen.queryByTestId('spinner') !== null;
const empty = () => screen.queryByTestId('grid-empty') !== null;
/**
 * The second `act` flushes work the search does after the text change, so the tiles can be read
 * right away.
 */
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('grid-search'), text);
  await act(async () => {});
};

describe('the "Show All" grid lists its category', () => {
  it.each([
    ['Books', undefined, ['a', 'b', 'c', 'd']],
    // The grade is matched as exact text: "grade 3" is another grade.
    ['For You', undefined, ['a', 'd']],
    ['Discover', 'Maths', ['b', 'd']],
    ['Discover', 'History', []],
  ])('%s (subject %s) lists %j', async (category, subject, expected) => {
    seed({ [keys.books]: BOOKS });
    await open({ category, subject });
    // Sorted before comparing, so these cases fix which books are listed but not their order. The
    // Zelk, game and video checks leave out the sort because order matters there.
    expect([...tiles()].sort()).toEqual(expected);
    expect(empty()).toBe(expected.length === 0);
    expect(overlay()).toBe(false);
  });

  it('lists Zelk items of the learner grade in stored order, games and videos as stored', async () => {
    seed({ [keys.zelks]: ZELKS, [keys.games]: GAMES, [keys.videos]: VIDEOS });
    await open({ category: 'Zelks' });
    expect(tiles()).toEqual(['z1', 'z3']);
    // Unmounting leaves the seeded platform in place, so one seed serves all three categories.
    screen.unmount();
    await open({ category: 'Games' });
    expect(tiles()).toEqual(['g1', 'g2']);
    screen.unmount();
    await open({ category: 'Videos' });
    expect(tiles()).toEqual(['v1']);
  });

  it('with no learner stored keeps only the Zelk items without a grade', async () => {
    // The undefined value deletes the default learner from the store.
    seed({ [keys.zelks]: ZELKS, [keys.currentStudent]: undefined });
    await open({ category: 'Zelks' });
    expect(tiles()).toEqual(['z4']);
  });

  it.each([
    ['Books', keys.books],
    ['For You', keys.books],
    ['Videos', keys.videos],
    ['Games', keys.games],
  ])(
    '%s without %s shows the empty state and takes the overlay down',
    async (category: string, _key: string) => {
      // Only the learner is stored, so every category's list is missing. The key in the table just
      // completes the test's title.
      seed();
      await open({ category });
      expect(empty()).toBe(true);
      expect(overlay()).toBe(false);
    },
  );

  it('offline lists no Zelk items and shows no strip', async () => {
    // The items are in the store, so an empty grid here comes from being offline and not from
    // missing data.
    seed({ [keys.zelks]: ZELKS }, false);
    await open({ category: 'Zelks' });
    expect(empty()).toBe(true);
    expect(overlay()).toBe(false);
    expect(screen.queryByText('Kindly enable your internet connection')).toBeNull();
  });

  it('an unknown category shows the empty state', async () => {
    seed({ [keys.books]: BOOKS });
    await open({ category: 'Comics' });
    expect(empty()).toBe(true);
    expect(overlay()).toBe(false);
  });
});

describe('searching the grid', () => {
  it('runs over the whole loaded list each time: a deleted letter widens the results', async () => {
    seed({ [keys.books]: BOOKS });
    await open({ category: 'Books' });
    await search('omari');
    expect([...tiles()].sort()).toEqual(['c', 'd']);
    await search('omari x');
    expect(tiles()).toEqual([]);
    // A book search without matches leaves the grid, not the empty state.
    expect(empty()).toBe(false);
    // Finding c and d again after an empty result proves that the search does not run over the
    // previous matches.
    await search('omari');
    expect([...tiles()].sort()).toEqual(['c', 'd']);
    await search('');
    expect(tiles()).toHaveLength(4);
  });

  it('shows at most twenty matches', async () => {
    // All 25 titles begin with "Title", so the query matches each of them and only the limit can
    // bring the count to 20.
    const many = Array.from({ length: 25 }, (_, i) => aBook(`m${i}`));
    seed({ [keys.books]: many });
    await open({ category: 'Books' });
    await search('title');
    // The matches the grid holds; it draws their first rows and the rest as it scrolls.
    const matches = (screen.UNSAFE_getByType(FlatList).props.data as Array<{ _id: string }>).map(
      book => book._id,
    );
    expect(matches).toHaveLength(20);
    // The drawn tiles must be the first of the matches, in order. The check below it is needed
    // because with nothing drawn this one would compare two empty lists and pass.
    expect(tiles()).toEqual(matches.slice(0, tiles().length));
    expect(tiles().length).toBeGreaterThan(0);
  });

  it('a Zelk search without matches shows the empty state; a wider one brings them back', async () => {
    seed({ [keys.zelks]: ZELKS });
    await open({ category: 'Zelks' });
    await search('nothing');
    // Unlike a book search, which leaves an empty grid without the notice.
    expect(empty()).toBe(true);
    await search('zelk');
    // z2 and z4 have "Zelk" in their titles too, but the search covers only the items loaded for
    // the learner's grade.
    expect(tiles()).toEqual(['z1', 'z3']);
  });
});

describe('the direct filter', () => {
  const openPanel = () => fireEvent.press(screen.getByTestId('grid-filter'));

  it('Apply searches with the chosen publisher; Cancel then keeps the list and the text', async () => {
    // The publishers and grades stored here supply the panel's options, such as the
    // `filter-option-Omari` pressed below.
    seed({
      [keys.books]: BOOKS,
      [keys.publishers]: [{ label: 'Omari', value: 'Omari' }],
      [keys.uniqueGrades]: ['Grade 3'],
    });
    await open({ category: 'Books' });
    openPanel();
    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByTestId('filter-type-item-publisher'));
    fireEvent.press(screen.getByTestId('filter-option-Omari'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => {});
    expect([...tiles()].sort()).toEqual(['c', 'd']);
    // Apply puts the chosen value in the search bar, so filter and search share one text.
    expect(screen.getByTestId('grid-search').props.value).toBe('Omari');
    openPanel();
    fireEvent.press(screen.getByTestId('filter-cancel'));
    await act(async () => {});
    expect([...tiles()].sort()).toEqual(['c', 'd']);
    expect(screen.getByTestId('grid-search').props.value).toBe('Omari');
  });

  it('Apply with no option chosen reloads the whole category', async () => {
    seed({ [keys.books]: BOOKS });
    await open({ category: 'Books' });
    // Narrows the list to two books first, so that the four found at the end can only come from a
    // reload. Apply also has to clear the typed text.
    await search('omari');
    openPanel();
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => {});
    expect(tiles()).toHaveLength(4);
    expect(screen.getByTestId('grid-search').props.value).toBe('');
  });
});

describe('a tile press', () => {
  // Books and Zelk items reach the detail screen unchanged. Games and videos gain an `image_src`
  // copied from `thumbnail_url`, and the copy is literal: the video's stays `/v1.png`.
  it.each([
    ['Books', keys.books, BOOKS, 'grid-book-a', 'viewBook', { book: BOOKS[0] }],
    ['Zelks', keys.zelks, ZELKS, 'grid-zelk-z1', 'Zelks', { zelk: ZELKS[0] }],
    [
      'Games',
      keys.games,
      GAMES,
      'grid-game-g1',
      'ViewGame',
      { game: { ...GAMES[0], image_src: GAMES[0].thumbnail_url } },
    ],
    [
      'Videos',
      keys.videos,
      VIDEOS,
      'grid-video-v1',
      'ViewVideo',
      { video: { ...VIDEOS[0], image_src: VIDEOS[0].thumbnail_url } },
    ],
  ] as const)('in %s opens the detail', async (category, key, list, tile, route, params) => {
    seed({ [key]: list });
    const { current } = await open({ category });
    fireEvent.press(screen.getByTestId(tile));
    await act(async () => {});
    // The table holds the route's key, while the navigator reports its name, so the key is looked
    // up first.
    expect(current()?.name).toBe(routes[route]);
    expect(current()?.params).toEqual(params);
  });
});

describe('showing again after a detail closes', () => {
  // The flag says whether coming back reloads the category.
  it.each([
    ['Books', true],
    ['For You', false],
  ])('%s reloads the stored list: %s', async (category, reloads) => {
    seed({ [keys.books]: BOOKS });
    const { navigation } = await open({ category });
    await search('omari');
    fireEvent.press(screen.getByTestId('grid-book-d'));
    await act(async () => {});
    // Written while the detail covers the grid. Book e is for Grade 3, so "For You" would list it
    // as well if it reloaded.
    await act(() => mem.store.setItem(keys.books, JSON.stringify([...BOOKS, aBook('e')])));
    act(() => navigation.goBack());
    await act(async () => {});
    // A reload shows the whole category again while the bar keeps its text.
    expect(screen.getByTestId('grid-search').props.value).toBe('omari');
    // "Books" returns with all five although the bar still says "omari"; "For You" keeps its
    // earlier search result, which is d alone.
    expect([...tiles()].sort()).toEqual(reloads ? ['a', 'b', 'c', 'd', 'e'] : ['d']);
  });
});

describe('the "Show All" grid follows the stored list', () => {
  it('a list stored while the grid is open shows at once, searched by the query typed before it', async () => {
    // The book list is missing at first, so the query is typed over an empty grid and has to be
    // remembered until books arrive.
    seed();
    await open({ category: 'Books' });
    expect(empty()).toBe(true);
    await search('Omari');
    await act(async () => {
      // Goes through the session writer rather than straight to the platform's store, and nothing
      // is reopened or pressed afterwards: the open grid has to pick up the change by itself.
      await sessionWriter().replaceItem(keys.books, JSON.stringify(BOOKS));
    });
    expect(tiles().sort()).toEqual(['c', 'd']);
    expect(screen.getByTestId('grid-search').props.value).toBe('Omari');
  });
});
