import React, { useContext, useEffect } from 'react';
import { AppState, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import type { FreemiumValue } from '../shared/guestMode/guestModeContext';
import { FreemiumProvider, setGuestPreparation } from './FreemiumContext';
import { initializeFreemium } from './freemiumManager';

const seen: { current: FreemiumValue | null } = { current: null };
function Probe() {
  const value = useContext(FreemiumContext);
  useEffect(() => {
    seen.current = value;
  });
  return <Text testID="access">{String(value.hasFreemiumAccess)}</Text>;
}
const context = {
  startFreemium: () => seen.current?.startFreemium(),
  endFreemiumCount: () => seen.current?.endFreemiumCount(),
};

type Listener = (state: string) => void;
let appStateListeners: Listener[];
let removed: number;

/** Preparations that the test ends one by one, in any order. */
function controlledPreparations() {
  const pending: Array<(access: boolean) => void> = [];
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
  setGuestPreparation(initializeFreemium);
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

    act(() => context.endFreemiumCount());
    await settle();
    expect(runs).toHaveLength(1);

    act(() => context.startFreemium());
    await settle();
    act(() => context.startFreemium());
    await settle();
    expect(runs).toHaveLength(2);

    act(() => context.endFreemiumCount());
    await settle();
    expect(runs).toHaveLength(3);
  });

  it('reports the latest preparation only: an earlier one ending late changes nothing', async () => {
    const runs = controlledPreparations();
    renderProvider();
    await settle();
    expect(screen.getByTestId('access').props.children).toBe('false');

    act(() => context.startFreemium());
    await settle();
    await act(async () => runs[1](true));
    expect(screen.getByTestId('access').props.children).toBe('true');
    await act(async () => runs[0](false));
    expect(screen.getByTestId('access').props.children).toBe('true');
  });

  it('going to the background ends the count, which prepares only when it was started', async () => {
    const runs = controlledPreparations();
    const view = renderProvider();
    await settle();
    expect(appStateListeners).toHaveLength(1);
    const [changed] = appStateListeners;

    act(() => changed('background'));
    await settle();
    expect(runs).toHaveLength(1);

    act(() => context.startFreemium());
    await settle();
    act(() => changed('inactive'));
    act(() => changed('active'));
    await settle();
    expect(runs).toHaveLength(2);

    act(() => changed('background'));
    await settle();
    expect(runs).toHaveLength(3);

    view.unmount();
    expect(removed).toBe(1);
  });

  it('a preparation that fails leaves guest access off', async () => {
    setGuestPreparation(() => Promise.reject(new Error('boom')));
    renderProvider();
    await settle();
    expect(screen.getByTestId('access').props.children).toBe('false');
  });
});
