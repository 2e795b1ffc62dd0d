/*
 * Plays the screen in tests: lock calls are recorded and change `lock`, while `emit` plays the
 * device turning. The two sides are independent: `emit` ignores the lock in force, and locking
 * tells no listener.
 */
import type { Orientation, OrientationName } from './types';

export type OrientationCall = 'lockToPortrait' | 'lockToLandscape' | 'unlockAllOrientations';

export interface MemoryOrientation extends Orientation {
  /** Every lock call, in order. */
  readonly calls: OrientationCall[];
  /** The lock in force: the last call's. */
  readonly lock: 'PORTRAIT' | 'LANDSCAPE' | 'UNLOCKED';
  /** Tells every listener that the device turned. */
  emit(orientation: OrientationName): void;
}

export function createMemoryOrientation(): MemoryOrientation {
  // Handed out as the live array, so a reference taken early also shows later calls.
  const calls: OrientationCall[] = [];
  const listeners = new Set<(orientation: OrientationName) => void>();
  let lock: MemoryOrientation['lock'] = 'UNLOCKED';
  return {
    calls,
    // A getter, because a plain property would stay at the 'UNLOCKED' it was built with.
    get lock() {
      return lock;
    },
    lockToPortrait: () => {
      calls.push('lockToPortrait');
      lock = 'PORTRAIT';
    },
    lockToLandscape: () => {
      calls.push('lockToLandscape');
      lock = 'LANDSCAPE';
    },
    unlockAllOrientations: () => {
      calls.push('unlockAllOrientations');
      lock = 'UNLOCKED';
    },
    addListener: listener => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: orientation => {
      // The copy lets a listener remove itself while the loop runs.
      for (const listener of [...listeners]) listener(orientation);
    },
  };
}
