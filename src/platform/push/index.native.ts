import {
  getMessaging,
  getToken,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushMessaging, RemoteMessage } from './types';

export function createPushMessaging(): PushMessaging {
  return {
    registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
    getToken: () => getToken(getMessaging()),
    setBackgroundMessageHandler: handler =>
      setBackgroundMessageHandler(getMessaging(), message =>
        handler(message as unknown as RemoteMessage),
      ),
  } satisfies PushMessaging;
}
