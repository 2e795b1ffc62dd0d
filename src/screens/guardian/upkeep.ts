import { platform, log } from '../../platform';
import { callApi, isRecord, successOf } from '../../shell/server';
import { GUARDIAN_KEY, parseGuardian } from '../signin/session';
import { endSession } from './sessionStore';

/**
 * The leading whole number of a value's decimal text, after leading blanks and an optional
 * sign: 12 and "12.5" give 12; a text that does not begin with a number gives null.
 */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? parseInt(match[1], 10) : null;
}

/** True when the installed build is older than the newest one. */
export function isOlderBuild(installed: unknown, newest: unknown): boolean {
  const a = wholeNumberOf(installed);
  const b = wholeNumberOf(newest);
  return a !== null && b !== null && a < b;
}

/** Ends the session on the phone when the service says the token has expired. */
export async function isTokenExpired(token: string, openWelcome: () => void): Promise<void> {
  try {
    const result = await callApi({
      method: 'POST',
      path: '/auth/checkAuthIfExpired',
      auth: token,
      body: { token },
    });
    if (!result.ok) throw result;
    if (successOf(result.data) === true) {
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
    const stored = await platform().store.getItem(GUARDIAN_KEY);
    const result = await callApi({ method: 'GET', path: '/version/get_version', auth: token });
    if (!result.ok) throw result;
    if (successOf(result.data) !== true) {
      setVersion(false);
      return;
    }
    const newest = isRecord(result.data) ? result.data.versionCode : undefined;
    const guardian = stored === null ? null : parseGuardian(stored);
    if (stored !== null && !guardian) throw new Error('The stored guardian record is unreadable');
    if (
      guardian &&
      guardian.partnerDevice !== true &&
      isOlderBuild(platform().device.getBuildNumber(), newest)
    ) {
      setVersion(true);
    }
  } catch (error) {
    log.error('An error occurred:', error);
  }
}

/** Renews the push registration for the signed-in guardian. */
export async function updateFCMDevice(token: string, hasSubscribed = true): Promise<void> {
  try {
    const pushToken = await platform().push.getToken();
    const result = await callApi({
      method: 'POST',
      path: '/auth/registerFCMDevice',
      auth: token,
      body: { token: pushToken, guardianExist: true, hasSubscribed },
    });
    if (!result.ok) throw result;
  } catch (error) {
    log.error('An error occurred: updateFCMDevice()', error);
  }
}
