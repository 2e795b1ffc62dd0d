import { platform, log } from '../../platform';
import { endpoints, send } from '../../api';
import { hasStoredSession, isKeptByFirstClear, keys, notifyAll } from '../../session';

/** Asks whether the service answers at all; the outcome is only logged. */
export async function testApiConnection(): Promise<void> {
  log.info('running');
  const outcome = await send(endpoints.probe, undefined);
  const reachable = outcome.kind !== 'failed' || outcome.failure.status !== undefined;
  if (reachable) log.info('API is reachable ✅');
  else log.warn('API NOT reachable ❌', outcome.failure.message);
  log.info('funnished');
}

/**
 * Once per installation, removes everything stored by older versions but the session, the
 * learner list and the usage records waiting for upload.
 */
export async function clearStorageOnce(): Promise<void> {
  const { store } = platform();
  try {
    if ((await store.getItem(keys.cleared)) !== null) {
      log.info('Storage has already been cleared.');
      return;
    }
    const all = await store.getAllKeys();
    await store.multiRemove(all.filter(key => !isKeptByFirstClear(key)));
    notifyAll();
    log.info('Storage cleared except for Guardian, Token, Learners, and NewAnalytics.');
    await store.setItem(keys.cleared, 'true');
  } catch (error) {
    log.error('Error during selective storage clear:', error);
  }
}

/** Resolves true when a stored session should open the dashboard. */
export async function checkUserToken(): Promise<boolean> {
  try {
    return await hasStoredSession();
  } catch (error) {
    log.error('An error occurred: checkUserToken()', error);
    return false;
  }
}
