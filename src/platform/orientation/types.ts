/**
 * The orientations the app tells apart, and the interface that locks the screen or follows its
 * turning.
 */
export type OrientationName = 'PORTRAIT' | 'LANDSCAPE' | 'UNKNOWN';

export interface Orientation {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
  addListener(listener: (orientation: OrientationName) => void): () => void;
}
