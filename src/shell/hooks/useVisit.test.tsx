import React from 'react';
import { act, render } from '@testing-library/react-native';
import { platform } from '../../platform';
import type { MemoryOrientation } from '../../platform/orientation/memory';
import { lockLandscape, unlockOrientations } from '../orientation';
import { useVisit } from './useVisit';
import type { Visit, VisitOptions } from './useVisit';

function fakeNavigation(focused = true) {
  const listeners = new Set<() => void>();
  return {
    isFocused: () => focused,
    addListener: (_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      // Unsubscribing really removes the listener, so the size of the set shows whether the hook
      // cleaned up.
      return () => listeners.delete(listener);
    },
    focus: () => listeners.forEach(listener => listener()),
    listeners,
  };
}

function Screen(props: {
  navigation: ReturnType<typeof fakeNavigation>;
  steps: string[];
  options?: VisitOptions;
  onVisit?: (visit: Visit) => void;
}) {
  useVisit(
    props.navigation as never,
    {
      mount: visit => {
        props.steps.push('mount');
        props.onVisit?.(visit);
      },
      focus: () => props.steps.push('focus'),
      leave: () => props.steps.push('leave'),
    },
    props.options,
  );
  return null;
}

describe('useVisit', () => {
  it('runs at mount and at each later focus, not for the first display', () => {
    const navigation = fakeNavigation();
    const steps: string[] = [];
    const screen = render(<Screen navigation={navigation} steps={steps} />);
    act(() => navigation.focus());
    act(() => navigation.focus());
    act(() => navigation.focus());
    screen.unmount();
    // Three focus events give two `focus` steps, because the first one belongs to the display that
    // `mount` already covered.
    expect(steps).toEqual(['mount', 'focus', 'focus', 'leave']);
    expect(navigation.listeners.size).toBe(0);
  });

  it('counts every focus where the screen asks for it', () => {
    const navigation = fakeNavigation();
    const steps: string[] = [];
    render(<Screen navigation={navigation} steps={steps} options={{ everyFocus: true }} />);
    act(() => navigation.focus());
    expect(steps).toEqual(['mount', 'focus']);
  });

  it('a screen mounted out of focus runs at its first focus', () => {
    // `isFocused` answers false at mount, so the first focus event is a real arrival and is
    // counted even without `everyFocus`.
    const navigation = fakeNavigation(false);
    const steps: string[] = [];
    render(<Screen navigation={navigation} steps={steps} />);
    act(() => navigation.focus());
    expect(steps).toEqual(['mount', 'focus']);
  });

  it('drops timers and results once the screen has gone', () => {
    jest.useFakeTimers();
    try {
      const navigation = fakeNavigation();
      const fired: string[] = [];
      let visit: Visit | undefined;
      const screen = render(
        <Screen navigation={navigation} steps={[]} onVisit={v => (visit = v)} />,
      );
      visit?.later(100, () => fired.push('early'));
      visit?.later(1000, () => fired.push('late'));
      act(() => jest.advanceTimersByTime(100));
      screen.unmount();
      act(() => jest.advanceTimersByTime(2000));
      // After 100 ms only `early` has fired; the 2000 ms that pass after the unmount would have
      // covered `late` as well.
      expect(fired).toEqual(['early']);
      expect(visit?.isMounted()).toBe(false);
      // No timer is left pending, so `late` was cancelled, not merely ignored when due.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  describe('the orientation a left screen asks for', () => {
    function Player({ navigation }: { navigation: ReturnType<typeof fakeNavigation> }) {
      useVisit(navigation as never, { mount: lockLandscape, leave: unlockOrientations });
      return null;
    }
    const lock = () => (platform().orientation as MemoryOrientation).lock;

    it('stands while no other screen has come since its own focus', () => {
      const below = fakeNavigation(false);
      render(<Screen navigation={below} steps={[]} />);
      const player = render(<Player navigation={fakeNavigation()} />);
      player.unmount();
      expect(lock()).toBe('UNLOCKED');
    });

    it('is dropped once the screen below has gained focus, whatever it locked', () => {
      const below = fakeNavigation(false);
      render(<Screen navigation={below} steps={[]} />);
      const player = render(<Player navigation={fakeNavigation()} />);
      act(() => below.focus());
      player.unmount();
      expect(lock()).toBe('LANDSCAPE');
    });
  });
});
