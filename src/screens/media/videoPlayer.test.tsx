/*
 * Covers the video detail, the video player, the partner test and its achievements page, mostly
 * through the usage tally the players keep. seed fills the store of the current memory platform,
 * and watchTally wraps the real tally so that its starts and stops can be counted while it still
 * writes to that store. Both must run before the screen is rendered, or the first start would miss
 * them. The assertions then compare the stored text with the time spent in view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { aLearner, guardianId } from '../../../jest/builders';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys, usageTallyKey } from '../../session';
import { changeLanguage } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import * as tally from '../shared/usage/tally';
import type { AppStateSource } from '../shared/usage/tally';
import { ViewLabvideoScreen } from './ViewVideo';
import { WatchVideoScreen } from './WatchVideoScreen';
import { PARTNER_VIEWPORT_SCRIPT, VeskaCalculation } from './partnerTestCalculation';
import { VESKACalculationAchievements } from './partnerTestAchievements';

const video = {
  _id: 'v1',
  title: 'Seeds Grow',
  publisher: 'Kelaro',
  grade: 'Grade 3',
  subject: 'Science',
  description: '<h2>How</h2>\n<p>seeds&nbsp;grow</p>',
  thumbnail_url: '/thumbnails/seeds.png',
  video_url: 'http://127.0.0.1:8080/web/videos/lesson-1.webm',
};

const mem = () => platform() as MemoryPlatform;
/**
 * The raw stored text, undefined while nothing has been written. The key is built from guardian
 * g1, the same one that seed stores.
 */
const tallyText = () => mem().store.dump()[usageTallyKey(guardianId('g1'))];

/**
 * The guardian is stored either way, so seed(false) takes away the learner alone.
 */
function seed(withLearner = true) {
  mem().store.seed({
    ...(withLearner ? { [keys.currentStudent]: JSON.stringify(aLearner({ _id: 'l1' })) } : {}),
    [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
  });
}

/** An app state the test moves by hand. */
function appStateSource() {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource & { set(state: string): void } = {
    currentState: 'active',
    // Keeps each listener until its remove is called, so a stopped tally that unsubscribes hears
    // no later state.
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    // Only tells the listeners: currentState stays 'active', so a change reaches the tally as an
    // event and not through that field.
    set: state => listeners.forEach(listener => listener(state)),
  };
  return source;
}

/** Starts of the tally, each with its stop, the app state under test's control. */
function watchTally() {
  const app = appStateSource();
  const starts: Array<{ start: tally.TallyStart; stop: jest.Mock; atStop?: string }> = [];
  // Taken before the spy replaces it; looked up inside the mock, startTally would be the mock
  // itself and would call itself without end.
  const real = tally.startTally;
  jest.spyOn(tally, 'startTally').mockImplementation(start => {
    const stopReal = real({ ...start, appState: app });
    const started: (typeof starts)[number] = {
      start,
      stop: jest.fn(() => {
        // The stored text is copied before the real stop runs, which lets a test show that neither
        // the stop nor the time after it changed the tally.
        started.atStop = tallyText();
        stopReal();
      }),
    };
    starts.push(started);
    return started.stop;
  });
  return { app, starts };
}

// Timers, spies and the language outlive a single test; without this the Swahili set by the first
// test would carry into the next ones.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await changeLanguage('en');
});

