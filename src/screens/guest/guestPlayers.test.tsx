/*
 * Mounts the guest stack's players and the learner media screens over an in-memory platform that
 * still holds a learner and a guardian, and reads the results back from the store, the rendered
 * page or the navigation state. Three groups of tests check what a visit writes, whether a guest's
 * page equals the learner's, and whether the guest marker reaches the next route. Fake timers
 * drive it all, so each helper mounts a screen, advances the clock and then leaves or unmounts it
 * before the next one starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { checkLaunch, formPairs } from '../../../devserver/lti';
import { guestStackScreens } from '../../app/guestScreens';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { routes } from '../../shell/routes';
import type { RouteKey } from '../../shell/routes';
import LabSimulationsScreen from '../media/LabSimulationsScreen';
import PlayGame from '../media/PlayGame';
import ReadLabScreen from '../media/ReadLabScreen';
import ViewGame from '../media/ViewGame';
import ViewLabSimulationScreen from '../media/ViewLabSimulationScreen';
import ViewVideo from '../media/ViewVideo';
import ViewZelksScreen from '../media/ViewZelksScreen';
import WatchVideoScreen from '../media/WatchVideoScreen';
import { HALF_SCALE_VIEWPORT } from '../media/viewport';

// The guest players as the guest stack registers them.
const ReadLabScreenFreemium = guestStackScreens.freemiumReadLabSimulationScreen!;
const PlayGameFreemium = guestStackScreens.freemiumPlayGame!;

// Guest visits of the players, and of the learner media screens a guest screen opens, while a
// learner and a guardian are still stored from a guardian's use: nothing may be written under
// them, neither a usage record nor a usage tally.

const learner = aLearner({ _id: 'l1', first_name: 'Amani', last_name: 'Odhiambo' });
const zelk = { _id: 'z1', title: 'Counting', publisher: 'Nyota', link: 'https://zelks.example/z1' };
const simulation = {
  _id: 's1',
  name: 'Floating',
  subject: 'Science',
  publisher: 'Kilima',
  resource_link: 'https://labs.example/s1',
};
/**
 * The quotes, angle brackets, ampersand and spaces would change under HTML or URL escaping. The
 * part before the first space would not, so a search for that part finds the secret in either
 * form.
 */
const SECRET = 'sekret-9f2 "q" <x> & y';
/**
 * The launch URL has a query of its own, with an `&` to escape in the form's action and a `%20`
 * that must reach the signature check as it stands.
 */
const game = {
  _id: 'game-1',
  title: 'Number Hop',
  publisher: 'Nyota Learning',
  launch_url: 'http://127.0.0.1:8080/tools/number-hop/launch?level=2&mode=a%20b',
  consumer_key: 'dev-number-hop',
  shared_secret: SECRET,
};
const video = { _id: 'v1', title: 'Rivers', video_url: 'https://videos.example/v1.webm' };

