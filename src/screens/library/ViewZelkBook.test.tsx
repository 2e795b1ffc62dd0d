/*
 * Drives the Zelk item page on an in-memory platform whose store and HTTP answers are set up
 * afresh for each test. Most tests render the page, let its promises settle, press elements by
 * testID and then check the screen, the navigation stack or the recorded requests. The marks route
 * reads the shared server object at request time, so a test that changes it also changes the next
 * check. The last block needs no screen and calls viewerParams directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner, guardianId } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { settings } from '../../shell/config';
import { routes } from '../../shell/routes';
import { keys, usageTallyKey } from '../../session';
import { RATE_SAVED, RATE_TOO_LOW } from './bookDetail';
import ViewZelkBook from './ViewZelkBook';
import { viewerParams } from './zelkDetail';

/**
 * The grade must equal the default one in aZelk, since it decides which stored items count as
 * similar.
 */
const learner = aLearner({ _id: 'l1', grade: 'Grade 3' });
/**
 * At 57 characters it is over the tile's limit of 50, so the tile has to cut it.
 */
const LONG_TITLE = 'Counting Stars Across the Great Rift Valley at Night Time';
/**
 * The overrides are spread last and so win over the defaults. A grade of undefined disappears in
 * JSON.stringify, which leaves z6 stored with no grade at all.
 */
const aZelk = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Zelk ${id}`,
  publisher: 'Nyota',
  grade: 'Grade 3',
  PIDNO: `zelks/${id}.png`,
  link: `https://content.example/zelks/${id}/index.html`,
  ...fields,
});
const zelk = aZelk('z1', { title: LONG_TITLE });
// Stored order: the grade's items are z3, z1 and z5; "grade 3" is another grade.
const STORED = [
  aZelk('z3'),
  aZelk('z2', { grade: 'Grade 4' }),
  zelk,
  aZelk('z4', { grade: 'grade 3' }),
  aZelk('z5'),
  aZelk('z6', { grade: undefined }),
];
/**
 * The path ends in the learner's id and the item's id, so a check for another pair would not meet
 * this answer.
 */
const MARKS_PATH = '/api/learner/zelks/check_like_and_favourite/l1/z1';
const MARK_PATH = '/api/learner/zelks/like_and_favourite';
const RATED_PATH = '/api/learner/zelks/check_rate_this_book/l1/z1';
const RATE_PATH = '/api/learner/zelks/rate_this_zelk';

let mem: MemoryPlatform;
let server: { liked: boolean; favourite: boolean };

beforeEach(() => {
  server = { liked: false, favourite: false };
  mem = useMemoryPlatform({
    store: {
      [keys.currentStudent]: JSON.stringify(learner),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
      [keys.token]: 'tok',
      [keys.zelks]: JSON.stringify(STORED),
    },
  });
  // A function and not a fixed answer, so that each request sees the flags as they stand at that
  // moment.
  mem.http.route('GET', MARKS_PATH, () => ({
    status: 200,
    body: { success: true, hasLiked: server.liked, isFavourite: server.favourite },
  }));
});

/**
 * The empty async act lets pending promise callbacks and the state updates they cause finish
 * before the test looks at the screen.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Settles before returning, so tests start from the page after its first loads. The routes under
 * opens are the ones that "View" and "Show All" lead to.
 */
async function showZelk(params: object = { zelk }) {
  const utils = renderScreen(ViewZelkBook, {
    route: 'Zelks',
    params,
    opens: ['ViewZelks', 'show_more_categories'],
  });
  await settle();
  return utils;
}

/** `visits` sessions of the item in the usage tally; the server says it is not rated yet. */
function tallyWith(visits: number, fields: Record<string, unknown> = {}) {
  // The key uses the same guardian id, g1, as the stored guardian. The number of visits is the
  // length of reading_time, with session ids 30000, 30001 and so on, and the extra fields can
  // replace an id or the type to make the entry miss.
  mem.store.seed({
    [usageTallyKey(guardianId('g1'))]: JSON.stringify([
      {
        zelk_id: 'z1',
        learner_id: 'l1',
        type: 'Zelk',
        reading_time: Array.from({ length: visits }, (_, i) => ({ sessionId: 30000 + i })),
        ...fields,
      },
    ]),
  });
  mem.http.route('GET', RATED_PATH, { status: 200, body: { success: false } });
  mem.http.route('POST', RATE_PATH, { status: 200, body: { success: true } });
}

/**
 * Keeps the order on screen, so a wrong order fails a test just as a wrong item does.
 */
const similarIds = () =>
  screen
    .queryAllByTestId(/^similar-zelk-/)
    .map(tile => String(tile.props.testID).replace('similar-zelk-', ''));
