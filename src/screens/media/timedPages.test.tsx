/*
 * Puts the TV channel and the partner site through the same scenarios: the fixed wait, the
 * learner's page, the offline dialog and the usage record of the visit. Each test opens one screen
 * over a new in-memory platform while a fake clock starts at NOW, then moves time with advance and
 * the connection through the platform's network. The clock must be faked before the screen opens,
 * or the wait would run in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { settings } from '../../shell/config';
import { routes } from '../../shell/routes';
import type { RouteKey } from '../../shell/routes';
import OmbriScreen from './OmbriScreen';
import ZaviTvScreen from './ZaviTvScreen';

// The TV channel and the partner site: a fixed wait (the intro clip, the loading overlay),
// then the learner's page; the offline dialog over both.

const NOW = new Date(2024, 4, 8, 9, 0, 0);
/**
 * Born on 9 May 2016 and seen on 8 May 2024, one day short of the eighth birthday, so the expected
 * addresses carry age 7; subtracting the years alone would give 8.
 */
const learner = aLearner({
  _id: '64a1f0',
  first_name: 'Test',
  last_name: 'Learner',
  grade: 'Grade 4',
  dob: new Date(2016, 4, 9, 12).toJSON(),
});

/**
 * What differs between the two screens: page and back are test ids, address is the full address
 * expected, and waiting tells whether the clip or the overlay still shows.
 */
interface Case {
  name: string;
  Screen: Parameters<typeof renderScreen>[0];
  route: RouteKey;
  page: string;
  back: string;
  address: string;
  waiting(): boolean;
}

const cases: Case[] = [
  {
    name: 'TV channel',
    Screen: ZaviTvScreen,
    route: 'ZaviTv',
    page: 'tv-page',
    back: 'tv-back',
    address: `${settings.tvUrl}/64a1f0/Test%20Learner/7/Grade%204`,
    waiting: () => screen.queryByTestId('tv-intro') !== null,
  },
  {
    name: 'partner site',
    Screen: OmbriScreen,
    route: 'Ombri',
    page: 'partner-page',
    back: 'partner-back',
    address: `${settings.ombriRedirectUrl}?src=zavi&usr=Test%20Learner&id=64a1f0&age=7&grade=Grade%204`,
    waiting: () => screen.queryByTestId('spinner') !== null,
  },
];

