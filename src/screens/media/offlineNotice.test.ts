import { NO_NOTICE, closed, goBackLeaves, noticeShown, reported } from './offlineNotice';
import type { OfflineNotice } from './offlineNotice';

type Step = 'online' | 'offline' | 'close';

/**
 * Folds the steps from left to right, starting online with nothing raised. For offline then online
 * it ends with isOnline true and raised still true: the dialog shows, but "Go Back" only closes
 * it.
 */
function run(steps: Step[]): OfflineNotice {
  return steps.reduce<OfflineNotice>(
    (notice, step) => (step === 'close' ? closed(notice) : reported(notice, step === 'online')),
    NO_NOTICE,
  );
}

describe('the offline dialog', () => {
  it.each<[string, Step[], boolean, boolean]>([
    ['hidden while online', ['online'], false, false],
    ['shown at once when the first report is offline', ['offline'], true, true],
    ['stays while offline after the close icon', ['offline', 'close'], true, true],
    [
      'goes once the connection returns after a close',
      ['offline', 'close', 'online'],
      false,
      false,
    ],
    ['stays after the connection returns until closed', ['offline', 'online'], true, false],
    ['then goes with the close', ['offline', 'online', 'close'], false, false],
    [
      'closed, stays closed through a repeated offline report, and goes once online',
      ['offline', 'close', 'offline', 'online'],
      false,
      false,
    ],
    ['raised once by offline reports in a row', ['offline', 'offline', 'online'], true, false],
    [
      'comes back when the connection goes again',
      ['offline', 'close', 'online', 'offline'],
      true,
      true,
    ],
  ])('%s', (_case, steps, shown, leaves) => {
    const notice = run(steps);
    expect(noticeShown(notice)).toBe(shown);
    expect(goBackLeaves(notice)).toBe(leaves);
  });
});
