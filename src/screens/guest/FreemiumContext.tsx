import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { lazyModule, log } from '../../platform';
import { settings } from '../../shell/config';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import type { GuestStatus } from '../shared/guestMode/guestModeContext';

/**
 * Prepares guest mode (demo sign-in, catalogue); resolves to whether guest mode is usable, and
 * calls `onSignedIn` once the demo sign-in has succeeded, before the catalogue is loaded.
 */
export type GuestPreparation = (onSignedIn?: () => void) => Promise<boolean>;

// The demo sign-in and the catalogue loaders load with the first preparation, after the first
// screen has shown.
const manager = lazyModule(() => import('./freemiumManager'));
let preparation: GuestPreparation = async onSignedIn =>
  (await manager.load()).prepareGuestMode(onSignedIn);
/** Whether each preparation's demo sign-in has succeeded. */
const runMarks = new WeakMap<Promise<boolean>, { signedIn: boolean }>();

/** Tests put a preparation of their own in its place. */
export function setGuestPreparation(prepare: GuestPreparation): void {
  preparation = prepare;
}

interface Props {
  children: ReactNode;
  navigation: NavigationContainerRef<ParamListBase> | null;
}

export function FreemiumProvider({ children }: Props) {
  const [started, setStarted] = useState(false);
  const [status, setStatus] = useState<GuestStatus>('preparing');
  // The preparation under way: a visitor's press waits for it instead of queueing another
  // behind it, which would keep them waiting for both.
  const held = useRef<Promise<boolean> | null>(null);
  const asked = useRef(0);
  const mounted = useRef(true);

  const prepare = useCallback((waitMs: number | null) => {
    const ask = ++asked.current;
    let attempt = held.current;
    if (attempt === null) {
      // Guest mode opens at the sign-in; its tabs show the lists as they are stored.
      const mark = { signedIn: false };
      const signedIn = () => {
        mark.signedIn = true;
        if (mounted.current) setStatus('ready');
      };
      const run = preparation(signedIn).catch(error => {
        log.error('An error occurred: initializeFreemium()', error);
        return false;
      });
      runMarks.set(run, mark);
      held.current = run;
      void run.then(() => {
        if (held.current === run) held.current = null;
      });
      attempt = run;
    }
    setStatus(current => (current === 'ready' ? current : 'preparing'));
    // A visitor who asked waits no longer than one request may take; a later success still
    // opens guest mode.
    const timer =
      waitMs === null
        ? undefined
        : setTimeout(() => {
            if (mounted.current && ask === asked.current) {
              setStatus(current => (current === 'preparing' ? 'failed' : current));
            }
          }, waitMs);
    void attempt.then(access => {
      clearTimeout(timer);
      log.info('Guest mode prepared:', access);
      // A run that signed in stays usable whatever its lists did afterwards.
      const usable = access || runMarks.get(attempt)?.signedIn === true;
      if (mounted.current && ask === asked.current) setStatus(usable ? 'ready' : 'failed');
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Begun after the other start-up tasks, and never holding back the screens.
    const timer = setTimeout(() => prepare(started ? settings.requestTimeoutMs : null), 0);
    return () => {
      clearTimeout(timer);
    };
  }, [started, prepare]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const startFreemium = useCallback(() => setStarted(true), []);
  const endFreemiumCount = useCallback(() => setStarted(false), []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'background') endFreemiumCount();
    });
    return () => subscription.remove();
  }, [endFreemiumCount]);

  const retryFreemium = useCallback(() => prepare(settings.requestTimeoutMs), [prepare]);

  const value = useMemo(
    () => ({
      hasFreemiumAccess: status === 'ready',
      status,
      startFreemium,
      endFreemiumCount,
      retryFreemium,
    }),
    [status, startFreemium, endFreemiumCount, retryFreemium],
  );
  return <FreemiumContext.Provider value={value}>{children}</FreemiumContext.Provider>;
}
