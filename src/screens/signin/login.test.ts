/*
 * Tests the sign-in function without its screen, on an in-memory platform that already holds an
 * older session. A local `login` wrapper stands in for the screen: it gathers the flag changes and
 * counts how often the dashboard would open. The cases cover the checks on the fields, the answers
 * of the server, the offline path, the log, and a push token that arrives late, where fake timers
 * decide what happens first.
 */
import { setLogSink, useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aGuardian, guardianId, seedSession } from '../../../jest/builders';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { settings } from '../../shell/config';
import { LOGIN_FAILED, login as signIn } from './login';
import type { LoginFields } from './login';

const guardian = aGuardian({ user_id: 'g-1', first_name: 'Amani' });
let mem: MemoryPlatform;
let strips: Strip[];
/**
 * Collects each change in order, as the screen's form would receive it.
 */
let flags: Array<{ showIndicator: boolean; isDisabled?: boolean }>;
let dashboardOpened: number;
// As the screen does: the dashboard opens on 'signedIn'.
const login = async (fields: LoginFields) => {
  // Passes the typed fields to the real function unchanged; only the flag callback and the counter
  // belong to the test.
  const outcome = await signIn(fields, f => flags.push(f));
  if (outcome === 'signedIn') dashboardOpened++;
  return outcome;
};
/**
 * Later changes win key by key, which gives the state the screen ends in: `{ showIndicator: true,
 * isDisabled: true }` followed by `{ showIndicator: false }` yields false and true. A key that was
 * never set stays absent, and `toEqual` can tell.
 */
const lastFlags = () => Object.assign({}, ...flags);
/**
 * Filtered by address because registering a push token goes through the same request list.
 */
const loginRequests = () => mem.http.requests.filter(r => r.url.endsWith('/auth/login'));
const answer = (status: number, body: unknown) =>
  mem.http.route('POST', '/api/auth/login', { status, body });

beforeEach(async () => {
  mem = useMemoryPlatform();
  strips = captureStrips();
  flags = [];
  dashboardOpened = 0;
  // The older session makes removal visible: a store without `Guardian` afterwards means that it
  // was deleted, not that it never existed.
  await seedSession(mem, { guardian: { user_id: guardianId('old') }, token: 'old-token' });
});

describe('login checks', () => {
  it.each([
    ['both empty', '', '', 'Email or phone number is required'],
    ['no password', 'a@b.c', '', 'Password is required'],
    ['no name', '', 'secret123', 'Email or phone number is required'],
  ])(
    '%s: one strip, nothing sent, Guardian removed, Token kept',
    async (_n, user_name, password, text) => {
      // With both fields empty the name is reported first, so there is one strip and not two.
      await expect(login({ user_name, password })).resolves.toBe('missing');
      expect(strips).toEqual([{ message: text, type: 'danger' }]);
      expect(loginRequests()).toHaveLength(0);
      // No `isDisabled` here: the inputs are not disabled before the checks have passed.
      expect(lastFlags()).toEqual({ showIndicator: false });
      // `dump` shows the whole store, so this proves both halves at once: the old guardian goes
      // even when nothing is sent, and the old token stays.
      expect(mem.store.dump()).toEqual({ Token: 'old-token' });
    },
  );
});