let mem: MemoryPlatform;
function open(c: Case, connected = true) {
  mem = createMemoryPlatform({
    connected,
    store: {
      [keys.currentStudent]: JSON.stringify(learner),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
    },
  });
  setPlatform(mem);
  return renderScreen(c.Screen, { route: c.route, below: ['studentHomeScreen'] });
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so store reads finish as time moves;
 * advance(0) runs what is due now without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const dialog = () => screen.queryByTestId('offline-dialog') !== null;

describe.each(cases)('the $name', c => {
  it('waits 6000 ms, then shows the learner’s page, without access to local files', async () => {
    open(c);
    // 5999 ms and then 1 more pin the exact edge: one millisecond early, the page must not exist
    // yet.
    await advance(5999);
    expect(c.waiting()).toBe(true);
    expect(screen.queryByTestId(c.page)).toBeNull();
    await advance(1);
    expect(c.waiting()).toBe(false);
    const page = screen.getByTestId(c.page);
    expect(page.props.source).toEqual({ uri: c.address });
    expect(page.props.allowFileAccess).toBe(false);
    expect(page.props.allowFileAccessFromFileURLs).toBe(false);
    expect(page.props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(page.props.allowsFullscreenVideo).toBe(true);
    expect(dialog()).toBe(false);
    expect(mem.orientation.calls).toEqual(['lockToPortrait']);
  });

  it('opened offline: the dialog at once, the page still after the wait; Go Back leaves', async () => {
    const utils = open(c, false);
    await advance(0);
    expect(dialog()).toBe(true);
    expect(screen.getByText('Access Denied')).toBeTruthy();
    // Closing while offline changes nothing that shows.
    fireEvent.press(screen.getByTestId('offline-close'));
    fireEvent.press(screen.getByTestId('offline-outside'));
    expect(dialog()).toBe(true);
    // The timer of the wait does not look at the connection, so the page is asked for behind the
    // open dialog.
    await advance(6000);
    expect(screen.getByTestId(c.page)).toBeTruthy();
    fireEvent.press(screen.getByTestId('offline-go-back'));
    await advance(1000);
    expect(utils.stack()).toEqual([routes.studentHomeScreen]);
    expect(mem.orientation.calls).toEqual(['lockToPortrait', 'unlockAllOrientations']);
  });

  it('the connection lost over the page: the dialog stays until closed once it is back', async () => {
    const utils = open(c);
    await advance(6000);
    act(() => mem.network.setConnected(false));
    expect(dialog()).toBe(true);
    // Coming back online is not enough. While the screen stays, the dialog goes once it has been
    // closed and the connection is back, in either order; here the connection comes first, in the
    // next test the close.
    act(() => mem.network.setConnected(true));
    expect(dialog()).toBe(true);
    // Online, Go Back only closes the dialog.
    fireEvent.press(screen.getByTestId('offline-go-back'));
    expect(dialog()).toBe(false);
    expect(utils.stack()).toEqual([routes.studentHomeScreen, routes[c.route]]);
    expect(screen.getByTestId(c.page).props.source).toEqual({ uri: c.address });
  });

  it('closed while offline, the dialog goes as soon as the connection returns', async () => {
    open(c);
    await advance(6000);
    act(() => mem.network.setConnected(false));
    fireEvent.press(screen.getByTestId('offline-close'));
    expect(dialog()).toBe(true);
    act(() => mem.network.setConnected(true));
    expect(dialog()).toBe(false);
  });

  it('opened offline and closed, the dialog goes when the connection returns, whatever the monitor repeated', async () => {
    open(c, false);
    await advance(0);
    fireEvent.press(screen.getByTestId('offline-close'));
    // The monitor says "offline" once more, as a change of details does.
    act(() => mem.network.setConnected(false));
    expect(dialog()).toBe(true);
    // The repeated report must not undo the close made before it; otherwise the dialog would still
    // wait for another close here.
    act(() => mem.network.setConnected(true));
    expect(dialog()).toBe(false);
  });

  it('left during the wait: the visit is recorded and the page never asked for', async () => {
    const utils = open(c);
    await advance(2000);
    fireEvent.press(screen.getByTestId(c.back));
    await advance(1000);
    expect(utils.stack()).toEqual([routes.studentHomeScreen]);
    // Brings the clock to 9000 ms in all, past the 6000 at which the timer would have fired had
    // the screen stayed.
    await advance(6000);
    expect(screen.queryByTestId(c.page)).toBeNull();
    const list = JSON.parse(mem.store.dump().NewAnalyticsg1);
    expect(list).toHaveLength(1);
    // The screen was left after 2000 ms on the fake clock, hence at least 2 seconds; there is no
    // upper bound because leaving may take a little longer.
    expect(list[0].reading_time[0].total_time).toBeGreaterThanOrEqual(2);
    // A report after the screen went reaches nothing.
    act(() => mem.network.setConnected(false));
    expect(dialog()).toBe(false);
  });
});

it('the TV intro plays the bundled clip once, without controls, covering its frame', async () => {
  open(cases[0]);
  await advance(0);
  const clip = screen.getByTestId('tv-intro');
  expect(clip.props.source).toEqual({ uri: '/assets/clip.webm' });
  expect(clip.props).toMatchObject({ controls: false, repeat: false, resizeMode: 'cover' });
  expect(clip.props.paused).toBeFalsy();
  // Its end does not shorten the intro.
  act(() => clip.props.onEnd?.());
  // Half of the 6000 ms wait: the clip has reported its end, yet the intro holds until the timer
  // fires.
  await advance(3000);
  expect(screen.getByTestId('tv-intro')).toBeTruthy();
});
