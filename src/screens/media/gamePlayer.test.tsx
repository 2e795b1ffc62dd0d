/*
 * Follows a game from its detail to the player and out again, against the in-memory platform. The
 * tests seed a guardian and, where needed, a learner, open a screen, and then read the rendered
 * props, the orientation lock, the log entries and the stored usage records. The player shows its
 * content after a real delay, so its tests wait for it, and load ends are called by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { expectGone, renderScreen } from '../../../jest/render';
import { inReleaseBuild } from '../../../jest/release';
import { aLearner, guardianId } from '../../../jest/builders';
import { log, platform, setLogSink } from '../../platform';
import type { LogEntry, MemoryPlatform } from '../../platform';
import { keys, usageListKey } from '../../session';
import { routes } from '../../shell/routes';
import { PlayGame } from './PlayGame';
import { ViewGame } from './ViewGame';

/**
 * The quotes, the backslash and the line break change form when encoded as JSON, so leaving out
 * the raw text alone would miss the secret inside a logged record.
 */
const SECRET = 'dev-secret-of-number-hop "q"\\\n';
/**
 * The description mixes tags, line breaks and two kinds of entity, so that one text covers each
 * rule of turning it into plain text.
 */
const game = {
  _id: 'game-1',
  title: 'Number Hop',
  publisher: 'Nyota Learning',
  description: '<p>Hop along the\n\n number&nbsp;line &amp; land.</p>',
  thumbnail_url: 'http://127.0.0.1:8080/content/games/number-hop.png',
  launch_url: 'http://127.0.0.1:8080/tools/number-hop/launch?level=2',
  consumer_key: 'dev-number-hop',
  shared_secret: SECRET,
};

/**
 * Asked for at each use and not kept, so the helpers read whichever platform is in place at that
 * moment.
 */
const mem = () => platform() as MemoryPlatform;

/**
 * The guardian is stored either way, because the usage list's key is built from the guardian's id;
 * only the learner can be left out.
 */
function seed(withLearner = true) {
  mem().store.seed({
    ...(withLearner ? { [keys.currentStudent]: JSON.stringify(aLearner({ _id: 'l1' })) } : {}),
    [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
  });
}

/**
 * A key that was never written counts as an empty list, so a test for no records need not tell the
 * two apart.
 */
const storedRecords = () => {
  const text = mem().store.dump()[usageListKey(guardianId('g1'))];
  return text === undefined ? [] : (JSON.parse(text) as Array<Record<string, unknown>>);
};

describe('ViewGame', () => {
  it('shows the record’s texts and opens the player with a new session id at each press', async () => {
    const { current, navigation } = renderScreen(ViewGame, {
      route: 'ViewGame',
      params: { game },
      opens: ['PlayGame'],
    });
    expect(screen.getByTestId('game-detail-title')).toHaveTextContent('Title: Number Hop');
    // Tags and &nbsp; go, other entities stay, white space runs become one blank.
    // Exactly as shown: the text is not trimmed.
    expect(screen.getByTestId('game-detail-description').props.children).toBe(
      'Hop along the numberline &amp; land.',
    );
    expect(screen.getByTestId('game-detail-picture').props.source).toEqual({
      uri: game.thumbnail_url,
    });
    expect(mem().orientation.lock).toBe('PORTRAIT');

    const ids: unknown[] = [];
    // Two rounds through the player and back show that the detail can be used again after a
    // return. Each round ends by waiting for the button, which the next press needs.
    for (let press = 0; press < 2; press++) {
      fireEvent.press(screen.getByTestId('game-detail-play'));
      await screen.findByTestId(`placeholder-${routes.PlayGame}`);
      const params = current()?.params as { game: unknown; sessionId: number };
      expect(params.game).toEqual(game);
      ids.push(params.sessionId);
      act(() => navigation.goBack());
      await screen.findByTestId('game-detail-play');
    }
    // The ids must be whole numbers of five digits, both ends of the range included.
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(10000);
      expect(id).toBeLessThanOrEqual(99999);
    }
  });
});