let mem: MemoryPlatform;
beforeEach(() => {
  // The clock stands still except when a test advances it, so the launch timestamp and the
  // `nowSeconds` given to the checker stay within moments of each other.
  jest.useFakeTimers({ now: new Date('2025-03-10T08:00:00.000Z') });
  // A new store for each test: keys written by one visit can't show up in the next test's
  // `writtenKeys`.
  mem = createMemoryPlatform({
    store: {
      [keys.currentStudent]: JSON.stringify(learner),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
      [keys.simulations]: JSON.stringify([simulation]),
    },
  });
  setPlatform(mem);
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promises settle between timers, so storage reads and writes started by a
 * timer also finish; `act` applies the resulting renders.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** The usage list and the usage tally of the stored guardian, as far as written. */
const writtenKeys = () =>
  Object.keys(mem.store.dump()).filter(key => key === 'NewAnalyticsg1' || key === 'Analyticsg1');

interface PlayerCase {
  name: string;
  Screen: Parameters<typeof renderScreen>[0];
  route: RouteKey;
  params: object;
  /** What the same visit writes for a learner: the control that the check can see a write. */
  learnerWrites: string[];
}

/**
 * The two guest players expect no writes even without the marker, so their second test is no
 * control. The last four prove that `writtenKeys` can see a write: the video player fills the
 * tally `Analyticsg1`, the others the list `NewAnalyticsg1`.
 */
const players: PlayerCase[] = [
  {
    name: 'guest simulation player',
    Screen: ReadLabScreenFreemium,
    route: 'freemiumReadLabSimulationScreen',
    params: { uri: simulation.resource_link, simulation, sessionId: 43210 },
    learnerWrites: [],
  },
  {
    name: 'guest game player',
    Screen: PlayGameFreemium,
    route: 'freemiumPlayGame',
    params: { game, sessionId: 43210 },
    learnerWrites: [],
  },
  {
    name: 'Zelk viewer',
    Screen: ViewZelksScreen,
    route: 'ViewZelks',
    params: { uri: zelk.link, zelk },
    learnerWrites: ['NewAnalyticsg1'],
  },
  {
    name: 'simulation player',
    Screen: ReadLabScreen,
    route: 'ReadLabSimulationScreen',
    params: { uri: simulation.resource_link, simulation, sessionId: 43210 },
    learnerWrites: ['NewAnalyticsg1'],
  },
  {
    name: 'game player',
    Screen: PlayGame,
    route: 'PlayGame',
    params: { game, sessionId: 43210 },
    learnerWrites: ['NewAnalyticsg1'],
  },
  {
    name: 'video player',
    Screen: WatchVideoScreen,
    route: 'WatchvideoScreen',
    params: { video, sessionId: 43210 },
    learnerWrites: ['Analyticsg1'],
  },
];

/** Opens the player, stays five seconds, leaves it and lets the stack unmount it. */
async function visit(c: PlayerCase, params: object) {
  const { navigation } = renderScreen(c.Screen, {
    route: c.route,
    params,
    below: ['studentHomeScreen'],
  });
  // Usage depends on a stay and a departure, so the visit has both: five seconds open, then back,
  // then two more seconds for whatever leaving sets off.
  await advance(5000);
  act(() => navigation.goBack());
  await advance(2000);
  // Proves the player was really left. Without this, an empty list of written keys could just mean
  // that the visit had not ended.
  expect(screen.queryByTestId(`placeholder-${routes.studentHomeScreen}`)).toBeTruthy();
}

describe.each(players)('the $name', c => {
  it('opened as a guest writes no usage record and no tally under the stored learner', async () => {
    await visit(c, { ...c.params, guest: true });
    expect(writtenKeys()).toEqual([]);
  });

  // The control: the learner's screens do write here; the guest players never do.
  it('opened without the marker writes only what its own route records', async () => {
    await visit(c, c.params);
    // An exact match: a video visit that also wrote the usage list would fail, as would one that
    // wrote nothing.
    expect(writtenKeys()).toEqual(c.learnerWrites);
  });
});

describe('the guest players show what the learner’s show for the same params', () => {
  it('the simulation page: the same address and viewport, in landscape', async () => {
    const params = { uri: simulation.resource_link, simulation, sessionId: 1 };
    const pages = [];
    for (const [Screen, route] of [
      [ReadLabScreen, 'ReadLabSimulationScreen'],
      [ReadLabScreenFreemium, 'freemiumReadLabSimulationScreen'],
    ] as const) {
      const { unmount } = renderScreen(Screen, { route, params });
      const page = screen.getByTestId('simulation-page');
      // Only the address and the injected script are kept, since other props may rightly differ
      // between two mounts.
      pages.push({ source: page.props.source, script: page.props.injectedJavaScript });
      expect(mem.orientation.lock).toBe('LANDSCAPE');
      unmount();
    }
    expect(pages[1]).toEqual(pages[0]);
    // Equality alone would pass if both pages were wrong in the same way, so the guest's is also
    // held against the expected values.
    expect(pages[1]).toEqual({
      source: { uri: simulation.resource_link },
      script: HALF_SCALE_VIEWPORT,
    });
  });

  /** The launch page's form: its action and fields, with the attribute escapes undone. */
  function formOf(html: string) {
    // One pass over the text, so nothing is decoded twice: `&amp;lt;` becomes `&lt;` and not `<`,
    // as chained replacements starting with `&amp;` would give.
    const unescape = (text: string) =>
      text.replace(
        /&(amp|quot|#39|lt|gt|#92|#13|#10|#9);/g,
        (_m, name: string) =>
          ({
            amp: '&',
            quot: '"',
            '#39': "'",
            lt: '<',
            gt: '>',
            '#92': '\\',
            '#13': '\r',
            '#10': '\n',
            '#9': '\t',
          })[name]!,
      );
    const action = unescape(/<form id="ltiForm" action="([^"]*)"/.exec(html)![1]);
    // Matches come in document order and `[^"]*` ends at the first raw quote, so this relies on
    // quotes inside values being escaped. A field written with its attributes in another order
    // would be missed.
    const fields = [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(
      ([, name, value]) => [unescape(name), unescape(value)] as const,
    );
    return { action, fields };
  }

  async function launchOf(Screen: Parameters<typeof renderScreen>[0], route: RouteKey) {
    const { unmount } = renderScreen(Screen, { route, params: { game, sessionId: 1 } });
    // The form is not there at the first render; half a second of fake time lets the launch be
    // prepared before the web view's source is read.
    await advance(500);
    const html: string = screen.getByTestId('play-game-webview').props.source.html;
    unmount();
    return { html, ...formOf(html) };
  }

  it('the game: signed in the app like the learner’s, with a nonce of its own, accepted by the tool', async () => {
    const learnerLaunch = await launchOf(PlayGame, 'PlayGame');
    const guestLaunch = await launchOf(PlayGameFreemium, 'freemiumPlayGame');
    // Drawn anew at each launch; everything else is the same form.
    const varying = new Set([
      'resource_link_id',
      'user_id',
      'oauth_nonce',
      'oauth_signature',
      'oauth_timestamp',
    ]);
    // Blanks the values that differ by launch but keeps their names, so ['oauth_nonce', 'abc']
    // becomes ['oauth_nonce', '']. A missing, extra or reordered field still fails the comparison.
    const fixed = (fields: ReadonlyArray<readonly [string, string]>) =>
      fields.map(([name, value]) => [name, varying.has(name) ? '' : value]);
    expect(guestLaunch.action).toBe(game.launch_url);
    expect(fixed(guestLaunch.fields)).toEqual(fixed(learnerLaunch.fields));
    const nonce = (fields: ReadonlyArray<readonly [string, string]>) =>
      fields.find(([name]) => name === 'oauth_nonce')?.[1];
    // This also fails if neither form has a nonce, because two undefined values count as the same.
    expect(nonce(guestLaunch.fields)).not.toBe(nonce(learnerLaunch.fields));
    // The secret never reaches the page, escaped or not.
    expect(guestLaunch.html).not.toContain('sekret-9f2');

    // Splits the action into scheme, host with its port, and the rest. The rest keeps the path and
    // query together, `?level=2&mode=a%20b` included, as a server would receive it.
    const match = /^(\w+):\/\/([^/]+)(.*)$/.exec(guestLaunch.action)!;
    // Encodes the fields as a browser posts a form and parses them back, so the signature is
    // checked against values that made that round trip.
    const body = formPairs(new URLSearchParams(guestLaunch.fields.map(f => [...f])).toString());
    const verdict = checkLaunch(
      { method: 'POST', scheme: match[1], host: match[2], rawUrl: match[3], body },
      {
        // Just the game's own consumer key yields a secret, so a launch signed under another key
        // has nothing to verify against.
        secretOf: key => (key === game.consumer_key ? SECRET : undefined),
        nowSeconds: Math.round(Date.now() / 1000),
        // Every nonce counts as unused here; that the two launches differ in theirs is checked
        // above.
        useNonce: () => true,
      },
    );
    expect(verdict).toMatchObject({ accepted: true });
  });
});

describe('screens opened for a guest hand the marker on', () => {
  interface OpenCase {
    name: string;
    Screen: Parameters<typeof renderScreen>[0];
    route: RouteKey;
    params?: object;
    press: string;
    opens: RouteKey;
  }
  // The order matters: the guest stack's test below picks cases by index, 0 for the game, 2 for
  // the simulation and 3 for the list. Insert new cases at the end.
  const cases: OpenCase[] = [
    {
      name: 'game detail',
      Screen: ViewGame,
      route: 'ViewGame',
      params: { game },
      press: 'game-detail-play',
      opens: 'PlayGame',
    },
    {
      name: 'video detail',
      Screen: ViewVideo,
      route: 'ViewVideo',
      params: { video },
      press: 'video-detail-watch',
      opens: 'WatchvideoScreen',
    },
    {
      name: 'simulation detail',
      Screen: ViewLabSimulationScreen,
      route: 'ViewLabSimulationScreen',
      params: { simulation },
      press: 'simulation-view',
      opens: 'ReadLabSimulationScreen',
    },
    {
      name: 'simulation list',
      Screen: LabSimulationsScreen,
      route: 'Labsimulation',
      press: 'simulation-card-s1-0',
      opens: 'ViewLabSimulationScreen',
    },
  ];

  // Screen and route are passed apart from the case, so the guest stack's version of a screen can
  // run with the same press and the same target.
  async function openedParams(
    c: OpenCase,
    Screen: OpenCase['Screen'],
    route: RouteKey,
    params?: object,
  ) {
    const utils = renderScreen(Screen, { route, params, opens: [c.opens] });
    fireEvent.press(await screen.findByTestId(c.press));
    await advance(500);
    expect(utils.current()?.name).toBe(routes[c.opens]);
    const opened = utils.current()?.params as Record<string, unknown>;
    // Some tests call this twice, and the first tree must be gone before the second is searched.
    utils.unmount();
    return opened;
  }

  it.each(cases)('the $name opens its next screen as a guest’s only when it is one', async c => {
    expect((await openedParams(c, c.Screen, c.route, { ...c.params, guest: true })).guest).toBe(
      true,
    );
    // Undefined rather than false: without the marker, the next route gets no `guest` value.
    expect((await openedParams(c, c.Screen, c.route, c.params)).guest).toBeUndefined();
  });

  // The guest stack's own routes are guests' whoever opens them, with or without the marker.
  it.each([
    ['freemiumViewGame', 0],
    ['freemiumViewLabSimulationScreen', 2],
    ['freemiumLabsimulation', 3],
  ] as const)('the guest stack’s %s opens the next screen as a guest’s', async (route, index) => {
    const c = cases[index];
    const Screen = guestStackScreens[route]!;
    // The params carry no marker here, so the `true` on the opened route comes from the guest
    // stack's screen itself.
    expect((await openedParams(c, Screen, route, c.params)).guest).toBe(true);
  });

  it('the simulation list shows no stored learner’s header to a guest', async () => {
    renderScreen(guestStackScreens.freemiumLabsimulation!, { route: 'freemiumLabsimulation' });
    // Waiting for a card first means the list has loaded; otherwise the header could be absent
    // merely because nothing was drawn yet.
    await screen.findByTestId('simulation-card-s1-0');
    expect(screen.queryByTestId('simulations-header')).toBeNull();
    expect(screen.queryByText(/Amani/)).toBeNull();
  });
});
