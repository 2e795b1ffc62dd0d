/*
 * Tests the start-up registration of the device and the time-limited wait for a push token. The
 * registration tests vary what is stored, the network, the token source and the server's answer,
 * then inspect the requests; failures must still resolve, because app start does not handle them.
 * The token tests use fake timers and a token that is held back, to place its arrival before or
 * after the limit.
 */
import { setPlatform, useMemoryPlatform } from '../platform';
import { createPushMessaging } from '../platform/push/index.native';
import { holdFakeToken } from '../../jest/fakes/messaging';
import type { MemoryPlatform } from '../platform';
import { keys } from '../session';
import { settings } from '../shell/config';
import { pushTokenWithin, registerFCMDevice } from './push';

let mem: MemoryPlatform;
const registrations = () =>
  mem.http.requests.filter(r => r.url === `${settings.url}/auth/registerFCMDevice`);

beforeEach(() => {
  mem = useMemoryPlatform();
  mem.http.route('POST', '/api/auth/registerFCMDevice', { status: 200, body: { success: true } });
  mem.push.setToken('device-push-token');
});

describe('start-up push registration', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['a stored guardian', JSON.stringify({ user_id: 'g1' }), true],
  ])('with %s: the body says so, without Authorization', async (_name, guardian, exists) => {
    if (guardian) await mem.store.setItem(keys.guardian, guardian);
    // A session token is stored so that the header check below means something: the request must
    // leave without Authorization even when a token is at hand.
    await mem.store.setItem(keys.token, 'session-token');
    await registerFCMDevice();
    expect(registrations()).toHaveLength(1);
    const [request] = registrations();
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({
      token: 'device-push-token',
      guardianExist: exists,
      hasSubscribed: false,
    });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(request.body as object)).toEqual([
      'token',
      'guardianExist',
      'hasSubscribed',
    ]);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('sends nothing while offline', async () => {
    mem.network.setConnected(false);
    await registerFCMDevice();
    expect(mem.http.requests).toHaveLength(0);
  });

  it.each([
    ['no push token (the browser)', () => mem.push.setToken(null)],
    ['a failing push registration', () => mem.push.setRegistrationFails(true)],
  ])('ends quietly with %s', async (_name, arrange) => {
    arrange();
    await expect(registerFCMDevice()).resolves.toBeUndefined();
    expect(mem.http.requests).toHaveLength(0);
  });

  it('survives a failed request and an answer that is not JSON', async () => {
    mem.http.failNext();
    await expect(registerFCMDevice()).resolves.toBeUndefined();
    mem.http.route('POST', '/api/auth/registerFCMDevice', { status: 200, body: '<html>' });
    await expect(registerFCMDevice()).resolves.toBeUndefined();
    // The failed attempt is recorded too, so both calls got as far as sending.
    expect(registrations()).toHaveLength(2);
  });
});

describe('the push token within a limit', () => {
  afterEach(() => {
    // The hold on the fake token and the fake timers outlive a test, so both are undone here.
    holdFakeToken(false);
    jest.useRealTimers();
  });

  it('gives the token of the phone, and null once the token task has not finished in time', async () => {
    // Only push is replaced, by the native implementation running over the messaging fake; the
    // rest stays in memory.
    setPlatform({ ...mem, push: createPushMessaging() });
    await expect(pushTokenWithin(1000, () => undefined)).resolves.toBe('fake-fcm-token');

    jest.useFakeTimers();
    holdFakeToken();
    let found: string | null | undefined;
    void pushTokenWithin(1000, () => undefined).then(token => (found = token));
    // 999 ms is one short of the limit, so the promise is still pending and `found` undefined; the
    // next millisecond makes it 1000 and the timer resolves it with null.
    await jest.advanceTimersByTimeAsync(999);
    expect(found).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(found).toBeNull();
  });

  it('hands a token that comes after the limit on, once', async () => {
    jest.useFakeTimers();
    mem.push.holdToken();
    const late: string[] = [];
    const found = pushTokenWithin(1000, token => late.push(token));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(found).resolves.toBeNull();
    mem.push.releaseToken();
    // Advancing by 0 ms lets pending promise callbacks run, so the released token reaches `late`.
    await jest.advanceTimersByTimeAsync(0);
    expect(late).toEqual(['device-push-token']);
  });
});
