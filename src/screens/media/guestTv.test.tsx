/*
 * Renders the guest TV screen, the guest tabs and the guest Zelk viewer on an in-memory platform,
 * then checks which page they load, how they lock the orientation and that no store key naming
 * Analytics appears. The screen tests call `seed` before they render, because it installs the
 * platform and fills the `mem` that the assertions read. The clock is faked, so the 6000 ms of the
 * intro pass only through `advance`. The last group renders nothing: it evaluates the viewport
 * scripts against a small fake document.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { MyTabsFreemium } from '../../app/navigation/GuestTabs';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { settings } from '../../shell/config';
import { DEVICE_WIDTH_VIEWPORT, HALF_SCALE_VIEWPORT, viewportScript } from './viewport';
import { guestTvAddress } from './guestMedia';
import ViewZelksScreenFreemium from './ViewZelksScreenFreemium';
import ZaviTvScreenFreemium from './ZaviTvScreenFreemium';

// The guest TV tab and the guest Zelk viewer, with a learner and a guardian left stored from a
// guardian's use of the phone: neither may show or record anything of them.

const learner = aLearner({
  _id: 'stored-learner-7f',
  first_name: 'Baraka',
  last_name: 'Wanjiru',
  grade: 'Grade 2',
  dob: '2017-01-05T00:00:00.000Z',
});

/**
 * Undefined until a test calls `seed`; each call replaces it, so nothing stored or locked in one
 * test reaches the next.
 */
