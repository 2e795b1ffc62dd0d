/*
 * Renders the Discover tab on an in-memory platform and checks what its rows, search, segments and
 * filter show. A screen test calls `seed` first, which installs a fresh platform holding the
 * stored lists, and then `open`, which renders and waits for the reads; the other order would let
 * the screen read a platform seeded for another test. The subject list and the segment effects are
 * also checked as plain functions, with no screen. What is shown is judged by testIDs, so those
 * prefixes are part of what the tests rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { keys, sessionWriter } from '../../session';
import { routes } from '../../shell/routes';
import DiscoverScreen from './DiscoverScreen';
import { discoverSegmentEffect, subjectsWithBooks } from '../shared/catalogue/discover';

/**
 * `fields` is spread last, so a test overrides just what it is about: `aBook('b', { subject:
 * 'Maths' })` still has the title "Title b" and the publisher "Kelaro", which the search test
 * looks for.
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
const SUBJECTS = [
  { label: 'Science', value: 'Science' },
  { label: 'Maths', value: 'Maths' },
  { label: 'History', value: 'History' },
];
const GAMES = [{ _id: 'g1', title: 'Count up', publisher: 'A' }];

let mem: MemoryPlatform;

/**
 * Values are given as objects and stored as JSON under their session keys. The learner goes in
 * first, so a test that passes `keys.currentStudent` itself replaces the default one.
 */
function seed(store: Record<string, unknown>, connected = true) {
  const stored: Record<string, string> = { [keys.currentStudent]: JSON.stringify(aLearner()) };
  for (const [key, value] of Object.entries(store)) stored[key] = JSON.stringify(value);
  mem = createMemoryPlatform({ store: stored, connected });
  setPlatform(mem);
}

async function open() {
  // The routes in `opens` are the ones the tests below navigate to.
  const utils = renderScreen(DiscoverScreen, {
    route: 'studentHomeScreen',
    opens: ['show_more_categories', 'viewBook', 'Labsimulation'],
  });
  // An empty async act lets the screen's pending promises settle and their state updates render
  // before the first assertion.
  await act(async () => {});
  return utils;
}

/**
 * "discover-book-" is 14 characters long, so the slice leaves the book's id. The trailing hyphen
 * in the pattern keeps `discover-books-show-all` from being counted as a tile.
 */
const bookTiles = () =>
  screen.queryAllByTestId(/^discover-book-/).map(tile => String(tile.props.testID).slice(14));
const shows = (id: string) => screen.queryByTestId(id) !== null;
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('discover-search'), text);
  await act(async () => {});
};

describe('the Discover lists', () => {
  it('keeps only subjects some book has', () => {
    const books = [aBook('a'), aBook('b', { subject: 'Maths' })];
    // No book has the subject History, so it drops out.
    expect(subjectsWithBooks(SUBJECTS, books).map(s => s.value)).toEqual(['Science', 'Maths']);
  });

  it('shows the first ten stored books of every grade, shuffled, with "Show All"', async () => {
    // The grades run from Grade 0 to Grade 11, one book in each: any narrowing by grade would
    // leave a single tile at most.
    const many = Array.from({ length: 12 }, (_, i) => aBook(`b${i}`, { grade: `Grade ${i}` }));
    seed({ [keys.books]: many, [keys.subjects]: SUBJECTS });
    await open();
    // The tiles come in shuffled order, so both sides are sorted before they are compared. The
    // expected set is b0 to b9: the shuffle must not bring in b10 or b11.
    expect([...bookTiles()].sort()).toEqual(
      many
        .slice(0, 10)
        .map(b => b._id)
        .sort(),
    );
    expect(shows('discover-books-show-all')).toBe(true);
    // The twelve books are all Science, so Maths and History get no tile.
    expect(screen.getAllByTestId(/^discover-subject-/)).toHaveLength(1);
  });

  it('with fewer than ten books shows them all and no "Show All"', async () => {
    seed({ [keys.books]: [aBook('a'), aBook('b')] });
    await open();
    expect([...bookTiles()].sort()).toEqual(['a', 'b']);
    expect(shows('discover-books-show-all')).toBe(false);
  });

  it.each([
    ['offline', { [keys.books]: [aBook('a')] }, false],
    ['with an empty catalogue', {}, true],
  ])('%s shows "No Data Found"', async (_case, store, connected) => {
    // The offline case has a stored book and still expects none, so being disconnected is enough
    // for the empty view; the other case is online with no book list stored.
    seed(store, connected);
    await open();
    expect(shows('discover-empty')).toBe(true);
    expect(bookTiles()).toEqual([]);
  });

  it('a book tile opens the "Books" grid and the book above it', async () => {
    seed({ [keys.books]: [aBook('a')] });
    const { stack, current } = await open();
    fireEvent.press(screen.getByTestId('discover-book-a'));
    await act(async () => {});
    // One press puts two routes on the stack, so that going back from the book leads to the grid
    // rather than straight to the tab.
    expect(stack().slice(-2)).toEqual([routes.show_more_categories, routes.viewBook]);
    // The route is given the book's whole record, not only its id.
    expect(current()?.params).toEqual({ book: aBook('a') });
  });
});

