import { platform, log } from '../platform';

/** Asks for the notification permission; the answer is only logged. */
export async function requestNotificationsPOST(): Promise<void> {
  try {
    const answer = await platform().permissions.requestPostNotifications();
    log.info('POST_NOTIFICATIONS permission:', answer);
  } catch (error) {
    log.error('An error occurred: requestNotificationsPOST()', error);
  }
}
