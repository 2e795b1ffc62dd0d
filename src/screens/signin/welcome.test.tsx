/*
 * Checks the welcome screen and the start-up jobs behind it against an in-memory platform that is
 * renewed for each test. The job tests seed the store or the HTTP stub, run one function, then
 * compare the whole store dump or the captured log lines. The screen tests mount the real
 * component under a guest-mode context of mocks and read the navigation stack, the mock call
 * counts and the recorded requests. Start-up work is asynchronous, so a test has to let it settle
 * before asserting that something did not happen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink, useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { guardianId, learnerId, seedSession } from '../../../jest/builders';
import { renderScreen, settle } from '../../../jest/render';
import { keys, libraryKey, usageListKey, usageTallyKey } from '../../session';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import Welcome from './WelcomeScreen';
import { clearStorageOnce, testApiConnection } from './welcome';

let mem: MemoryPlatform;
let lines: string[];

beforeEach(() => {
  mem = useMemoryPlatform();
  lines = [];
  // Both start-up functions resolve to nothing and catch or log their failures, so the captured
  // log text is often the only evidence of which branch ran.
  setLogSink(entry => lines.push(entry.text));
});

/**
 * Holds keys from both sides of the keep rule. The tally key `Analyticsg7` differs from the list
 * key `NewAnalyticsg7` only by its prefix, so a rule that merely looked for "Analytics" would
 * wrongly keep the tally.
 */
const oldInstall = {
  [keys.guardian]: JSON.stringify({ user_id: 'g7' }),
  [keys.token]: 'tok',
  [keys.learners]: '[]',
  [usageListKey(guardianId('g7'))]: '[{"type":"Book"}]',
  [usageListKey(guardianId('other'))]: '[]',
  [usageTallyKey(guardianId('g7'))]: '[]',
  [keys.books]: '[]',
  [libraryKey(learnerId('learner1'))]: '[]',
  [keys.language]: 'sw',
  [keys.guestToken]: 'guest',
};

describe('clearStorageOnce', () => {
  it('on an empty store removes nothing and marks the clearing done', async () => {
    await clearStorageOnce();
    expect(mem.store.dump()).toEqual({ isCleared: 'true' });
  });

  it('keeps only the session, the learners and every usage list', async () => {
    mem.store.seed(oldInstall);
    await clearStorageOnce();
    // The kept keys are spelled out instead of built from `keys`, so renaming a stored key fails
    // here. `NewAnalyticsother` survives although the signed-in guardian is g7: usage lists are
    // kept by prefix, not by owner.
    expect(mem.store.dump()).toEqual({
      Guardian: oldInstall.Guardian,
      Token: 'tok',
      Learners: '[]',
      NewAnalyticsg7: oldInstall.NewAnalyticsg7,
      NewAnalyticsother: '[]',
      isCleared: 'true',
    });
  });

  // Records of a guardian whose session has ended still wait for their upload.
  it.each([
    ['no stored guardian', undefined],
    ['a guardian without user_id', JSON.stringify({ first_name: 'Amani' })],
    ['a guardian that does not parse', '{oops'],
  ])('with %s clears the rest and keeps the usage lists', async (_name, guardian) => {
    mem.store.seed({
      [keys.token]: 'tok',
      [usageListKey(guardianId('g7'))]: '[{"type":"Book"}]',
      [keys.learners]: '[]',
      [keys.books]: '[]',
      ...(guardian === undefined ? {} : { [keys.guardian]: guardian }),
    });
    // Clearing selects by key and never parses a value, which is why even the broken text `{oops`
    // must come back unchanged under `Guardian`.
    await clearStorageOnce();
    expect(mem.store.dump()).toEqual({
      Token: 'tok',
      Learners: '[]',
      NewAnalyticsg7: '[{"type":"Book"}]',
      isCleared: 'true',
      ...(guardian === undefined ? {} : { Guardian: guardian }),
    });
  });

  it('runs once: a later start removes nothing', async () => {
    // The mark is `yes` here, while the code writes `true`: any non-null value counts as done.
    mem.store.seed({ [keys.cleared]: 'yes', [keys.language]: 'sw', [keys.books]: '[]' });
    await clearStorageOnce();
    expect(mem.store.dump()).toEqual({ isCleared: 'yes', Language: 'sw', ListOfBooks: '[]' });
    expect(lines).toContain('Storage has already been cleared.');
  });

  it.each([
    [
      'a failing store',
      () => {
        mem.store.seed({ [keys.language]: 'sw' });
        mem.store.failNext('getAllKeys');
      },
    ],
  ])('stops on %s without marking the clearing done', async (_name, arrange) => {
    // The table is built while tests are being collected, before `beforeEach` has assigned `mem`,
    // so each row wraps its setup in a function that is called only here.
    arrange();
    await clearStorageOnce();
    // The mark is written last, so a failure while listing the keys leaves it unset and the next
    // start tries the clearing again.
    expect(mem.store.dump().isCleared).toBeUndefined();
    expect(mem.store.dump().Language).toBe('sw');
    expect(lines.some(line => line.startsWith('Error during selective storage clear:'))).toBe(true);
  });
});

