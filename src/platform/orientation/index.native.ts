/*
 * Binds the app's orientation interface to the locker library: locks pass straight through, while
 * events are first reduced to the three names the app knows.
 */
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

export function createOrientation(): Orientation {
  return {
    lockToPortrait: () => OrientationLocker.lockToPortrait(),
    lockToLandscape: () => OrientationLocker.lockToLandscape(),
    unlockAllOrientations: () => OrientationLocker.unlockAllOrientations(),
    addListener: listener => {
      // Kept in a constant because the library removes a listener by identity; removing `listener`
      // itself would leave this wrapper registered.
      const callback = (type: OrientationType) => listener(orientationNameOf(type));
      OrientationLocker.addOrientationListener(callback);
      return () => OrientationLocker.removeOrientationListener(callback);
    },
  } satisfies Orientation;
}