describe('the Discover search', () => {
  it('searches the whole catalogue, twenty at most, and widens again', async () => {
    // The one Kelaro book is stored last, behind thirty others: it lies outside the ten tiles
    // shown at first and the twenty matches of "omari".
    const many = Array.from({ length: 30 }, (_, i) => aBook(`b${i}`, { publisher: 'Omari' }));
    seed({ [keys.books]: [...many, aBook('k')] });
    await open();
    await search('omari');
    expect(bookTiles()).toHaveLength(20);
    // "k" was not among the matches of the query before, so a query has to start again from the
    // whole catalogue.
    await search('kelaro');
    expect(bookTiles()).toEqual(['k']);
    await search('nothing');
    expect(bookTiles()).toEqual([]);
    // A search without matches leaves the area blank: "No Data Found" is kept for a missing
    // catalogue, and the interactive row stays away during a search.
    expect(shows('discover-empty')).toBe(false);
    expect(shows('discover-interactive')).toBe(false);
  });
});

describe('the Discover segments', () => {
  it.each([
    ['All', true, true, true, 'check', false],
    ['Books', false, true, false, false, false],
    ['Labs', true, true, true, false, true],
    ['Games', false, false, true, false, false],
  ] as const)('%s', (segment, subjects, books, games, interactive, labs) => {
    // The columns after the name are the subjects, books and games flags, then `interactive` and
    // `opensLabs`. "All" gives the string 'check' for `interactive` instead of a boolean, which is
    // why `toBe` compares it exactly. "Labs" leaves the same three flags as "All" and differs by
    // opening the simulations.
    const effect = discoverSegmentEffect(segment);
    expect(effect.flags).toEqual({ viewDiscover: subjects, viewBooks: books, viewGames: games });
    expect(effect.interactive).toBe(interactive);
    expect(effect.opensLabs).toBe(labs);
  });

  it('"Games" leaves only the games card; "Labs" opens the simulations', async () => {
    // Books and subjects are seeded too, so that their rows are absent because of the segment and
    // not for want of data.
    seed({ [keys.books]: [aBook('a')], [keys.subjects]: SUBJECTS, [keys.games]: GAMES });
    const { current } = await open();
    fireEvent.press(screen.getByTestId('home-segment-Games'));
    await act(async () => {});
    expect(shows('discover-games')).toBe(true);
    expect(shows('discover-books')).toBe(false);
    expect(shows('discover-subjects')).toBe(false);
    fireEvent.press(screen.getByTestId('home-segment-Labs'));
    await act(async () => {});
    expect(current()?.name).toBe(routes.Labsimulation);
  });
});

describe('the Discover filter', () => {
  // Stops before Apply or Cancel, so that a test can follow it with either. The option "Omari"
  // comes from the publishers list, which the test must have seeded.
  const choosePublisher = () => {
    fireEvent.press(screen.getByTestId('discover-filter'));
    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByTestId('filter-type-item-publisher'));
    fireEvent.press(screen.getByTestId('filter-option-Omari'));
  };

  it('Apply searches the option, shows Books and hides Games; Cancel reloads, keeping the text', async () => {
    seed({
      [keys.books]: [aBook('a'), aBook('b', { publisher: 'Omari' })],
      [keys.games]: GAMES,
      [keys.publishers]: [{ label: 'Omari', value: 'Omari' }],
    });
    await open();
    // Starting from "Games", where the books are hidden, shows that Apply itself changes which
    // rows are visible.
    fireEvent.press(screen.getByTestId('home-segment-Games'));
    choosePublisher();
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => {});
    expect(bookTiles()).toEqual(['b']);
    expect(shows('discover-games')).toBe(false);
    expect(screen.getByTestId('discover-search').props.value).toBe('Omari');
    // After Cancel both books are back although the bar still reads "Omari": the text and the list
    // shown are separate here.
    choosePublisher();
    fireEvent.press(screen.getByTestId('filter-cancel'));
    await act(async () => {});
    expect([...bookTiles()].sort()).toEqual(['a', 'b']);
    expect(screen.getByTestId('discover-search').props.value).toBe('Omari');
  });

  it('Apply with no option chosen does nothing', async () => {
    seed({ [keys.books]: [aBook('a'), aBook('b')] });
    await open();
    fireEvent.press(screen.getByTestId('discover-filter'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => {});
    // The panel stays open and neither book is filtered out.
    expect(shows('filter-panel')).toBe(true);
    expect(bookTiles()).toHaveLength(2);
  });
});

describe('the Discover tab follows the stored lists', () => {
  it('a refresh that lands after a search shows searched by it, the search and segment kept', async () => {
    seed({ [keys.books]: [aBook('a')], [keys.subjects]: SUBJECTS, [keys.games]: GAMES });
    await open();
    fireEvent.press(screen.getByTestId('home-segment-Books'));
    await search('Omari');
    // The only stored book is by Kelaro, so the search starts out empty.
    expect(bookTiles()).toEqual([]);
    // The list is replaced while the screen is open and the test triggers no reload, so the tiles
    // can change only because the screen follows the stored key.
    await act(async () => {
      await sessionWriter().replaceItem(
        keys.books,
        JSON.stringify([aBook('a'), aBook('o1', { publisher: 'Omari' })]),
      );
    });
    // Book "a" is in the new list as well but does not match, so the standing search was applied
    // to the fresh data.
    expect(bookTiles()).toEqual(['o1']);
    expect(screen.getByTestId('discover-search').props.value).toBe('Omari');
    expect(screen.getByTestId('home-segment-Books').props.accessibilityState.selected).toBe(true);
  });
});
