export type OrientationName = 'PORTRAIT' | 'LANDSCAPE' | 'UNKNOWN';

export interface Orientation {
  lockToPortrait(): void;
  lockToLandscape(): void;
  /** Lets the screen turn with the phone as the user's rotation setting allows. */
  unlockAllOrientations(): void;
  addListener(listener: (orientation: OrientationName) => void): () => void;
}
