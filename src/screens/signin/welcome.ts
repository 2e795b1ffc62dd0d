import { platform, log } from '../../platform';
import { settings } from '../../shell/config';
import { CLEARED_KEY, GUARDIAN_KEY, LEARNERS_KEY, TOKEN_KEY, hasStoredSession } from './session';
import { usageListKey } from '../guardian/usageList';

/** Asks whether the service answers at all; the outcome is only logged. */
export async function testApiConnection(): Promise<void> {
  log.info('running');
  const result = await platform().http.request({ method: 'GET', url: settings.url });
  if (result.ok || result.status !== undefined) log.info('API is reachable ✅');
  else log.warn('API NOT reachable ❌', result.message);
  log.info('funnished');
}

/**
 * Once per installation, removes everything stored by older versions but the session, the
 * learner list and the stored guardian's usage records.
 */
export async function clearStorageOnce(): Promise<void> {
  const { store } = platform();
  try {
    if ((await store.getItem(CLEARED_KEY)) !== null) {
      log.info('Storage has already been cleared.');
      return;
    }
    const guardian = await store.getItem(GUARDIAN_KEY);
    await store.getItem(LEARNERS_KEY);
    await store.getItem(TOKEN_KEY);
    const kept = new Set([GUARDIAN_KEY, TOKEN_KEY, LEARNERS_KEY]);
    if (guardian !== null) {
      const record: unknown = JSON.parse(guardian);
      const userId = (record as { user_id?: unknown } | null)?.user_id;
      if (userId === undefined || userId === null)
        throw new Error('Stored guardian has no user_id');
      const usageKey = usageListKey(String(userId));
      await store.getItem(usageKey);
      kept.add(usageKey);
    }
    const keys = await store.getAllKeys();
    await store.multiRemove(keys.filter(key => !kept.has(key)));
    log.info('Storage cleared except for Guardian, Token, Learners, and NewAnalytics.');
    await store.setItem(CLEARED_KEY, 'true');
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
