/*
 * Runs the dashboard duties of upkeep.ts against a memory platform: comparing build numbers,
 * driving the update dialog, ending an expired session and registering the push token. The cases
 * that need the platform prepare its store, device or routes first, run a duty, then look at what
 * was sent, stored or passed to the callback. The version and session checks log a failed request
 * instead of throwing, so their failure cases assert on effects and not on a rejection. A fresh
 * platform before each test keeps stored keys and recorded requests from carrying over.
 */
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { guardianId } from '../../../jest/builders';
import { keys, usageListKey } from '../../session';
import { settings } from '../../shell/config';
import type { BuildNumber } from './upkeep';
import {
  checkVersion,
  isOlderBuild,
  isTokenExpired,
  updateFCMDevice,
  wholeNumberOf,
} from './upkeep';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = useMemoryPlatform();
});

describe('build numbers', () => {
  // Both sides are cut to their leading whole number before the comparison: ' +42' against '43.9'
  // becomes 42 < 43, so older. A side without one, such as 'x1', 'abc' or null, makes the answer
  // false, so an unreadable version never asks for an update.
  it.each<[BuildNumber, BuildNumber, boolean]>([
    [41, 42, true],
    ['41', 42, true],
    [42, 42, false],
    ['42', '43', true],
    [' +42', '43.9', true],
    ['12.5', 13, true],
    [43, '42', false],
    ['1', 'abc', false],
    ['x1', 5, false],
    [1, null, false],
    [1, undefined, false],
  ])('installed %p, newest %p: older %p', (installed, newest, older) => {
    expect(isOlderBuild(installed, newest)).toBe(older);
  });

  it('reads the leading whole number', () => {
    expect(wholeNumberOf('  -3x')).toBe(-3);
    expect(wholeNumberOf(12.9)).toBe(12);
    // A value outside its type too.
    expect(wholeNumberOf({} as string)).toBeNull();
  });
});

describe('checkVersion', () => {
  const answer = (body: unknown) =>
    mem.http.route('GET', '/api/version/get_version', { status: 200, body });

  // The last column lists the values passed to setVersion, in order. An empty list means the
  // dialog was left as it was, which is not the same as [false], a request to close it.
  it.each<[string, string | undefined, boolean[]]>([
    ['a guardian without partnerDevice', JSON.stringify({ user_id: 'g' }), [true]],
    [
      'a guardian with partnerDevice false',
      JSON.stringify({ user_id: 'g', partnerDevice: false }),
      [true],
    ],
    ['a partner device', JSON.stringify({ user_id: 'g', partnerDevice: true }), []],
    ['no guardian stored', undefined, []],
  ])('with an older build and %s', async (_name, guardian, shown) => {
    mem.device.set({ buildNumber: '41' });
    if (guardian) await mem.store.setItem(keys.guardian, guardian);
    answer({ success: true, versionCode: 42 });
    const seen: boolean[] = [];
    await checkVersion('tok', v => seen.push(v));
    expect(seen).toEqual(shown);
  });

  it('closes the dialog when the answer is not a success, and leaves it after a failure', async () => {
    const seen: boolean[] = [];
    answer({ success: false });
    await checkVersion('tok', v => seen.push(v));
    // A failed request returns before setVersion is reached, so this run adds nothing and the list
    // still holds the single false from the refused answer.
    mem.http.failNext();
    await checkVersion('tok', v => seen.push(v));
    expect(seen).toEqual([false]);
  });
});

describe('isTokenExpired', () => {
  it('ends the session, keeping the waiting usage records, and opens the welcome screen', async () => {
    mem.store.seed({
      [keys.guardian]: '{}',
      [keys.token]: 'tok',
      [keys.books]: '[]',
      [keys.language]: 'sw',
      [usageListKey(guardianId('g'))]: '[{"a":1}]',
    });
    mem.http.route('POST', '/api/auth/checkAuthIfExpired', {
      status: 200,
      body: { success: true },
    });
    let opened = 0;
    await isTokenExpired('tok', () => opened++);
    expect(opened).toBe(1);
    expect(mem.http.requests[0].body).toEqual({ token: 'tok' });
    expect(mem.http.requests[0].headers?.Authorization).toBe('Bearer tok');
    // The clearing is started, not awaited.
    await new Promise(resolve => setTimeout(resolve, 0));
    // Guardian, token, books and language are gone; the key left is the usage list of guardian g,
    // whose records still wait for upload.
    expect(await mem.store.getAllKeys()).toEqual(['NewAnalyticsg']);
  });

  it.each([
    [
      'success false',
      () =>
        mem.http.route('POST', '/api/auth/checkAuthIfExpired', {
          status: 200,
          body: { success: false },
        }),
    ],
    ['a failure', () => mem.http.failNext()],
  ])('changes nothing on %s', async (_name, arrange) => {
    mem.store.seed({ [keys.token]: 'tok' });
    arrange();
    let opened = 0;
    await isTokenExpired('tok', () => opened++);
    expect(opened).toBe(0);
    expect(mem.store.dump()).toEqual({ Token: 'tok' });
  });
});

describe('updateFCMDevice', () => {
  it('registers the push token for the signed-in guardian', async () => {
    mem.push.setToken('push-7');
    mem.http.route('POST', '/api/auth/registerFCMDevice', { status: 200 });
    await updateFCMDevice('tok');
    expect(mem.http.requests[0].body).toEqual({
      token: 'push-7',
      guardianExist: true,
      hasSubscribed: true,
    });
    expect(mem.http.requests[0].headers?.Authorization).toBe('Bearer tok');
  });

  it('sends nothing without a push token', async () => {
    mem.push.setToken(null);
    await updateFCMDevice('tok');
    expect(mem.http.requests).toHaveLength(0);
  });

  it('does not hold the duties for a token that is slow to come, and sends it when it comes', async () => {
    jest.useFakeTimers();
    try {
      await mem.store.setItem('Token', 'tok');
      mem.push.setToken('push-late');
      mem.push.holdToken();
      mem.http.route('POST', '/api/auth/registerFCMDevice', { status: 200 });
      let ended = false;
      // Not awaited: the promise cannot settle until the fake clock below is moved, so awaiting it
      // here would hang the test.
      void updateFCMDevice('tok').then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(settings.pushTokenTimeoutMs);
      expect(ended).toBe(true);
      expect(mem.http.requests).toHaveLength(0);
      mem.push.releaseToken();
      // Moving the clock by zero lets the pending promises settle, which is enough for the
      // released token to be registered.
      await jest.advanceTimersByTimeAsync(0);
      expect(mem.http.requests.map(r => (r.body as { token: string }).token)).toEqual([
        'push-late',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
