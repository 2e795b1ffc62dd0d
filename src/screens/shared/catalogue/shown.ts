import type { Busy } from '../../../api';
import type { Visit } from '../../../shell/hooks/useVisit';

// How the library's screens take what their loaders bring.

/** The screen's one loading overlay, as the loaders turn it on and off. */
export function overlayOf(setShowIndicator: (shown: boolean) => void): Busy {
  return { on: () => setShowIndicator(true), off: () => setShowIndicator(false) };
}

/**
 * Hands a loader's result to `take`, unless it is null (nothing to show) or came after the
 * screen had gone: loads, timers and downloads outlive the screen.
 */
export function whileShown(visit: Visit) {
  return <T>(take: (value: T) => void) =>
    (value: T | null) => {
      if (value !== null && visit.isMounted()) take(value);
    };
}
