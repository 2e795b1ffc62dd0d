/*
 * Renders the guest Discover tab over a memory store and checks its rows, searching, filtering,
 * navigation and reloading. A case seeds the store first, then opens the screen, then presses or
 * types through the helpers and reads the result back from test ids. The helpers wait for pending
 * work after each action, because the lists arrive asynchronously. The second group stores lists
 * while the tab is open and expects the rows to follow without a new visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { changeLanguage } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import { guestWriter, keys } from '../../session';
import DiscoverScreenFreemium from './DiscoverScreenFreemium';

// A learner left stored from a guardian's use is there in every case: the guest tab never
// shows it.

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
 * The grade comes from the length of the id, so z0 gets Grade 2 and z10 gets Grade 3; the items
 * therefore do not share one grade.
 */
const aZelk = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Zelk ${id}`,
  publisher: 'Nyota',
  grade: `Grade ${id.length}`,
  PIDNO: `zelks/${id}.png`,
  ...fields,
});
const zelks = (n: number) => Array.from({ length: n }, (_, i) => aZelk(`z${i}`));
/**
 * Grades run from 0 to 3, three books each, so a tab that filtered by the stored learner's grade
 * would show too few of them.
 */
const BOOKS = Array.from({ length: 12 }, (_, i) => aBook(`b${i}`, { grade: `Grade ${i % 4}` }));
const SUBJECTS = [{ label: 'Science', value: 'Science' }];
const GAMES = [{ _id: 'g1', title: 'Count up' }];
/**
 * Zelk items, videos and publishers are left out, so a case that needs them adds its own.
 */
const CATALOGUE = { [keys.books]: BOOKS, [keys.subjects]: SUBJECTS, [keys.games]: GAMES };

let mem: MemoryPlatform;

/**
 * Builds and installs a new platform, so it must run before open(), or the screen would read the
 * previous one. Values are given as plain data and stored as JSON text.
 */
function seed(store: Record<string, unknown>, connected = true) {
  const stored: Record<string, string> = {
    [keys.currentStudent]: JSON.stringify(aLearner({ first_name: 'Amani' })),
  };
  for (const [key, value] of Object.entries(store)) stored[key] = JSON.stringify(value);
  mem = createMemoryPlatform({ store: stored, connected });
  setPlatform(mem);
}

/**
 * The routes listed under opens are the ones the cases move to from the tab. The empty act lets
 * the first load finish before a case looks at the rows.
 */
async function open() {
  const utils = renderScreen(DiscoverScreenFreemium, {
    route: 'studentHomeScreen',
    opens: [
      'freemiumShowMoreCategories',
      'freemiumViewBook',
      'freemiumZelks',
      'freemiumLabsimulation',
    ],
  });
  await act(async () => {});
  return utils;
}

/**
 * Returns the tile ids in screen order with the prefix cut off. The hyphen after the prefix
 * matters: asking for 'zelk' does not match the ids that begin with 'zelks'. An id of 'show-all'
 * is a link and not a tile, so it is dropped.
 */
const idsOf = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^guest-discover-${prefix}-`))
    .map(tile => String(tile.props.testID).replace(`guest-discover-${prefix}-`, ''))
    .filter(id => id !== 'show-all');
const shows = (id: string) => screen.queryByTestId(`guest-discover-${id}`) !== null;
/**
 * Reports which rows are present in the fixed order written here, so a comparison with it says
 * nothing about their order on the screen.
 */
const shownRows = () => ['subjects', 'books', 'games', 'zelks'].filter(shows);
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('guest-discover-search'), text);
  await act(async () => {});
};
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