describe('ViewLabvideoScreen', () => {
  it('shows its fixed English labels in Swahili too, and opens the player with a new session id', async () => {
    await changeLanguage('sw');
    const { current } = renderScreen(ViewLabvideoScreen, {
      route: 'ViewVideo',
      params: { video },
      opens: ['WatchvideoScreen'],
    });
    expect(screen.getByTestId('video-detail-title')).toHaveTextContent('Title: Seeds Grow');
    expect(screen.getByTestId('video-detail-grade')).toHaveTextContent('Grade: Grade 3');
    expect(screen.getByTestId('video-detail-subject')).toHaveTextContent('Subject: Science');
    // Exactly as shown: the text is not trimmed.
    expect(screen.getByTestId('video-detail-description').props.children).toBe('How seedsgrow');
    expect(screen.getByText('Description:')).toBeTruthy();
    // The stored path already begins with a slash, so exactly one must stand between web and
    // thumbnails; the host in front is left open.
    expect(screen.getByTestId('video-detail-picture').props.source.uri).toMatch(
      /\/web\/thumbnails\/seeds\.png$/,
    );
    fireEvent.press(screen.getByText('Watch video '));
    await screen.findByTestId(`placeholder-${routes.WatchvideoScreen}`);
    const params = current()?.params as { video: unknown; sessionId: number };
    expect(params.video).toEqual(video);
    // Math.random is not fixed here, so only the lower bound of the id can be checked.
    expect(params.sessionId).toBeGreaterThanOrEqual(10000);
  });
});

describe('WatchVideoScreen', () => {
  it('counts foreground seconds into the tally and writes nothing when left', async () => {
    seed();
    const { app, starts } = watchTally();
    // The clock is moved by hand, but these three stay real so that asynchronous work, such as
    // store reads and writes, can go on between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { navigation } = renderScreen(WatchVideoScreen, {
      route: 'WatchvideoScreen',
      below: ['ViewVideo'],
      params: { video, sessionId: '54321' },
    });
    expect(screen.getByTestId('watch-video-player').props.source).toEqual({
      uri: video.video_url,
    });
    await waitFor(() => expect(starts).toHaveLength(1));
    // The route's text of digits is read as its whole number where the route is read.
    expect(starts[0].start).toMatchObject({ kind: 'video', item: video, sessionId: 54321 });
    expect(mem().orientation.lock).toBe('LANDSCAPE');

    const advance = async (ms: number) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    };
    await advance(3000);
    await waitFor(() => expect(JSON.parse(tallyText())[0].reading_time[0].total_time).toBe(3));
    // Thirty seconds in the background are not counted.
    act(() => app.set('background'));
    await advance(30_000);
    act(() => app.set('active'));
    await advance(2000);
    // 3 seconds before the background and 2 after it make 5; counting the pause as well would give
    // 35.
    await waitFor(() => expect(JSON.parse(tallyText())[0].reading_time[0].total_time).toBe(5));

    act(() => navigation.goBack());
    await advance(1000);
    await waitFor(() => expect(starts[0].stop).toHaveBeenCalled());
    // The screen counts until it is gone; what its last tick stored stays.
    const atLeave = starts[0].atStop!;
    await advance(5000);
    expect(tallyText()).toBe(atLeave);
    const [entry] = JSON.parse(atLeave);
    // A further second was advanced after goBack while the screen was leaving, so the total may
    // have passed 5; it is read back and reused below instead of being fixed.
    const counted = entry.reading_time[0].total_time;
    expect(counted).toBeGreaterThanOrEqual(5);
    expect(entry).toMatchObject({
      video_id: 'v1',
      video_name: 'Seeds Grow',
      publisher: 'Kelaro',
      learner_id: 'l1',
      type: 'Video',
    });
    expect(entry.reading_time).toEqual([
      expect.objectContaining({ sessionId: 54321, total_time: counted }),
    ]);
    expect(mem().orientation.lock).toBe('PORTRAIT');
  });

  it('plays without a tally when no learner is stored', async () => {
    seed(false);
    const { starts } = watchTally();
    renderScreen(WatchVideoScreen, {
      route: 'WatchvideoScreen',
      params: { video, sessionId: 1 },
    });
    // The screen starts the tally even without a learner; what must be missing is the stored
    // entry, so the test then waits longer than one second for a write that should not come.
    await waitFor(() => expect(starts).toHaveLength(1));
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 1200));
    });
    expect(tallyText()).toBeUndefined();
    expect(screen.getByTestId('watch-video-player')).toBeTruthy();
  });
});

