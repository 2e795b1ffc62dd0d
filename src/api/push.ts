import { platform, log } from '../platform';
import type { PushRegistration } from '../records';
import { keys, readToken } from '../session';
import { send, outcomeDetail } from './client';
import { registerDevice, renewDevice } from './endpoints';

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

/**
 * The phone's push token, or null where there is none (the browser) or when it has not come
 * within `ms`: the native call waits on the push service's token task with no limit of its
 * own. A token that comes after the limit is handed to `late`.
 */
export function pushTokenWithin(ms: number, late: (token: string) => void): Promise<string | null> {
  return new Promise(resolve => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      log.warn(`No push token within ${ms} ms: going on without one`);
      resolve(null);
    }, ms);
    const stop = () => {
      waiting = false;
      clearTimeout(timer);
    };
    platform()
      .push.getToken()
      .then(
        token => {
          if (!waiting) return late(token);
          stop();
          resolve(token);
        },
        error => {
          if (!waiting) return;
          stop();
          log.warn('No push token', error);
          resolve(null);
        },
      );
  });
}

/** Registers the push token for the guardian signed in with `sessionToken`. Never throws. */
export async function renewPushRegistration(
  sessionToken: string,
  pushToken: string,
  hasSubscribed = true,
): Promise<void> {
  try {
    const body = { token: pushToken, guardianExist: true, hasSubscribed };
    const outcome = await send(renewDevice, body, { token: sessionToken });
    if (outcome.kind !== 'ok') {
      log.error('An error occurred: updateFCMDevice()', outcomeDetail(outcome));
    }
  } catch (error) {
    log.error('An error occurred: updateFCMDevice()', error);
  }
}

/** A push token that came late, registered unless the session has ended meanwhile. */
export async function registerLateToken(
  sessionToken: string,
  pushToken: string,
  hasSubscribed = true,
): Promise<void> {
  try {
    if ((await readToken()) !== sessionToken) {
      log.info('The session ended before the push token came: it is not registered');
      return;
    }
  } catch (error) {
    log.error('An error occurred: updateFCMDevice()', error);
    return;
  }
  await renewPushRegistration(sessionToken, pushToken, hasSubscribed);
}
