/*
 * Checks what `registerFCMDevice` sends at start-up and that it resolves whatever goes wrong. Each
 * test begins with a working route and a push token on the memory platform, then takes away or
 * breaks one part. The recorded requests show whether anything was sent and in what form.
 */
import { useMemoryPlatform } from '../platform';
import type { MemoryPlatform } from '../platform';
import { keys } from '../session';
import { settings } from '../shell/config';
import { registerFCMDevice } from './push';

let mem: MemoryPlatform;
/**
 * Matches the full address, so requests to other endpoints would not be counted.
 */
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
    // A session token is stored on purpose: the header check below then shows that it is left out,
    // not that there was none to send.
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
    // `toEqual` ignores the order of keys, so the order in the body is pinned separately.
    expect(Object.keys(request.body as object)).toEqual([
      'token',
      'guardianExist',
      'hasSubscribed',
    ]);
    // An exact match, so an added Authorization header would fail it.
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
    // Counts requests to any address: without a push token nothing at all goes out.
    expect(mem.http.requests).toHaveLength(0);
  });

  it('survives a failed request and an answer that is not JSON', async () => {
    // Affects the next request only; the second call gets through and meets the HTML body instead.
    mem.http.failNext();
    await expect(registerFCMDevice()).resolves.toBeUndefined();
    mem.http.route('POST', '/api/auth/registerFCMDevice', { status: 200, body: '<html>' });
    await expect(registerFCMDevice()).resolves.toBeUndefined();
    // The failed attempt is recorded as well, so two calls give two entries, and neither call
    // tried again.
    expect(registrations()).toHaveLength(2);
  });
});