describe('VeskaCalculation', () => {
  const simulation = { _id: 's9', name: 'Fractions', publisher: 'Veska' };

  it('counts a visit per focus into one session entry, and shows the page with its viewport', async () => {
    seed();
    const { starts } = watchTally();
    const { navigation } = renderScreen(VeskaCalculation, {
      route: 'VaskaCal',
      params: { uri: 'https://partner.example.test/test', simulation, sessionId: 777 },
      below: ['ViewVideo'],
      opens: ['VeskaCalculation'],
    });
    const view = screen.getByTestId('partner-test-webview');
    expect(view.props.source).toEqual({ uri: 'https://partner.example.test/test' });
    expect(view.props.injectedJavaScript).toBe(PARTNER_VIEWPORT_SCRIPT);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Fires the load event by hand to end the loading state; the spinner must go with it.
    act(() => view.props.onLoadEnd({ nativeEvent: { url: 'x', loading: false } }));
    expect(screen.queryByTestId('spinner')).toBeNull();
    await waitFor(() => expect(starts).toHaveLength(1));
    expect(mem().orientation.lock).toBe('LANDSCAPE');
    // The tally counts real seconds here, and waitFor gives up after one second by default, so the
    // first write is given 2500 ms.
    await waitFor(() => expect(tallyText()).toBeDefined(), { timeout: 2500 });

    // Covered and shown again: the running count stops and a new one starts.
    act(() => navigation.navigate(routes.VeskaCalculation));
    await screen.findByTestId(`placeholder-${routes.VeskaCalculation}`);
    // Going back uncovers the same screen instead of mounting a new one, so the second start comes
    // from regaining focus.
    act(() => navigation.goBack());
    await waitFor(() => expect(starts).toHaveLength(2));
    expect(starts[0].stop).toHaveBeenCalled();
    await waitFor(
      () => expect(JSON.parse(tallyText())[0].reading_time[0].total_time).toBeGreaterThanOrEqual(2),
      { timeout: 2500 },
    );
    const [entry] = JSON.parse(tallyText());
    // The partner test is stored under simulation fields with the type 'Videos', whereas the video
    // player above writes video fields and 'Video'.
    expect(entry).toMatchObject({
      simulation_id: 's9',
      simulation_name: 'Fractions',
      type: 'Videos',
    });
    // Both visits carry session id 777, so the second adds its seconds to the existing element; a
    // different id would have shown up as a second one.
    expect(entry.reading_time).toHaveLength(1);
    act(() => navigation.goBack());
    await waitFor(() => expect(starts[1].stop).toHaveBeenCalled());
    expect(mem().orientation.lock).toBe('PORTRAIT');
  });

  it('shows no page for an address that is not http or https', () => {
    // The address uses the file scheme, so the screen renders without its web view, even though
    // the simulation and session id are present.
    renderScreen(VeskaCalculation, {
      route: 'VaskaCal',
      params: { uri: 'file:///data/x.html', simulation, sessionId: 1 },
    });
    expect(screen.queryByTestId('partner-test-webview')).toBeNull();
  });
});

describe('VESKACalculationAchievements', () => {
  it('shows the same fixed values and goes back', async () => {
    const { stack } = renderScreen(VESKACalculationAchievements, {
      route: 'VeskaCalculation',
      below: ['VaskaCal'],
    });
    // getByText throws when a text is missing or appears more than once, so each of these values
    // must stand on the page exactly once.
    for (const text of ['VESKA Programming', '06', '04', 'Level Achieved', '50%', '80%', '82%']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Programming Level 5')).toBeTruthy();
    // The bar's width has to agree with the 50% shown as text.
    expect(screen.getByTestId('partner-progress')).toHaveStyle({ width: '50%' });
    fireEvent.press(screen.getByTestId('partner-achievements-back'));
    await waitFor(() => expect(stack()).toEqual([routes.VaskaCal]));
  });
});
