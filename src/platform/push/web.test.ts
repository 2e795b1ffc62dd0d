/*
 * Pins down how push behaves in the browser, where registering resolves but no token exists.
 */
import { createPushMessaging, NO_WEB_PUSH } from './index.web';

describe('push messaging in the browser', () => {
  it('refuses a token at once, with a clear error, while registration succeeds', async () => {
    const push = createPushMessaging();
    await expect(push.registerDeviceForRemoteMessages()).resolves.toBeUndefined();
    // A token promise that never settled would lose to this 50 ms timer; the race would then
    // resolve and fail the test.
    const tooLate = new Promise(resolve => setTimeout(() => resolve('no answer in time'), 50));
    await expect(Promise.race([push.getToken(), tooLate])).rejects.toThrow(NO_WEB_PUSH);
    expect(NO_WEB_PUSH).toBe('Push messaging is not available in the browser');
  });
});
