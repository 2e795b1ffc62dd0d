/*
 * Checks the guest "Show All" grid by seeding a memory platform, rendering the screen for a
 * category and reading the tiles' test ids. A test calls seed before open, because the screen
 * works from the platform that is installed when it renders. The cases cover which items are
 * listed, the empty state, and the route and parameters that a pressed cell opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { keys } from '../../session';
import { routes } from '../../shell/routes';
import ShowMoreCategoriesFreemium from './ShowMoreCategoriesFreemium';

// A learner of grade 3 is left stored from a guardian's use: the guest grid ignores it.

const aBook = (id: string, grade: string, subject = 'Science') => ({
  _id: id,
  title: `Title ${id}`,
  image_src: `https://covers.example/${id}.png`,
  subject,
  grade,
  publisher: 'Kelaro',
});
/**
 * The grades differ on purpose: with the stored learner in grade 3, a grid that filtered by grade
 * would keep only a and d.
 */
const BOOKS = [
  aBook('a', 'Grade 3'),
  aBook('b', 'Grade 4', 'Maths'),
  aBook('c', 'Grade 1'),
  aBook('d', 'Grade 3', 'Maths'),
];
/**
 * Stored out of id and grade order, and z4 has no grade, so sorting or grade filtering would show
 * up in the result.
 */
const ZELKS = [
  { _id: 'z2', PIDNO: 'P2', title: 'Zelk two', grade: 'Grade 4' },
  { _id: 'z1', PIDNO: 'P1', title: 'Zelk one', grade: 'Grade 3' },
  { _id: 'z4', PIDNO: 'P4', title: 'Zelk four' },
];
/**
 * Has a thumbnail_url but no image_src; the press test expects the opened screen to receive both.
 */
const GAME = { _id: 'g1', title: 'Count up', thumbnail_url: 'https://games.example/1.png' };
const VIDEO = { _id: 'v1', title: 'Plants', thumbnail_url: '/v1.png', subject: 'Science' };

let mem: MemoryPlatform;

/**
 * Values are given as plain data and stored as JSON text. The loop runs after the learner is set,
 * so a test may replace the learner through the same key.
 */
function seed(store: Record<string, unknown> = {}, connected = true) {
  const stored: Record<string, string> = {
    [keys.currentStudent]: JSON.stringify(aLearner({ grade: 'Grade 3' })),
  };
  for (const [key, value] of Object.entries(store)) stored[key] = JSON.stringify(value);
  mem = createMemoryPlatform({ store: stored, connected });
  setPlatform(mem);
}

async function open(params: object) {
  const utils = renderScreen(ShowMoreCategoriesFreemium, {
    route: 'freemiumShowMoreCategories',
    params,
    opens: ['freemiumViewBook', 'freemiumZelks', 'freemiumViewGame', 'ViewVideo', 'viewBook'],
  });
  // Lets pending promise callbacks finish, so the tiles are queried after the stored lists have
  // been read.
  await act(async () => {});
  return utils;
}

/**
 * Turns 'grid-book-a' into 'a'. The \w+ stops at a hyphen, so just the prefix is cut.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^grid-(book|zelk|game|video)-/)
    .map(tile => String(tile.props.testID).replace(/^grid-\w+-/, ''));
/**
 * Copies first, because sort changes its array in place.
 */
const sorted = (ids: string[]) => [...ids].sort();

describe('the guest "Show All" grid', () => {
  it.each([
    ['For You', undefined, ['a', 'b', 'c', 'd']],
    ['Books', undefined, ['a', 'b', 'c', 'd']],
    ['Discover', 'Maths', ['b', 'd']],
  ])('%s (subject %s) lists books of every grade', async (category, subject, expected) => {
    seed({ [keys.books]: BOOKS });
    await open({ category, subject });
    // Compared after sorting, so the order of the books is left open here; the Zelk test below
    // does fix the order.
    expect(sorted(tiles())).toEqual(expected);
  });

  it('"Zelks" lists every stored item in stored order', async () => {
    seed({ [keys.zelks]: ZELKS });
    await open({ category: 'Zelks' });
    expect(tiles()).toEqual(['z2', 'z1', 'z4']);
  });

  it.each([true, false])(
    'with no Zelk items stored (online %s), "Zelks" shows the empty state',
    async connected => {
      // Books are stored here, so the empty state can come only from the missing Zelk items.
      seed({ [keys.books]: BOOKS }, connected);
      await open({ category: 'Zelks' });
      expect(screen.getByTestId('grid-empty')).toBeTruthy();
      expect(tiles()).toEqual([]);
    },
  );

  it.each([
    ['Books', keys.books, BOOKS, 'grid-book-a', routes.freemiumViewBook, { book: BOOKS[0] }],
    ['Zelks', keys.zelks, ZELKS, 'grid-zelk-z1', routes.freemiumZelks, { zelk: ZELKS[1] }],
    [
      'Games',
      keys.games,
      [GAME],
      'grid-game-g1',
      routes.freemiumViewGame,
      { game: { ...GAME, image_src: GAME.thumbnail_url }, guest: true },
    ],
    [
      'Videos',
      keys.videos,
      [VIDEO],
      'grid-video-v1',
      routes.ViewVideo,
      { video: { ...VIDEO, image_src: VIDEO.thumbnail_url }, guest: true },
    ],
  ])('a %s cell opens the guest route', async (category, key, list, testID, route, params) => {
    seed({ [key]: list });
    const { current } = await open({ category });
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    expect(current()?.name).toBe(route);
    // For games and videos this also pins the copied image_src and the guest mark that the opened
    // screen receives.
    expect(current()?.params).toEqual(params);
  });
});
