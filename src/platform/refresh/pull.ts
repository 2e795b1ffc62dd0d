// The pull gesture of the browser's pull to refresh, apart from the page: a pull starts only
// when the list is scrolled to its top, follows the pointer down, and refreshes once released
// past the threshold.

export const PULL_THRESHOLD = 64;
export const PULL_MAX = 96;

export interface Pull {
  /** A press at `y`; `atTop` when the list is scrolled to its top. */
  start(y: number, atTop: boolean): void;
  /** How far the pull has come, for the indicator; 0 when no pull runs. */
  move(y: number): number;
  /** The release: true when it refreshes. */
  end(): boolean;
}

export function createPull(): Pull {
  let from: number | null = null;
  let distance = 0;
  return {
    start(y, atTop) {
      from = atTop ? y : null;
      distance = 0;
    },
    move(y) {
      if (from === null) return 0;
      distance = Math.max(0, y - from);
      return Math.min(distance, PULL_MAX);
    },
    end() {
      const refreshes = from !== null && distance >= PULL_THRESHOLD;
      from = null;
      distance = 0;
      return refreshes;
    },
  };
}
