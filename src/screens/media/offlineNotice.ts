// The offline dialog of the pages that need the network (TV channel, partner site): shown
// while the phone is offline, or until the learner closes the notice an offline report raised.

export interface OfflineNotice {
  isOnline: boolean;
  /** Raised when the connection is lost (or missing at the first report); cleared by closing. */
  raised: boolean;
}

export const NO_NOTICE: OfflineNotice = Object.freeze({ isOnline: true, raised: false });

/**
 * A report of the network monitor. Only a loss of the connection raises the notice: the monitor
 * repeats "offline" (its answer to the first question, a change of details), and a repeat must
 * not raise again a notice the learner closed, or it would outstay the connection's return.
 */
export function reported(notice: OfflineNotice, connected: boolean): OfflineNotice {
  const lost = notice.isOnline && !connected;
  return { isOnline: connected, raised: notice.raised || lost };
}

/** The close icon, a tap outside or the back key; "Go Back" too. */
export function closed(notice: OfflineNotice): OfflineNotice {
  return { ...notice, raised: false };
}

export function noticeShown(notice: OfflineNotice): boolean {
  return !notice.isOnline || notice.raised;
}

/** "Go Back" leaves the screen only while the phone is offline; online it only closes. */
export function goBackLeaves(notice: OfflineNotice): boolean {
  return !notice.isOnline;
}