/**
 * Matches the whole address but not the method.
 */
const sent = (path: string) => mem.http.requests.filter(r => r.url === `${settings.url}${path}`);

describe('the Zelk item detail', () => {
  it('shows the cover from the content host and the grade items, the shown one among them', async () => {
    await showZelk();
    expect(screen.getByTestId('detail-cover').props.source).toEqual({
      uri: `${settings.adminUrl}/zelks/z1.png`,
    });
    // Whole under the cover; in its tile cut to two lines of at most 50 characters in all.
    expect(screen.getByText(LONG_TITLE)).toBeTruthy();
    expect(similarIds()).toEqual(['z3', 'z1', 'z5']);
    const label = String(screen.getByTestId('similar-zelk-z1').props.accessibilityLabel);
    // The ellipsis is one character. It is left out of the length below, and what stands before it
    // must be an unchanged beginning of the title.
    expect(label.endsWith('…')).toBe(true);
    expect(label.length - 1).toBeLessThanOrEqual(50);
    expect(LONG_TITLE.startsWith(label.slice(0, -1))).toBe(true);
  });

  // An empty string must count as no cover, just like a missing field.
  it.each([
    ['no PIDNO', { _id: 'z1', title: 'Bare' }],
    ['an empty PIDNO', { _id: 'z1', title: 'Bare', PIDNO: '' }],
  ])('draws a placeholder for an item with %s', async (_case, item) => {
    await showZelk({ zelk: item });
    expect(screen.getByText('Bare')).toBeTruthy();
    expect(screen.queryByTestId('detail-cover')).toBeNull();
  });

  it('pushes a second detail from its own tile, and back returns to the first', async () => {
    const { stack, navigation } = await showZelk();
    fireEvent.press(screen.getByTestId('similar-zelk-z1'));
    await settle();
    // The tile belongs to the item already shown, so the same route has to be on the stack twice.
    expect(stack()).toEqual([routes.Zelks, routes.Zelks]);
    act(() => navigation.goBack());
    await settle();
    expect(stack()).toEqual([routes.Zelks]);
  });

  it.each([
    ['View', 'zelk-view', routes.ViewZelks, { uri: zelk.link, zelk }],
    ['Show All', 'similar-show-all', routes.show_more_categories, { category: 'Zelks' }],
  ])('"%s" opens its route with its parameters', async (_name, testID, route, params) => {
    const { current } = await showZelk();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(current()?.name).toBe(route);
    expect(current()?.params).toEqual(params);
  });

  it('offline shows no marks and no similar row, sends nothing, and View still opens', async () => {
    // Cut before rendering, so the first loads already run offline. Seven visits would open the
    // rating dialog online, so its absence below comes from the missing connection.
    mem.network.setConnected(false);
    tallyWith(7);
    const { current } = await showZelk();
    expect(screen.queryByTestId('book-like')).toBeNull();
    expect(screen.queryByTestId('zelk-similar')).toBeNull();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(mem.http.requests).toEqual([]);
    fireEvent.press(screen.getByTestId('zelk-view'));
    await settle();
    expect(current()?.name).toBe(routes.ViewZelks);
  });
});

describe('its marks', () => {
  it.each([
    ['like', 'book-like'],
    ['favourite', 'book-favourite'],
  ] as const)('%s sends the new state and changes only after the check', async (type, id) => {
    // Every post is held until the test answers it; one left unanswered would keep its time
    // limit's timer alive after the test.
    const answers: Array<() => void> = [];
    mem.http.route(
      'POST',
      MARK_PATH,
      req =>
        new Promise(resolve => {
          // The flag changes when the post is answered, not when it arrives, so a check made after
          // the answer reads the new state.
          answers.push(() => {
            const { n } = req.body as { n: boolean };
            if (type === 'like') server.liked = n;
            else server.favourite = n;
            resolve({ status: 200, body: { success: true } });
          });
        }),
    );
    await showZelk();
    // A function, because the element has to be looked up again after each render.
    const selected = () => screen.getByTestId(id).props.accessibilityState.selected;
    // Pressed twice before the server answers: the state has not changed, so neither has `n`.
    fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(selected()).toBe(false);
    const posts = sent('/learner/zelks/like_and_favourite');
    // The key lists check the order of the fields, which toEqual on the bodies below would pass
    // over.
    expect(posts.map(post => Object.keys(post.body as object))).toEqual([
      ['type', 'n', 'zelk_id', 'student_id'],
      ['type', 'n', 'zelk_id', 'student_id'],
    ]);
    expect(posts.map(post => post.body)).toEqual([
      { type, n: true, zelk_id: 'z1', student_id: 'l1' },
      { type, n: true, zelk_id: 'z1', student_id: 'l1' },
    ]);
    expect(posts[0].headers?.Authorization).toBe('Bearer tok');
    // Both held posts are answered here; only now can the check report the mark as set.
    await act(async () => answers.forEach(answer => answer()));
    expect(selected()).toBe(true);
  });

  it('a refused state check leaves the icons as they were', async () => {
    // Both flags are true while success is false, so the icons would light up if the page ignored
    // success. The route is replaced before rendering because mount already makes the check.
    mem.http.route('GET', MARKS_PATH, {
      status: 200,
      body: { success: false, hasLiked: true, isFavourite: true },
    });
    await showZelk();
    expect(screen.getByTestId('book-like').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('book-favourite').props.accessibilityState.selected).toBe(false);
  });
});