describe('login request', () => {
  it('sends the fields as typed with the push token, stores the session and opens the dashboard', async () => {
    mem.push.setToken('push-1');
    answer(200, { success: true, guardian, token: 'new-token' });
    // Spaces count as input: a name of two blanks passes the check and is sent untrimmed.
    await expect(login({ user_name: '  ', password: ' pw ' })).resolves.toBe('signedIn');
    const [request] = loginRequests();
    expect(request.body).toEqual({ user_name: '  ', password: ' pw ', deviceToken: 'push-1' });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(request.body as object)).toEqual(['user_name', 'password', 'deviceToken']);
    // An old token is in the store at this point, yet the sign-in request must not carry it.
    expect(request.headers?.Authorization).toBeUndefined();
    expect(dashboardOpened).toBe(1);
    // The overlay stays: the screen waits under the dashboard.
    expect(lastFlags()).toEqual({ showIndicator: true, isDisabled: true });
    // Writes were started, not awaited; the ordered store has them for the next reader.
    expect(await mem.store.getItem('Guardian')).toBe(JSON.stringify(guardian));
    expect(await mem.store.getItem('Token')).toBe('new-token');
  });

  it('goes on with an empty push token where the platform has none', async () => {
    mem.push.setToken(null);
    answer(200, { success: true, guardian, token: 't' });
    await login({ user_name: 'a', password: 'b' });
    // A missing push token is sent as an empty string, so the body keeps all three keys.
    expect((loginRequests()[0].body as { deviceToken: string }).deviceToken).toBe('');
  });

  // The server's own message reaches the user only for status 200 with `success: false`. Even the
  // 401 that brings a message ends in the general text, as do a missing answer, a malformed one
  // and a success without a token.
  it.each<[string, () => void, string, string]>([
    [
      'a refusal with status 200',
      () => answer(200, { success: false, message: 'Wrong password, friend' }),
      'Wrong password, friend',
      'refused',
    ],
    [
      'a refusal with status 401',
      () => answer(401, { success: false, message: 'Unauthorised' }),
      LOGIN_FAILED,
      'failed',
    ],
    ['no answer at all', () => mem.http.failNext(), LOGIN_FAILED, 'failed'],
    [
      'success neither true nor false',
      () => answer(200, { success: 'yes' }),
      LOGIN_FAILED,
      'failed',
    ],
    [
      'success without a token',
      () => answer(200, { success: true, guardian }),
      LOGIN_FAILED,
      'failed',
    ],
    ['an answer that is not JSON', () => answer(200, '<html>'), LOGIN_FAILED, 'failed'],
  ])('%s shows one strip and enables the inputs again', async (_n, arrange, text, outcome) => {
    // The rows hold functions because the table is built before `beforeEach` has created `mem`;
    // calling them here sets up the platform of this test.
    arrange();
    await expect(login({ user_name: 'a', password: 'b' })).resolves.toBe(outcome);
    expect(strips).toEqual([{ message: text, type: 'danger' }]);
    // Both flags are reset, otherwise the user could not correct the input and try again.
    expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
    expect(dashboardOpened).toBe(0);
    // After a failure the store looks as it does after a failed check: guardian removed, old token
    // kept.
    expect(mem.store.dump()).toEqual({ Token: 'old-token' });
  });

  it('offline: asks for the push token first, then sends nothing', async () => {
    mem.network.setConnected(false);
    const getToken = jest.spyOn(mem.push, 'getToken');
    await expect(login({ user_name: 'a', password: 'b' })).resolves.toBe('offline');
    // `spyOn` still runs the real method, so this counts calls without changing the outcome.
    expect(getToken).toHaveBeenCalledTimes(1);
    // Looks at all requests, not only sign-ins: offline, nothing at all may leave.
    expect(mem.http.requests).toHaveLength(0);
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
    expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
  });

  it('never writes the password or the token to the log', async () => {
    const lines: string[] = [];
    // Captures the text of each log entry, across a successful sign-in and a failed one, since the
    // two take different paths through the logging.
    setLogSink(entry => lines.push(entry.text));
    answer(200, { success: true, guardian, token: 'sekret-token-123' });
    await login({ user_name: 'a@b.c', password: 'hunter2-pass' });
    mem.http.failNext();
    await login({ user_name: 'a@b.c', password: 'hunter2-pass' });
    // Guards the next check: with no lines captured, the search for secrets would pass without
    // proving anything.
    expect(lines.some(line => line.includes('/auth/login'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/hunter2-pass|sekret-token-123/);
  });
});

describe('a push token that is slow to come', () => {
  // Requests that register a push token, kept apart from the sign-ins.
  const renewals = () => mem.http.requests.filter(r => r.url.endsWith('/auth/registerFCMDevice'));

  // Runs after the outer `beforeEach`, so the session is seeded on real timers before the clock is
  // faked. `holdToken` then keeps the token back until a test releases it.
  beforeEach(() => {
    jest.useFakeTimers();
    mem.push.setToken('late-push');
    mem.push.holdToken();
    mem.http.route('POST', '/api/auth/registerFCMDevice', { status: 200, body: { success: true } });
  });
  // Without this, later tests that wait on real time would hang on the faked clock.
  afterEach(() => jest.useRealTimers());

  it('is waited for up to the limit, then the sign-in goes on without it', async () => {
    answer(200, { success: true, guardian, token: 'new-token' });
    // Not awaited yet: the sign-in is waiting for the push token and can only go on once the clock
    // is moved.
    const outcome = login({ user_name: 'a', password: 'b' });
    // One millisecond short of the limit nothing has been sent; the next millisecond lets the
    // sign-in through. This pins the limit exactly.
    await jest.advanceTimersByTimeAsync(settings.pushTokenTimeoutMs - 1);
    expect(loginRequests()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('signedIn');
    expect((loginRequests()[0].body as { deviceToken: string }).deviceToken).toBe('');
    // The token is still held back, so there is nothing to register yet.
    expect(renewals()).toHaveLength(0);

    // When it comes, it is registered for the new session.
    mem.push.releaseToken();
    // Moving the clock by 0 gives pending promises a chance to run without letting time pass.
    await jest.advanceTimersByTimeAsync(0);
    // The header is checked with the body, because the late token must be tied to the new session
    // and not to `old-token`.
    expect(renewals().map(r => [r.body, r.headers?.Authorization])).toEqual([
      [{ token: 'late-push', guardianExist: true, hasSubscribed: true }, 'Bearer new-token'],
    ]);
  });

  it('that comes while the sign-in is on its way is registered once the session is stored', async () => {
    answer(200, { success: true, guardian, token: 'new-token' });
    // Keeps the answer away for 500 ms after the request leaves at the limit. The token is
    // released 100 ms into that wait, when the new session is not stored yet.
    mem.http.setDelay(500);
    const outcome = login({ user_name: 'a', password: 'b' });
    await jest.advanceTimersByTimeAsync(settings.pushTokenTimeoutMs + 100);
    mem.push.releaseToken();
    await jest.advanceTimersByTimeAsync(0);
    // The token is there but must wait: registering now would use the old session.
    expect(renewals()).toHaveLength(0);
    // Brings the clock to 600 ms after the limit, past the answer due at 500; the further 500 ms
    // below leave room for the registration that follows.
    await jest.advanceTimersByTimeAsync(500);
    await expect(outcome).resolves.toBe('signedIn');
    await jest.advanceTimersByTimeAsync(500);
    expect(renewals().map(r => (r.body as { token: string }).token)).toEqual(['late-push']);
  });

  // Both rows let the limit pass first, so the token is late in each; they differ in whether the
  // sign-in succeeded.
  it.each<[string, () => void, string]>([
    [
      'the sign-in was refused',
      () => answer(200, { success: false, message: 'Wrong password' }),
      'refused',
    ],
    [
      'the session has ended since',
      () => answer(200, { success: true, guardian, token: 'new-token' }),
      'signedIn',
    ],
  ])('is not registered when %s', async (_case, arrange, expected) => {
    arrange();
    const outcome = login({ user_name: 'a', password: 'b' });
    await jest.advanceTimersByTimeAsync(settings.pushTokenTimeoutMs);
    await expect(outcome).resolves.toBe(expected);
    // Removed before the token is released, so the late token finds no stored session when it
    // arrives. This runs for the refused row too and clears the older token there.
    await mem.store.removeItem('Token');
    mem.push.releaseToken();
    await jest.advanceTimersByTimeAsync(0);
    // Checked only after the release and a flush, when a registration would have had its chance to
    // start.
    expect(renewals()).toHaveLength(0);
  });
});
