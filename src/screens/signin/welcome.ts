import { platform, log } from '../../platform';
import { endpoints, send } from '../../api';
import { decodeGuardian } from '../../records';
import { hasStoredSession, keys, usageListKey } from '../../session';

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
 * learner list and the stored guardian's usage records.
 */
export async function clearStorageOnce(): Promise<void> {
  const { store } = platform();
  try {
    if ((await store.getItem(keys.cleared)) !== null) {
      log.info('Storage has already been cleared.');
      return;
    }
    const guardianText = await store.getItem(keys.guardian);
    await store.getItem(keys.learners);
    await store.getItem(keys.token);
    const kept = new Set<string>([keys.guardian, keys.token, keys.learners]);
    if (guardianText !== null) {
      const guardian = decodeGuardian(guardianText);
      if (!guardian) throw new Error('Stored guardian has no user_id');
      const usageKey = usageListKey(guardian.user_id);
      await store.getItem(usageKey);
      kept.add(usageKey);
    }
    const all = await store.getAllKeys();
    await store.multiRemove(all.filter(key => !kept.has(key)));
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