describe('testApiConnection', () => {
  it.each([
    [
      'any answer, even a 500',
      () => mem.http.route('GET', '/api', { status: 500, body: '' }),
      'API is reachable ✅',
    ],
    ['no answer', () => mem.http.setOffline(true), 'API NOT reachable ❌'],
  ])('logs %s', async (_name, arrange, expected) => {
    arrange();
    await testApiConnection();
    expect(lines[0]).toBe('running');
    // Matched by its beginning because the failure branch also logs the failure's message.
    expect(lines.some(line => line.startsWith(expected))).toBe(true);
    expect(lines[lines.length - 1]).toBe('funnished');
    // Holds for both rows: the request is recorded even when offline, and the probe goes out
    // without headers.
    expect(mem.http.requests[0].headers).toBeUndefined();
  });
});

describe('welcome screen', () => {
  // One object shared by all the screen tests, so its mocks would carry their call counts from one
  // test to the next.
  const guest = {
    hasFreemiumAccess: false,
    status: 'preparing' as const,
    startFreemium: jest.fn(),
    endFreemiumCount: jest.fn(),
    retryFreemium: jest.fn(),
  };
  const renderWelcome = () =>
    renderScreen(
      (props: React.ComponentProps<typeof Welcome>) => (
        <FreemiumContext.Provider value={guest}>
          <Welcome {...props} />
        </FreemiumContext.Provider>
      ),
      {
        route: 'home',
        opens: ['listOfStudents', 'freemiumDemoVideos', 'login', 'registerStepOne'],
      },
    );

  // Without this reset, the tests that expect exactly one `endFreemiumCount` call would also count
  // those of earlier renders.
  beforeEach(() => jest.clearAllMocks());

  it('opens the dashboard when a whole session is stored', async () => {
    await seedSession(mem, { guardian: { user_id: guardianId('g7') }, token: 'tok' });
    const { stack } = renderWelcome();
    expect(await screen.findByTestId('placeholder-ListOfStudents')).toBeTruthy();
    // `Home` stays underneath, so the dashboard is pushed on top of the welcome screen and does
    // not replace it.
    expect(stack()).toEqual(['Home', 'ListOfStudents']);
    expect(guest.endFreemiumCount).toHaveBeenCalledTimes(1);
  });

  it('stays with only a token stored', async () => {
    await seedSession(mem, { guardian: null, token: 'tok' });
    const { stack } = renderWelcome();
    // Gives the asynchronous session check time to finish; asserted at once, the stack would hold
    // only `Home` even if the dashboard were about to open.
    await settle(10);
    expect(stack()).toEqual(['Home']);
  });

  it.each([
    ['welcome-guest', 'Demo videos', true],
    ['welcome-sign-in', 'Login', false],
    ['welcome-register', 'RegisterStepOne', false],
  ])('%s opens %s', async (testID, routeName, startsGuest) => {
    const { current } = renderWelcome();
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    expect(current()?.name).toBe(routeName);
    expect(guest.startFreemium).toHaveBeenCalledTimes(startsGuest ? 1 : 0);
  });

  it('coming back to it runs the start-up work no second time', async () => {
    const { navigation, current } = renderWelcome();
    await settle();
    fireEvent.press(screen.getByTestId('welcome-sign-in'));
    await act(async () => navigation.goBack());
    await settle();
    expect(current()?.name).toBe('Home');
    expect(guest.endFreemiumCount).toHaveBeenCalledTimes(1);
    // The single request is the one from the first mount. Running the start-up work again on
    // return would raise both counts to 2.
    expect(mem.http.requests).toHaveLength(1);
  });

  it('opens the privacy policy outside the app', async () => {
    renderWelcome();
    fireEvent.press(screen.getByTestId('welcome-privacy'));
    await settle();
    // Only the end of the address is pinned, leaving the host to the settings.
    expect(mem.links.opened).toEqual([expect.stringMatching(/\/web\/privacy-policy$/)]);
  });
});
