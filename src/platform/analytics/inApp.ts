import { log } from '../logger';
import type { Analytics } from './types';

/**
 * The app carries no outside analytics library yet: starting only notes that it started, with
 * the key's first characters so a wrong key is visible without the key being printed.
 */
export function createInAppAnalytics(): Analytics {
  let started = false;
  return {
    start: apiKey => {
      if (started) return;
      started = true;
      const key = typeof apiKey === 'string' ? apiKey : '';
      log.info('Analytics started', key === '' ? '(no key)' : `key ${key.slice(0, 8)}…`);
    },
  } satisfies Analytics;
}
