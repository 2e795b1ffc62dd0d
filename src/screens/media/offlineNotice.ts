// The offline dialog of the pages that need the network (TV channel, partner site): shown
// while the phone is offline, or until the learner closes the notice an offline report raised.

export interface OfflineNotice {
  isOnline: boolean;
  /** Raised by a report of no connection; cleared by closing the dialog. */
  raised: boolean;
}

export const NO_NOTICE: OfflineNotice = Object.freeze({ isOnline: true, raised: false });

/** A report of the network monitor. */
export function reported(notice: OfflineNotice, connected: boolean): OfflineNotice {
  return { isOnline: connected, raised: notice.raised || !connected };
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
