import React, { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { log } from '../../platform';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import { initializeFreemium } from './freemiumManager';

/** Prepares guest mode (demo sign-in, catalogue); resolves to whether guest mode is usable. */
export type GuestPreparation = () => Promise<boolean>;

let preparation: GuestPreparation = initializeFreemium;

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
  const [hasFreemiumAccess, setAccess] = useState(false);

  useEffect(() => {
    let current = true;
    // Begun after the other start-up tasks, and never holding back the screens.
    const timer = setTimeout(() => {
      preparation()
        .then(access => {
          log.info('Guest mode prepared:', access);
          if (current) setAccess(access);
        })
        .catch(error => log.error('An error occurred: initializeFreemium()', error));
    }, 0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [started]);

  const startFreemium = useCallback(() => setStarted(true), []);
  const endFreemiumCount = useCallback(() => setStarted(false), []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'background') endFreemiumCount();
    });
    return () => subscription.remove();
  }, [endFreemiumCount]);

  const value = useMemo(
    () => ({ hasFreemiumAccess, startFreemium, endFreemiumCount }),
    [hasFreemiumAccess, startFreemium, endFreemiumCount],
  );
  return <FreemiumContext.Provider value={value}>{children}</FreemiumContext.Provider>;
}
