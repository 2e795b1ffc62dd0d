import {
  getMessaging,
  getToken,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { log } from '../logger';
import type { PushMessaging, RemoteMessage } from './types';

// `getMessaging()` throws when the host project lacks the push service's native set-up (no
// configuration file: "No Firebase App '[DEFAULT]' has been created"). Every call here turns that
// into a rejection or a logged warning, so the app starts and runs without push.
export function createPushMessaging(): PushMessaging {
  return {
    registerDeviceForRemoteMessages: async () => registerDeviceForRemoteMessages(getMessaging()),
    getToken: async () => getToken(getMessaging()),
    setBackgroundMessageHandler: handler => {
      try {
        setBackgroundMessageHandler(getMessaging(), message =>
          handler(message as unknown as RemoteMessage),
        );
      } catch (error) {
        log.warn('Push set-up failed; the app goes on without push messages', error);
      }
    },
  } satisfies PushMessaging;
}
