import { platform, log } from '../platform';
import type { PushRegistration } from '../records';
import { keys } from '../session';
import { send, outcomeDetail } from './client';
import { registerDevice } from './endpoints';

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
    // Only whether a guardian is stored counts here, readable or not.
    const guardian = await store.getItem(keys.guardian);
    const state = await network.fetch();
    if (state.isConnected !== true) return;
    const outcome = await send(registerDevice, pushRegistrationBody(token, guardian));
    if (outcome.kind === 'ok') log.info('registerFCMDevice', outcome.value);
    else log.error('An error occurred: registerFCMDevice()', outcomeDetail(outcome));
  } catch (error) {
    log.error('An error occurred: registerFCMDevice()', error);
  }
}
