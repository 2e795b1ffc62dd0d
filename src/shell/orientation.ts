import { platform, log } from '../platform';

// The orientation locks. A screen locks at its mount and focus; a screen that is left asks for
// its own lock or unlock as it goes. A stack removes a screen only after its closing animation,
// after the screen below it has gained focus and locked what it wants: so what a screen asks
// for while it is left stands only while no other screen has gained focus since its own.

let focusSerial = 0;
let leavingStale = false;

/** A screen gained focus (or was mounted); the number stands for that focus. */
export function screenFocused(): number {
  focusSerial += 1;
  return focusSerial;
}

/**
 * Runs the steps of a screen that is left, given the number of its last focus: when another
 * screen has gained focus since, the steps' orientation calls are dropped.
 */
export function whileLeaving(lastFocus: number, steps: () => void): void {
  const before = leavingStale;
  leavingStale = lastFocus !== focusSerial;
  try {
    steps();
  } finally {
    leavingStale = before;
  }
}

function apply(name: string, call: () => void): void {
  if (leavingStale) {
    log.debug(`${name} of a screen already covered by another is dropped`);
    return;
  }
  try {
    call();
  } catch (error) {
    log.error(`An error occurred: ${name}()`, error);
  }
}

/** The guardian's and the learner's list screens stand upright only. */
export function lockPortrait(): void {
  apply('lockToPortrait', () => platform().orientation.lockToPortrait());
}

/** The players stand sideways. */
export function lockLandscape(): void {
  apply('lockToLandscape', () => platform().orientation.lockToLandscape());
}

/** The screen may turn with the phone, as the user's rotation setting allows. */
export function unlockOrientations(): void {
  apply('unlockAllOrientations', () => platform().orientation.unlockAllOrientations());
}
