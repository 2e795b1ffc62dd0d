import { platform, log } from '../platform';
import { callApi } from './server';
import { GUARDIAN_KEY } from '../screens/signin/session';

export interface PushRegistration {
  token: string;
  guardianExist: boolean;
  hasSubscribed: boolean;
}

/** Builds the registration body; `guardianExist` says only whether a guardian is stored. */
export function pushRegistrationBody(
  token: string,
  storedGuardian: string | null,
): PushRegistration {
  return { token, guardianExist: storedGuardian !== null, hasSubscribed: false };
}

/**
 * Registers this device's push token with the service, once per start. Any step that fails
 * ends it quietly: the app goes on without push messages.
 */
export async function registerFCMDevice(): Promise<void> {
  const { push, store, network } = platform();
  let token: string;
  try {
    await push.registerDeviceForRemoteMessages();
    token = await push.getToken();
  } catch (error) {
    log.warn('Push registration skipped: no push token', error);
    return;
  }
  try {
    const guardian = await store.getItem(GUARDIAN_KEY);
    const state = await network.fetch();
    if (state.isConnected !== true) return;
    const result = await callApi({
      method: 'POST',
      path: '/auth/registerFCMDevice',
      body: pushRegistrationBody(token, guardian),
    });
    if (result.ok) log.info('registerFCMDevice', result.data);
    else log.error('An error occurred: registerFCMDevice()', result);
  } catch (error) {
    log.error('An error occurred: registerFCMDevice()', error);
  }
}

export async function requestNotificationsPOST(): Promise<void> {
  try {
    const answer = await platform().permissions.requestPostNotifications();
    log.info('POST_NOTIFICATIONS permission:', answer);
  } catch (error) {
    log.error('An error occurred: requestNotificationsPOST()', error);
  }
}
