import type { Orientation, OrientationName } from './types';

function current(): OrientationName {
  if (typeof window === 'undefined') return 'UNKNOWN';
  return window.innerWidth > window.innerHeight ? 'LANDSCAPE' : 'PORTRAIT';
}

// A page cannot lock the screen's orientation outside full screen: locks do nothing, and the
// listener follows the window's shape.
export function createOrientation(): Orientation {
  return {
    lockToPortrait: () => undefined,
    lockToLandscape: () => undefined,
    unlockAllOrientations: () => undefined,
    addListener: listener => {
      if (typeof window === 'undefined') return () => undefined;
      let last = current();
      const onResize = () => {
        const next = current();
        if (next === last) return;
        last = next;
        listener(next);
      };
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    },
  } satisfies Orientation;
}