describe('the guest Discover tab', () => {
  it('shows subjects, books of every grade, games and Zelk items; no learner, links or videos', async () => {
    seed({ ...CATALOGUE, [keys.zelks]: zelks(2) });
    await open();
    expect(shownRows()).toEqual(['subjects', 'books', 'games', 'zelks']);
    // Twelve books are stored and the row stops at ten.
    expect(idsOf('book')).toHaveLength(10);
    expect(screen.queryByText(/Amani/)).toBeNull();
    expect(screen.queryByText('What do you want to read today?')).toBeNull();
    expect(screen.queryByText('Interactive learning')).toBeNull();
    // Ten books and two Zelk items: neither row has "Show All".
    expect(screen.queryByText('Show All')).toBeNull();
  });

  // Two items fit without a link, while three already bring "Show All". With twelve stored the row
  // holds eleven, z0 to z10, so the last is reached through the link.
  it.each([
    [0, [], false],
    [2, ['z0', 'z1'], false],
    [3, ['z0', 'z1', 'z2'], true],
    [12, zelks(11).map(z => z._id), true],
  ])('with %i stored Zelk items shows %j in stored order, "Show All" %s', async (n, ids, link) => {
    seed({ ...CATALOGUE, [keys.zelks]: zelks(n) });
    await open();
    expect(shows('zelks')).toBe(n > 0);
    expect(idsOf('zelk')).toEqual(ids);
    expect(shows('zelks-show-all')).toBe(link);
  });

  it('a Zelk tile opens the guest detail, "Show All" the guest grid of every Zelk item', async () => {
    const stored = zelks(4);
    seed({ ...CATALOGUE, [keys.zelks]: stored });
    const { current, navigation } = await open();
    await press('guest-discover-zelk-z2');
    expect(current()?.name).toBe(routes.freemiumZelks);
    expect(current()?.params).toEqual({ zelk: stored[2] });
    // Back to the tab first, because "Show All" has to be pressed there and not on the detail
    // screen.
    act(() => navigation.goBack());
    await act(async () => {});
    await press('guest-discover-zelks-show-all');
    expect(current()?.name).toBe(routes.freemiumShowMoreCategories);
    expect(current()?.params).toEqual({ category: 'Zelks' });
  });

  it('a book opens the guest grid and the guest book detail above it; a subject its grid', async () => {
    seed(CATALOGUE);
    const { stack, current, navigation } = await open();
    // Takes whichever book is shown first and looks it up by id below, so the case does not depend
    // on the order of the row.
    const [first] = idsOf('book');
    await press(`guest-discover-book-${first}`);
    expect(stack()).toEqual([
      routes.studentHomeScreen,
      routes.freemiumShowMoreCategories,
      routes.freemiumViewBook,
    ]);
    expect(current()?.params).toEqual({ book: BOOKS.find(b => b._id === first) });
    // Two steps back, since the grid lies between the book detail and the tab.
    act(() => navigation.goBack());
    act(() => navigation.goBack());
    await act(async () => {});
    await press('guest-discover-subject-0');
    expect(current()?.name).toBe(routes.freemiumShowMoreCategories);
    expect(current()?.params).toEqual({ category: 'Discover', subject: 'Science' });
  });

  // Zelk items and a video are stored but no subjects, books or games. The tab counts as empty
  // then, and the Zelk row is hidden even though it has three items.
  it('the empty state counts neither Zelk items nor videos', async () => {
    seed({ [keys.zelks]: zelks(3), [keys.videos]: [{ _id: 'v1', title: 'Plants' }] });
    await open();
    expect(shows('empty')).toBe(true);
    expect(shows('zelks')).toBe(false);
  });

  it('a text found only in a Zelk item shows the Zelk row alone', async () => {
    seed({ ...CATALOGUE, [keys.zelks]: [...zelks(2), aZelk('zq', { title: 'Quasar' })] });
    await open();
    // Typed in lower case while the title is 'Quasar', so the match must ignore case. The other
    // rows vanish because nothing in them matches.
    await search('quasar');
    expect(shownRows()).toEqual(['zelks']);
    expect(idsOf('zelk')).toEqual(['zq']);
  });

  it.each([
    ['Books', ['books', 'zelks']],
    ['Games', ['games']],
    ['All', ['subjects', 'books', 'games', 'zelks']],
  ])('"%s" shows %j', async (segment, rows) => {
    seed({ ...CATALOGUE, [keys.zelks]: zelks(2) });
    await open();
    // Narrows the tab to games first, so that the segment pressed next has to bring rows back and
    // cannot pass merely because they were on from the start.
    await press('home-segment-Games');
    await press(`home-segment-${segment}`);
    expect(shownRows()).toEqual(rows);
  });

  it('"Labs" opens the guest simulation list and leaves every row on', async () => {
    seed({ ...CATALOGUE, [keys.zelks]: zelks(2) });
    const { current, navigation } = await open();
    // With games alone showing beforehand, finding four rows after the return proves that "Labs"
    // resets the selection as well as opening the list.
    await press('home-segment-Games');
    await press('home-segment-Labs');
    expect(current()?.name).toBe(routes.freemiumLabsimulation);
    act(() => navigation.goBack());
    await act(async () => {});
    expect(shownRows()).toEqual(['subjects', 'books', 'games', 'zelks']);
  });

  it('Cancel leaves only Subjects, without reloading; Apply with no option brings every row back', async () => {
    seed({ ...CATALOGUE, [keys.zelks]: zelks(2) });
    await open();
    // The seeded subject is itself 'Science', so its row survives the search and Cancel has
    // something to leave on screen.
    await search('Science');
    // A reload would show this second subject.
    mem.store.seed({
      [keys.subjects]: JSON.stringify([...SUBJECTS, { label: 'Maths', value: 'Maths' }]),
      [keys.books]: JSON.stringify([...BOOKS, aBook('m', { subject: 'Maths' })]),
    });
    await press('guest-discover-filter');
    await press('filter-cancel');
    expect(shownRows()).toEqual(['subjects']);
    // The store already holds two subjects; still seeing one shows that Cancel kept the lists in
    // memory. Apply below raises the count to two.
    expect(screen.queryAllByTestId(/^guest-discover-subject-/)).toHaveLength(1);
    expect(screen.getByTestId('guest-discover-search').props.value).toBe('Science');
    await press('guest-discover-filter');
    await press('filter-apply');
    // No option: the search runs with the empty text, which loads the lists again.
    expect(shownRows()).toEqual(['subjects', 'books', 'games', 'zelks']);
    expect(screen.getByTestId('guest-discover-search').props.value).toBe('');
    expect(screen.queryAllByTestId(/^guest-discover-subject-/)).toHaveLength(2);
  });

  // The publisher matches one added book and one added Zelk item. Subjects and games are turned on
  // too but have no match, so their rows stay hidden. Choosing Games beforehand shows that Apply
  // undoes that choice, as the books could not appear otherwise.
  it('Apply with a publisher searches every row with it and turns every row on', async () => {
    seed({
      ...CATALOGUE,
      [keys.books]: [...BOOKS, aBook('om', { publisher: 'Omari' })],
      [keys.zelks]: [...zelks(2), aZelk('zo', { publisher: 'Omari' })],
      [keys.publishers]: [{ label: 'Omari', value: 'Omari' }],
    });
    await open();
    await press('home-segment-Games');
    await press('guest-discover-filter');
    await press('filter-type');
    await press('filter-type-item-publisher');
    await press('filter-option-Omari');
    await press('filter-apply');
    expect(idsOf('book')).toEqual(['om']);
    expect(idsOf('zelk')).toEqual(['zo']);
    expect(shownRows()).toEqual(['books', 'zelks']);
  });

  it('offline: the strip and "No Data Found"; back online, the next visit shows the rows', async () => {
    const strips = captureStrips();
    seed({ ...CATALOGUE, [keys.zelks]: zelks(2) }, false);
    const { navigation } = await open();
    expect(shows('empty')).toBe(true);
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
    // The spinner must be gone too, or the offline case would look like a load that never ends.
    expect(screen.queryByTestId('spinner')).toBeNull();
    mem.network.setConnected(true);
    // Reconnecting is followed by a trip to the simulation list and back, which gives the tab a
    // new visit and with it a fresh load.
    await press('home-segment-Labs');
    act(() => navigation.goBack());
    await act(async () => {});
    expect(shownRows()).toEqual(['subjects', 'books', 'games', 'zelks']);
  });

  // The text z1 stays in the box while the returning visit lists five items, z0 to z4, so after a
  // return the box and the rows need not agree.
  it('each visit reads the store again and shows the unfiltered lists, keeping the search text', async () => {
    seed({ ...CATALOGUE, [keys.zelks]: zelks(2) });
    const { navigation } = await open();
    await search('z1');
    expect(idsOf('zelk')).toEqual(['z1']);
    mem.store.seed({ [keys.zelks]: JSON.stringify(zelks(5)) });
    await press('guest-discover-zelk-z1');
    act(() => navigation.goBack());
    await act(async () => {});
    expect(idsOf('zelk')).toEqual(['z0', 'z1', 'z2', 'z3', 'z4']);
    expect(screen.getByTestId('guest-discover-search').props.value).toBe('z1');
  });

  it('"Coming Back Soon" shows as written in Swahili too', async () => {
    await changeLanguage('sw');
    try {
      seed(CATALOGUE);
      await open();
      expect(screen.getByText('Coming Back Soon')).toBeTruthy();
    } finally {
      // The language belongs to the whole app and not to this screen, so it is put back even when
      // the expectation fails; otherwise later cases would run in Swahili. It runs inside act
      // because the mounted screen may render again.
      await act(() => changeLanguage('en'));
    }
  });
});

