import { platform, log } from '../platform';

/** The guardian's and the learner's list screens stand upright only. */
export function lockPortrait(): void {
  try {
    platform().orientation.lockToPortrait();
  } catch (error) {
    log.error('An error occurred: lockToPortrait()', error);
  }
}

/** The players stand sideways. */
export function lockLandscape(): void {
  try {
    platform().orientation.lockToLandscape();
  } catch (error) {
    log.error('An error occurred: lockToLandscape()', error);
  }
}

/** Left: every orientation again. */
export function unlockOrientations(): void {
  try {
    platform().orientation.unlockAllOrientations();
  } catch (error) {
    log.error('An error occurred: unlockAllOrientations()', error);
  }
}