let mem: MemoryPlatform;
function seed(withLearner: boolean) {
  mem = createMemoryPlatform({
    store: withLearner
      ? {
          [keys.currentStudent]: JSON.stringify(learner),
          [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
        }
      : {},
  });
  // The installed object is the very one the assertions read, so orientation calls and store
  // writes made by a screen show up in `mem`.
  setPlatform(mem);
}

// The fake clock has to be in place before a screen renders, or the intro's timer would run on
// real time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-01T09:00:00.000Z') }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers, and `act` applies the React updates they
 * cause. `advance(0)` therefore still does work: it runs what is due now without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The seeded learner and guardian are in the dump as well, so the whole store cannot be expected
 * to be empty; only key names containing "Analytics", in that case, count as records.
 */
const written = () => Object.keys(mem.store.dump()).filter(key => /Analytics/.test(key));

describe('the guest TV page address', () => {
  it('is tvUrl, "/", then the demo path: four segments, no leading slash', () => {
    // Both arguments are given, so the settings play no part here. The %20 must come through as it
    // is: encoding the path again would turn it into %2520.
    expect(guestTvAddress('https://tv.example', 'd1/Demo%20Name/13/7')).toBe(
      'https://tv.example/d1/Demo%20Name/13/7',
    );
    // `guestTvAddress` puts in the slash itself, so a leading one here would give "//" after the
    // host.
    expect(settings.tvDemoPath).not.toMatch(/^\//);
    const segments = settings.tvDemoPath.split('/');
    expect(segments).toHaveLength(4);
    expect(segments.slice(2)).toEqual(['13', '7']);
    // Each segment is one percent-encoded value.
    for (const segment of segments) {
      // Decoding and encoding again must give the same text back. "Demo%20Name" does; a raw blank
      // would come back as %20, and a lower-case %2f as %2F.
      expect(encodeURIComponent(decodeURIComponent(segment))).toBe(segment);
    }
  });
});

// The same expectations run with and without stored people, so the page cannot depend on what the
// store holds.
describe.each([
  ['with a learner and a guardian left stored', true],
  ['with nothing stored', false],
])('the guest TV screen %s', (_name, withLearner) => {
  it('shows the intro for 6000 ms, then the fixed demo page, and records nothing', async () => {
    seed(withLearner);
    // Spied on before the render, so that a subscription made while mounting is caught too.
    const subscribe = jest.spyOn(mem.network, 'subscribe');
    const { unmount } = renderScreen(ZaviTvScreenFreemium, { route: 'freemiumZaviTv' });
    // 5999 ms and then 1 ms more pin the change to the 6000th millisecond.
    await advance(5999);
    expect(screen.getByTestId('tv-intro')).toBeTruthy();
    expect(screen.queryByTestId('guest-tv-page')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('tv-intro')).toBeNull();
    const page = screen.getByTestId('guest-tv-page');
    expect(page.props.source).toEqual({ uri: `${settings.tvUrl}/${settings.tvDemoPath}` });
    // Parts of values are looked for, not whole ones: an encoded grade would read "Grade%202",
    // which still contains "Grade".
    for (const value of ['stored-learner-7f', 'Baraka', 'Wanjiru', 'Grade']) {
      expect(page.props.source.uri).not.toContain(value);
    }
    expect(page.props.injectedJavaScript).toBe(DEVICE_WIDTH_VIEWPORT);
    expect(page.props.allowsFullscreenVideo).toBe(false);
    expect(page.props.allowFileAccessFromFileURLs).toBe(false);
    // No back button, no offline watch, no dialog.
    expect(screen.queryByTestId('tv-back')).toBeNull();
    expect(screen.queryByTestId('offline-dialog')).toBeNull();
    expect(subscribe).not.toHaveBeenCalled();
    // Time on the page, then the unmount, then one more second: a record written on a timer, on
    // leaving or shortly after leaving would be in the store by the check below.
    await advance(5000);
    unmount();
    await advance(1000);
    expect(written()).toEqual([]);
    // The whole list is compared, so the change from intro to page must not lock a second time,
    // and leaving must release the lock.
    expect(mem.orientation.calls).toEqual(['lockToPortrait', 'unlockAllOrientations']);
  });
});

describe('the guest TV tab', () => {
  async function openTabs() {
    seed(true);
    const utils = renderScreen(MyTabsFreemium, { route: 'studentHomeScreen' });
    await advance(50);
    return utils;
  }

  it('plays the intro on its first visit only; coming back shows the page as it was', async () => {
    await openTabs();
    // The TV tab is not mounted before its first visit, so the intro starts counting at the press
    // and not when the tabs open.
    expect(screen.queryByTestId('guest-tv')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-ZaviTv'));
    await advance(0);
    expect(screen.getByTestId('tv-intro')).toBeTruthy();
    await advance(6000);
    expect(screen.getByTestId('guest-tv-page')).toBeTruthy();
    // The orientation may still be portrait on the return, so its state alone would prove nothing;
    // only a higher count of calls shows that the tab locked again.
    const locksBefore = mem.orientation.calls.filter(call => call === 'lockToPortrait').length;

    fireEvent.press(screen.getByTestId('tab-Home'));
    await advance(100);
    fireEvent.press(screen.getByTestId('tab-ZaviTv'));
    await advance(0);
    expect(screen.queryByTestId('tv-intro')).toBeNull();
    expect(screen.getByTestId('guest-tv-page').props.source).toEqual({ uri: guestTvAddress() });
    // Portrait again at the return.
    const locksAfter = mem.orientation.calls.filter(call => call === 'lockToPortrait').length;
    expect(locksAfter).toBeGreaterThan(locksBefore);
    expect(mem.orientation.lock).toBe('PORTRAIT');
    expect(written()).toEqual([]);
  });

  it('left for another tab during the intro, it goes on counting the same 6000 ms', async () => {
    await openTabs();
    fireEvent.press(screen.getByTestId('tab-ZaviTv'));
    // 4000 ms on the tab and 2000 ms away make 6000. An intro that paused or started afresh would
    // still be showing at the return.
    await advance(4000);
    fireEvent.press(screen.getByTestId('tab-Home'));
    await advance(2000);
    fireEvent.press(screen.getByTestId('tab-ZaviTv'));
    await advance(0);
    expect(screen.queryByTestId('tv-intro')).toBeNull();
    expect(screen.getByTestId('guest-tv-page')).toBeTruthy();
  });
});

describe('the guest Zelk viewer', () => {
  const zelk = { _id: 'z1', title: 'Counting', publisher: 'Nyota', file_type: 'Interactive' };

  it('shows only the route’s uri, half scale, without a back button, and records nothing', async () => {
    seed(true);
    // `below` puts a screen under the viewer, which gives the later `goBack` somewhere to return
    // to. The `zelk` record travels along in the params, yet the page's source must hold the uri
    // and nothing else.
    const { navigation } = renderScreen(ViewZelksScreenFreemium, {
      route: 'freemiumViewZelks',
      params: { uri: 'https://zelks.example/z1', zelk },
      below: ['studentHomeScreen'],
    });
    const page = screen.getByTestId('zelk-page');
    expect(page.props.source).toEqual({ uri: 'https://zelks.example/z1' });
    expect(page.props.injectedJavaScript).toBe(HALF_SCALE_VIEWPORT);
    expect(screen.queryByTestId('zelk-back')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The test reports the end of loading by hand; until then the spinner has to stay.
    act(() => page.props.onLoadEnd({ nativeEvent: { url: 'https://zelks.example/z1' } }));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(mem.orientation.lock).toBe('LANDSCAPE');
    await advance(3000);
    act(() => navigation.goBack());
    await advance(1000);
    expect(mem.orientation.lock).toBe('PORTRAIT');
    expect(written()).toEqual([]);
  });

  it('refuses an address that is not http or https and loads nothing', async () => {
    seed(false);
    renderScreen(ViewZelksScreenFreemium, {
      route: 'freemiumViewZelks',
      params: { uri: 'javascript:alert(1)' },
    });
    await advance(0);
    expect(screen.queryByTestId('zelk-page')).toBeNull();
    // No spinner either: with no page there would be no end of loading to take it away.
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('the viewport scripts', () => {
  interface FakeElement {
    attributes: Record<string, string>;
    setAttribute(name: string, value: string): void;
  }

  /** Runs a script against a page head that already holds `existing` viewport elements. */
  function run(script: string, existing: number) {
    const head: FakeElement[] = Array.from({ length: existing }, () => ({
      attributes: { name: 'viewport', content: 'width=1024' },
      // An element already in the head ignores changes, so a script that edited it instead of
      // appending would leave the head one element short.
      setAttribute() {},
    }));
    const document = {
      createElement: (tag: string) => {
        const element: FakeElement & { tag: string } = {
          tag,
          attributes: {},
          setAttribute(name, value) {
            element.attributes[name] = value;
          },
        };
        return element;
      },
      // Only a lookup of "head" finds something, and what it finds can do nothing but append.
      getElementsByTagName: (tag: string) =>
        tag === 'head' ? [{ appendChild: (child: FakeElement) => head.push(child) }] : [],
    };
    // `eval` gives the value of the script's last statement, which is the value the test needs,
    // and `JSON.stringify` makes the script a literal whatever quotes it holds. The fake
    // `document` shadows any global one.
    const result: unknown = new Function('document', `return eval(${JSON.stringify(script)});`)(
      document,
    );
    return { head, result };
  }

  it.each([
    ['the guest TV page', DEVICE_WIDTH_VIEWPORT, 'width=device-width, initial-scale=1.0'],
    [
      'simulations and guest Zelk items',
      HALF_SCALE_VIEWPORT,
      'width=device-width, initial-scale=0.5, maximum-scale=0.5, user-scalable=0',
    ],
  ])('%s: one meta element appended, even after one the page has', (_name, script, content) => {
    for (const existing of [0, 1]) {
      const { head, result } = run(script, existing);
      expect(head).toHaveLength(existing + 1);
      // The new element comes last, at index `existing`: 0 in an empty head, 1 behind the page's
      // own.
      expect(head[existing]).toMatchObject({
        tag: 'meta',
        attributes: { name: 'viewport', content },
      });
      // The web view wants a last value that is not undefined.
      expect(result).toBe(true);
    }
  });

  it('writes any content as one script string, quotes included', () => {
    // Either kind of quote would end a carelessly quoted literal early, and the script would then
    // fail or write a shorter content.
    const { head } = run(viewportScript(`a'b"c</script>`), 0);
    expect(head[0].attributes.content).toBe(`a'b"c</script>`);
  });
});