describe('PlayGame', () => {
  // `ViewGame` is put below the player so that going back leaves it, which is when the visit is
  // saved.
  function openPlayer(params: object = { game, sessionId: 43210 }) {
    return renderScreen(PlayGame, { route: 'PlayGame', below: ['ViewGame'], params });
  }

  it('shows the launch page after the overlay, and keeps the secret and the page out of the log', async () => {
    seed();
    const entries: LogEntry[] = [];
    // The sink is set before the screen opens, so that lines written while the launch form is
    // being built are caught too.
    setLogSink(entry => entries.push(entry));
    openPlayer();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('play-game-webview')).toBeNull();
    // The default wait of one second may be too short for the launch delay, so the limit is raised
    // to two.
    const view = await screen.findByTestId('play-game-webview', {}, { timeout: 2000 });
    const page: string = view.props.source.html;
    expect(page).toContain('action="http://127.0.0.1:8080/tools/number-hop/launch?level=2"');
    expect(page).toContain('name="oauth_signature"');
    // The form carries a signature made with the secret, never the secret or a field named after
    // it.
    expect(page).not.toContain('secret');
    // Until the first page has loaded, the overlay stays; then the player turns landscape.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The turn to landscape belongs to the load's end, not to the moment the web view appears.
    expect(mem().orientation.lock).not.toBe('LANDSCAPE');
    act(() => view.props.onLoadEnd({ nativeEvent: { url: 'about:blank', loading: false } }));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(mem().orientation.lock).toBe('LANDSCAPE');
    // Taken from the page itself, so the log is searched for the very signature of this launch.
    const signature = /name="oauth_signature" value="([^"]+)"/.exec(page)![1];
    // Even a line that carries the game record leaves its secret out.
    log.warn('A game record', game);
    // eslint-disable-next-line no-restricted-syntax -- logged on purpose, to be left out
    log.warn(`A text that quotes it: ${SECRET}`);
    // Only the secret's plain beginning is looked for: it reads the same raw or encoded, so either
    // form would be found.
    for (const entry of entries) {
      expect(entry.text).not.toContain('dev-secret-of-number-hop');
      expect(entry.text).not.toContain(signature);
      expect(entry.text).not.toContain('ltiForm');
    }
  });

  it('records one visit per stay, with the route’s session id, and locks portrait when left', async () => {
    seed();
    // Two stays in one store: the expected count goes from 1 to 2, so the second visit must add a
    // record and not replace the first.
    for (const sessionId of [11111, 22222]) {
      const { navigation, unmount } = openPlayer({ game, sessionId });
      await screen.findByTestId('play-game-webview', {}, { timeout: 2000 });
      act(() => navigation.goBack());
      await screen.findByTestId(`placeholder-${routes.ViewGame}`);
      // Leaving starts the save without waiting for it, so the records are polled for.
      await waitFor(() => expect(storedRecords()).toHaveLength(sessionId === 11111 ? 1 : 2));
      expect(mem().orientation.lock).toBe('PORTRAIT');
      // Takes this stay's tree down, so that the next round mounts a new player with a new
      // recorder.
      unmount();
    }
    // The records are expected in the order of the visits, each with the session id its own route
    // gave.
    const [first, second] = storedRecords();
    expect(first).toMatchObject({
      game_id: 'game-1',
      game_name: 'Number Hop',
      publisher: 'Nyota Learning',
      learner_id: 'l1',
      type: 'Game',
      guardian_id: 'g1',
    });
    expect((first.reading_time as Array<{ sessionId: number }>)[0].sessionId).toBe(11111);
    expect((second.reading_time as Array<{ sessionId: number }>)[0].sessionId).toBe(22222);
  });

  it('without a stored learner launches all the same and records nothing', async () => {
    seed(false);
    const { navigation } = openPlayer();
    await screen.findByTestId('play-game-webview', {}, { timeout: 2000 });
    act(() => navigation.goBack());
    await screen.findByTestId(`placeholder-${routes.ViewGame}`);
    // Nothing signals that a record was not written, so the test first waits until the player has
    // gone and then looks at the store.
    await waitFor(() => expectGone('play-game'));
    expect(storedRecords()).toEqual([]);
  });

  describe('in a release build, whose phone has plain-http traffic off', () => {
    inReleaseBuild();

    // The other tests launch to a plain-http address and succeed; here the same kind of address
    // gives no launch page, and the message takes the web view's place.
    it('does not launch to a plain-http tool, and says so', async () => {
      seed();
      openPlayer({ game: { ...game, launch_url: 'http://tools.example/launch' }, sessionId: 1 });
      await screen.findByTestId('play-game-unavailable', {}, { timeout: 2000 });
      expect(screen.queryByTestId('play-game-webview')).toBeNull();
    });

    // Only the scheme differs from the test before, so the refusal is shown to depend on it.
    it('launches to an https tool', async () => {
      seed();
      openPlayer({ game: { ...game, launch_url: 'https://tools.example/launch' }, sessionId: 1 });
      await screen.findByTestId('play-game-webview', {}, { timeout: 2000 });
    });
  });

  // A script address, a path without a host and a missing address are refused in an ordinary build
  // as well.
  it.each([['javascript:alert(1)'], ['/tools/number-hop/launch'], [undefined]])(
    'does not launch to %j',
    async launchUrl => {
      seed();
      openPlayer({ game: { ...game, launch_url: launchUrl }, sessionId: 1 });
      await screen.findByTestId('play-game-unavailable', {}, { timeout: 2000 });
      expect(screen.queryByTestId('play-game-webview')).toBeNull();
      // Without a page there is no load to wait for: once the launch delay is over, `showContent`
      // is true and `source` is null, so the overlay goes.
      expect(screen.queryByTestId('spinner')).toBeNull();
    },
  );
});
