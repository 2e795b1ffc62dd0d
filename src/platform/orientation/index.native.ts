import OrientationLocker, { type OrientationType } from 'react-native-orientation-locker';
import type { Orientation, OrientationName } from './types';

/**
 * Upside-down still counts as 'PORTRAIT', and either side as 'LANDSCAPE'; any other string, such
 * as 'FACE-UP', gives 'UNKNOWN'.
 */
export function orientationNameOf(type: OrientationType | string): OrientationName {
  if (type === 'PORTRAIT' || type === 'PORTRAIT-UPSIDEDOWN') return 'PORTRAIT';
  if (type === 'LANDSCAPE-LEFT' || type === 'LANDSCAPE-RIGHT') return 'LANDSCAPE';
  return 'UNKNOWN';
}

// The library's unlock asks the activity for SCREEN_ORIENTATION_SENSOR, which turns the screen
// with the phone even while the phone's rotation lock is on, and it has no "user" orientation
// that would follow the lock. So a free screen here follows the phone's auto-rotate setting
// itself: read when the screen is freed and again each time the phone is turned while it is
// free; with auto-rotate on it is the library's unlock, with auto-rotate off it stays upright
// (a phone's rotation lock keeps it upright).
export function createOrientation(): Orientation {
  let free = false;
  // Counts the calls, so that a setting read that answers after a later lock changes nothing.
  let calls = 0;
  let applied: 'sensor' | 'portrait' | null = null;
  let watchingTurns = false;

  const followSetting = () => {
    const call = calls;
    OrientationLocker.getAutoRotateState(autoRotate => {
      if (!free || call !== calls) return;
      const next = autoRotate === true ? 'sensor' : 'portrait';
      if (next === applied) return;
      applied = next;
      if (next === 'sensor') OrientationLocker.unlockAllOrientations();
      else OrientationLocker.lockToPortrait();
    });
  };
  const phoneTurned = () => {
    if (free) followSetting();
  };
  const locked = (lock: () => void) => {
    calls += 1;
    free = false;
    applied = null;
    lock();
  };

  return {
    lockToPortrait: () => locked(() => OrientationLocker.lockToPortrait()),
    lockToLandscape: () => locked(() => OrientationLocker.lockToLandscape()),
    unlockAllOrientations: () => {
      calls += 1;
      free = true;
      applied = null;
      if (!watchingTurns) {
        watchingTurns = true;
        OrientationLocker.addDeviceOrientationListener(phoneTurned);
      }
      followSetting();
    },
    addListener: listener => {
      const callback = (type: OrientationType) => listener(orientationNameOf(type));
      OrientationLocker.addOrientationListener(callback);
      return () => OrientationLocker.removeOrientationListener(callback);
    },
  } satisfies Orientation;
}