describe('the guest Discover tab follows the stored lists', () => {
  // Writes through the session's guest writer and not straight into the memory store. The
  // difference matters: in the Cancel case above, seeding the store directly left the open tab
  // unchanged.
  const store = (key: string, value: unknown) =>
    act(async () => {
      await guestWriter().replaceItem(key, JSON.stringify(value));
    });

  it('type, clear and type again during a reload: the newest query shows and stays', async () => {
    seed({ ...CATALOGUE, [keys.zelks]: zelks(2) });
    await open();
    // The three edits follow one another with no wait between them, so the searches and the reload
    // caused by clearing overlap. A late result for 'b1' or for the empty text must not replace
    // the one for 'Mbeu'.
    fireEvent.changeText(screen.getByTestId('guest-discover-search'), 'b1');
    fireEvent.changeText(screen.getByTestId('guest-discover-search'), '');
    fireEvent.changeText(screen.getByTestId('guest-discover-search'), 'Mbeu');
    await store(keys.books, [...BOOKS, aBook('mb', { publisher: 'Mbeu' })]);
    await act(async () => {});
    // Just the newly stored book has this publisher, so its being alone in the row shows that the
    // fresh list was searched with the newest text.
    expect(screen.getByTestId('guest-discover-search').props.value).toBe('Mbeu');
    expect(idsOf('book')).toEqual(['mb']);
  });

  it('a catalogue stored while the tab is open shows at once, searched by the query', async () => {
    seed({ [keys.zelks]: zelks(2) });
    await open();
    expect(shows('empty')).toBe(true);
    // The search runs while no books are stored and finds nothing. When the books arrive the query
    // still applies: of b0 to b11, the text b1 occurs in b1, b10 and b11.
    await search('b1');
    await store(keys.subjects, SUBJECTS);
    await store(keys.books, BOOKS);
    expect(idsOf('book')).toEqual(['b1', 'b10', 'b11']);
    expect(screen.getByTestId('guest-discover-search').props.value).toBe('b1');
  });
});