describe('its rating', () => {
  // The dialog opens at 7 and 13 visits, one past each six. At 6 and 12 the server is asked but
  // the dialog stays closed, and at 5 nothing is asked. The last three rows keep 7 visits and
  // change one field each, which alone is enough to stop the question.
  it.each([
    // [visits, tally fields, server asked, dialog opens]
    [5, {}, false, false],
    [6, {}, true, false],
    [7, {}, true, true],
    [12, {}, true, false],
    [13, {}, true, true],
    [7, { type: 'Book' }, false, false],
    [7, { zelk_id: 'z9' }, false, false],
    [7, { learner_id: 'l2' }, false, false],
  ])('%i visits with %j: asks %s, opens %s', async (visits, fields, asks, opens) => {
    tallyWith(visits, fields);
    await showZelk();
    // Tests for at least one request and not for exactly one, since both mount and focus can ask.
    expect(sent('/learner/zelks/check_rate_this_book/l1/z1').length > 0).toBe(asks);
    expect(screen.queryByTestId('rate-dialog') !== null).toBe(opens);
  });

  it('sends the stars lit at Submit to the Zelk endpoint and clears the dialog', async () => {
    tallyWith(7);
    const { navigation } = await showZelk();
    // The second press on star 3 puts it out again, which leaves two stars lit and gives the
    // totalRate of 2 below.
    for (const k of [1, 2, 3, 3]) fireEvent.press(screen.getByTestId(`rate-star-${k}`));
    fireEvent.changeText(screen.getByTestId('rate-message'), 'Fun to count');
    fireEvent.press(screen.getByTestId('rate-submit'));
    await settle();
    const [post] = sent('/learner/zelks/rate_this_zelk');
    expect(Object.keys(post.body as object)).toEqual([
      'totalRate',
      'rateMessage',
      'zelk_id',
      'student_id',
    ]);
    expect(post.body).toEqual({
      totalRate: 2,
      rateMessage: 'Fun to count',
      zelk_id: 'z1',
      student_id: 'l1',
    });
    expect(screen.getByText(RATE_SAVED)).toBeTruthy();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();

    // Back from the viewer, the prompt opens again: no star lit, no message.
    act(() => navigation.navigate(routes.ViewZelks));
    await settle();
    act(() => navigation.goBack());
    await settle();
    const lit = [1, 2, 3, 4, 5].filter(
      k => screen.getByTestId(`rate-star-${k}`).props.accessibilityState.selected,
    );
    expect(lit).toEqual([]);
    expect(screen.getByTestId('rate-message').props.value).toBe('');
  });

  it('refuses a Submit with no star lit, sends nothing and closes the dialog', async () => {
    tallyWith(7);
    await showZelk();
    fireEvent.press(screen.getByTestId('rate-submit'));
    await settle();
    expect(screen.getByText(RATE_TOO_LOW)).toBeTruthy();
    expect(sent('/learner/zelks/rate_this_zelk')).toEqual([]);
    // A refused rating closes the dialog as well; only the text shown tells it from a saved one.
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });
});

describe('the viewer parameters', () => {
  // Only absolute http and https links reach the viewer. Other schemes, a path without a host and
  // values that are not strings become an empty uri, while the item itself is passed on unchanged.
  it.each([
    ['https://content.example/z/index.html', 'https://content.example/z/index.html'],
    ['http://127.0.0.1:8080/content/z/index.html', 'http://127.0.0.1:8080/content/z/index.html'],
    ['javascript:alert(1)', ''],
    ['file:///data/secret.html', ''],
    ['/content/z/index.html', ''],
    [42, ''],
    [undefined, ''],
  ])('link %j gives the viewer %j', (link, uri) => {
    const item = { _id: 'z1', link };
    expect(viewerParams(item)).toEqual({ uri, zelk: item });
  });
});
