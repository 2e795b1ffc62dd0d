/*
 * Drives the guest mode provider on fake timers, with preparations whose ends each test decides,
 * and checks the status and access it publishes. The probe rendered inside the provider copies the
 * context value to shared state, and the tests call the provider's functions through that state. A
 * test installs its preparation before it renders, then settles so that the provider's start timer
 * runs. The preparation, the timers and the app state spy outlive a test, so they are put back
 * after it.
 */
import React, { useContext, useEffect } from 'react';
import { AppState, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import type { FreemiumValue } from '../shared/guestMode/guestModeContext';
import { settings } from '../../shell/config';
import { FreemiumProvider, setGuestPreparation } from './FreemiumContext';
import { prepareGuestMode } from './freemiumManager';

const seen: { current: FreemiumValue | null } = { current: null };
function Probe() {
  const value = useContext(FreemiumContext);
  // With no dependency list this effect runs after every render of the probe, so `seen` holds the
  // latest value.
  useEffect(() => {
    seen.current = value;
  });
  return (
    <>
      <Text testID="access">{String(value.hasFreemiumAccess)}</Text>
      <Text testID="status">{value.status}</Text>
    </>
  );
}
/**
 * `seen.current` is read at the time of the call, so a test reaches the functions of the latest
 * render; before a first render the call does nothing.
 */
const context = {
  startFreemium: () => seen.current?.startFreemium(),
  endFreemiumCount: () => seen.current?.endFreemiumCount(),
  retryFreemium: () => seen.current?.retryFreemium(),
};
const shown = (id: 'access' | 'status') => screen.getByTestId(id).props.children;

type Listener = (state: string) => void;
let appStateListeners: Listener[];
let removed: number;

/** Preparations that the test ends one by one, in any order. */
function controlledPreparations() {
  const pending: Array<(access: boolean) => void> = [];
  // This preparation ignores `onSignedIn`, so with it the status can turn ready only when a test
  // resolves the run with true.
  setGuestPreparation(
    () =>
      new Promise<boolean>(resolve => {
        pending.push(resolve);
      }),
  );
  return pending;
}

async function settle() {
  // The provider starts each preparation after the render that changed the flag.
  await act(async () => {
    // Only timers already waiting are run: the zero-delay start fires, while the time limit it
    // sets stays pending. A second settle would fire that limit too, unless the run has ended by
    // then.
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as Listener);
    return { remove: () => void (removed += 1) };
  });
});

afterEach(() => {
  setGuestPreparation(prepareGuestMode);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderProvider() {
  return render(
    <FreemiumProvider navigation={null}>
      <Probe />
    </FreemiumProvider>,
  );
}

describe('FreemiumProvider', () => {
  it('prepares at start and again at each change of the start flag, never for no change', async () => {
    const runs = controlledPreparations();
    renderProvider();
    await settle();
    expect(runs).toHaveLength(1);
    // Ending the run lets the provider drop it. While a run is pending, a change of the flag joins
    // it and starts no other, so the counts below would not grow.
    await act(async () => runs[0](false));

    act(() => context.endFreemiumCount());
    await settle();
    expect(runs).toHaveLength(1);

    act(() => context.startFreemium());
    await settle();
    await act(async () => runs[1](true));
    act(() => context.startFreemium());
    await settle();
    expect(runs).toHaveLength(2);

    act(() => context.endFreemiumCount());
    await settle();
    expect(runs).toHaveLength(3);
  });

  it('opens guest mode at the demo sign-in, before the lists land, and keeps it open after', async () => {
    const ends: Array<(access: boolean) => void> = [];
    let signIn: (() => void) | undefined;
    setGuestPreparation(
      onSignedIn =>
        new Promise<boolean>(resolve => {
          signIn = onSignedIn;
          ends.push(resolve);
        }),
    );
    renderProvider();
    await settle();
    // This press joins the run begun at start, so `ends` keeps one entry and `signIn` is that
    // run's callback.
    act(() => context.startFreemium());
    await settle();
    expect(shown('status')).toBe('preparing');
    await act(async () => signIn?.());
    expect([shown('status'), shown('access')]).toEqual(['ready', 'true']);
    // The time limit of the press no longer applies, and lists that fail later close nothing.
    await act(async () => {
      jest.advanceTimersByTime(settings.requestTimeoutMs);
    });
    // The run resolves to false, yet it is marked as signed in, and the provider takes either as
    // usable.
    await act(async () => ends[0](false));
    expect(shown('status')).toBe('ready');
  });

  it('a press while a preparation is held waits for it, no longer than a request may take', async () => {
    const runs = controlledPreparations();
    renderProvider();
    await settle();
    act(() => context.startFreemium());
    await settle();
    // No second preparation queued behind the held one.
    expect(runs).toHaveLength(1);
    expect(shown('status')).toBe('preparing');
    await act(async () => {
      jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
    });
    expect(shown('status')).toBe('preparing');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(shown('status')).toBe('failed');
    // The held one answering at last still opens guest mode.
    await act(async () => runs[0](true));
    expect([shown('status'), shown('access')]).toEqual(['ready', 'true']);
  });

  it('a preparation that is refused fails; a retry prepares anew', async () => {
    const runs = controlledPreparations();
    renderProvider();
    await settle();
    await act(async () => runs[0](false));
    expect(shown('status')).toBe('failed');
    act(() => context.retryFreemium());
    // A retry calls the preparation directly, not through the start timer, so the second run is
    // there without settling.
    expect(runs).toHaveLength(2);
    expect(shown('status')).toBe('preparing');
    await act(async () => runs[1](true));
    expect(shown('status')).toBe('ready');
  });

  it('a retry while the preparation is held waits for that one', async () => {
    const runs = controlledPreparations();
    renderProvider();
    await settle();
    act(() => context.startFreemium());
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(settings.requestTimeoutMs);
    });
    expect(shown('status')).toBe('failed');
    act(() => context.retryFreemium());
    expect(runs).toHaveLength(1);
    expect(shown('status')).toBe('preparing');
    await act(async () => runs[0](true));
    expect(shown('status')).toBe('ready');
  });

  it('going to the background ends the count, which prepares only when it was started', async () => {
    const runs = controlledPreparations();
    const view = renderProvider();
    await settle();
    expect(appStateListeners).toHaveLength(1);
    const [changed] = appStateListeners;
    await act(async () => runs[0](true));

    act(() => changed('background'));
    await settle();
    expect(runs).toHaveLength(1);

    act(() => context.startFreemium());
    await settle();
    await act(async () => runs[1](true));
    act(() => changed('inactive'));
    act(() => changed('active'));
    await settle();
    expect(runs).toHaveLength(2);

    act(() => changed('background'));
    await settle();
    expect(runs).toHaveLength(3);

    view.unmount();
    // One subscription lasts for the provider's life, so one removal is expected, and `changed`
    // stayed the current listener throughout.
    expect(removed).toBe(1);
  });

  it('a preparation that fails leaves guest access off', async () => {
    setGuestPreparation(() => Promise.reject(new Error('boom')));
    renderProvider();
    // The provider turns the rejection into false, so it ends as a refused run does.
    await settle();
    expect([shown('access'), shown('status')]).toEqual(['false', 'failed']);
  });
});
