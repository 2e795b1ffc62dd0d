import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { screenFocused, whileLeaving } from '../orientation';

// A screen's visit work, the way every screen runs it: once at mount, and again at each later
// focus. The navigator also reports the first display as a focus; it is not a second visit. When
// the screen goes, its timers are cleared and what arrives later is dropped.

type Navigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>;

export interface Visit {
  /** Runs `fn` after `ms`, unless the screen has gone by then. */
  later(ms: number, fn: () => void): void;
  /** True while the screen is shown: a result that comes after it has gone is dropped. */
  isMounted(): boolean;
  /** Aborted when the screen goes: work that waits for the screen (a load's delays) stops. */
  readonly signal: AbortSignal;
}

export interface VisitSteps {
  /** At mount. */
  mount(visit: Visit): void;
  /** At each later focus; without it, the mount steps run again. */
  focus?(visit: Visit): void;
  /** When the screen goes, after its timers are cleared. */
  leave?(): void;
}

export interface VisitOptions {
  /** The dashboard runs its duties at every focus, the first display's too. */
  everyFocus?: boolean;
}

/** The visit of one mounted screen: its timers and whether it is still shown. */
function createVisit(): Visit & { start(): void; stop(): void } {
  let mounted = false;
  let controller = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    get signal() {
      return controller.signal;
    },
    later: (ms, fn) => {
      if (!mounted) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (mounted) fn();
      }, ms);
      timers.add(timer);
    },
    isMounted: () => mounted,
    start: () => {
      mounted = true;
      if (controller.signal.aborted) controller = new AbortController();
    },
    stop: () => {
      mounted = false;
      controller.abort();
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

export function useVisit(
  navigation: Navigation,
  steps: VisitSteps,
  options: VisitOptions = {},
): Visit {
  const [visit] = useState(createVisit);
  // The latest steps, so a focus runs with the state of its own render.
  const current = useRef(steps);
  useLayoutEffect(() => {
    current.current = steps;
  });
  const everyFocus = options.everyFocus === true;

  useEffect(() => {
    visit.start();
    let firstFocusPending = !everyFocus && navigation.isFocused();
    // What the screen locks as it is left counts only while no other screen has come since.
    let lastFocus = screenFocused();
    current.current.mount(visit);
    const unsubscribe = navigation.addListener('focus', () => {
      lastFocus = screenFocused();
      if (firstFocusPending) {
        firstFocusPending = false;
        return;
      }
      const latest = current.current;
      if (latest.focus) latest.focus(visit);
      else latest.mount(visit);
    });
    return () => {
      visit.stop();
      unsubscribe();
      const { leave } = current.current;
      if (leave) whileLeaving(lastFocus, leave);
    };
  }, [navigation, visit, everyFocus]);

  return visit;
}
