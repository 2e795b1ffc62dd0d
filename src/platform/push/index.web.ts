import type { PushMessaging, RemoteMessage } from './types';

export const NO_WEB_PUSH = 'Push messaging is not available in the browser';

// The browser gets no push token; the handler is kept so that setting it is harmless.
export function createPushMessaging(): PushMessaging {
  let _handler: ((message: RemoteMessage) => Promise<void>) | null = null;
  return {
    registerDeviceForRemoteMessages: async () => undefined,
    getToken: () => Promise.reject(new Error(NO_WEB_PUSH)),
    setBackgroundMessageHandler: handler => {
      _handler = handler;
    },
  } satisfies PushMessaging;
}
