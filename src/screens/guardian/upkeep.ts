import { platform, log } from '../../platform';
import {
  endpoints,
  pushTokenWithin,
  registerLateToken,
  renewPushRegistration,
  send,
} from '../../api';
import { settings } from '../../shell/config';
import { decodeGuardian } from '../../records';
import { endSession, keys } from '../../session';

/**
 * The leading whole number of a value's decimal text, after leading blanks and an optional
 * sign: 12 and "12.5" give 12; a text that does not begin with a number gives null.
 */
/** A build number: the phone's, or the newest as the service gives it. */
export type BuildNumber = string | number | null | undefined;

export function wholeNumberOf(value: BuildNumber): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? parseInt(match[1], 10) : null;
}

/** True when the installed build is older than the newest one. */
export function isOlderBuild(installed: BuildNumber, newest: BuildNumber): boolean {
  const a = wholeNumberOf(installed);
  const b = wholeNumberOf(newest);
  return a !== null && b !== null && a < b;
}

/** Ends the session on the phone when the service says the token has expired. */
export async function isTokenExpired(token: string, openWelcome: () => void): Promise<void> {
  try {
    const outcome = await send(endpoints.checkAuthIfExpired, { token }, { token });
    if (outcome.kind === 'failed') {
      log.error('An error occurred: isTokenExpired()', outcome.failure);
    } else if (outcome.kind === 'ok') {
      void endSession();
      openWelcome();
    }
  } catch (error) {
    log.error('An error occurred: isTokenExpired()', error);
  }
}

/** Opens or closes the update dialog through `setVersion`. */
export async function checkVersion(
  token: string,
  setVersion: (shown: boolean) => void,
): Promise<void> {
  try {
    const stored = await platform().store.getItem(keys.guardian);
    const outcome = await send(endpoints.getVersion, undefined, { token });
    if (outcome.kind === 'failed') {
      log.error('An error occurred:', outcome.failure);
      return;
    }
    if (outcome.kind !== 'ok') {
      setVersion(false);
      return;
    }
    const guardian = stored === null ? null : decodeGuardian(stored);
    if (stored !== null && !guardian) throw new Error('The stored guardian record is unreadable');
    if (
      guardian &&
      guardian.partnerDevice !== true &&
      isOlderBuild(platform().device.getBuildNumber(), outcome.value.versionCode)
    ) {
      setVersion(true);
    }
  } catch (error) {
    log.error('An error occurred:', error);
  }
}

/**
 * Renews the push registration for the signed-in guardian. A push token that is slow to come
 * does not hold the dashboard's duties: it is registered when it comes.
 */
export async function updateFCMDevice(token: string, hasSubscribed = true): Promise<void> {
  const late = (pushToken: string) => void registerLateToken(token, pushToken, hasSubscribed);
  const pushToken = await pushTokenWithin(settings.pushTokenTimeoutMs, late);
  if (pushToken !== null) await renewPushRegistration(token, pushToken, hasSubscribed);
}
