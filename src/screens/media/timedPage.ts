import { useRef, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { log, platform } from '../../platform';
import type { Learner } from '../../records';
import { readCurrentLearner } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import { lockPortrait, unlockOrientations } from '../../shell/orientation';
import { createVisitRecorder } from '../shared/usage/usageRecord';
import type { VisitRecorder } from '../shared/usage/usageRecord';
import { NO_NOTICE, closed, goBackLeaves, reported } from './offlineNotice';
import type { OfflineNotice } from './offlineNotice';

// The visit of a page that is handed the learner after a fixed wait (TV channel, partner
// site): its usage record, the network watch behind the offline dialog, the address and the
// one-shot timer, all ended when the screen goes.

export type TimedPageKind = 'tv' | 'partner';

export interface TimedPage {
  /** false while the intro or the wait shows; true once the page is asked for. */
  pageShown: boolean;
  /** The page's address; empty until built, and when no learner is stored. */
  address: string;
  notice: OfflineNotice;
  /** The close icon, a tap outside the dialog, the back key. */
  closeNotice(): void;
  /** The dialog's "Go Back". */
  goBack(): void;
}

export interface TimedPageOptions {
  kind: TimedPageKind;
  wait: number;
  addressOf(learner: Learner): string;
}

export function useTimedPage(
  navigation: NavigationProp<ParamListBase>,
  { kind, wait, addressOf }: TimedPageOptions,
): TimedPage {
  const [recorder] = useState<VisitRecorder>(() => createVisitRecorder(kind, () => null, null));
  const [pageShown, setPageShown] = useState(false);
  const [address, setAddress] = useState('');
  const [notice, setNotice] = useState<OfflineNotice>(NO_NOTICE);
  const stopWatching = useRef<() => void>(() => undefined);

  const constructURL = async (isMounted: () => boolean) => {
    try {
      const learner = await readCurrentLearner();
      if (learner && isMounted()) setAddress(addressOf(learner));
    } catch (error) {
      log.error('An error occurred: constructURL()', error);
    }
  };

  useVisit(navigation, {
    mount: visit => {
      void recorder.addAnalytics();
      const report = (connected: boolean) => {
        if (visit.isMounted()) setNotice(current => reported(current, connected));
      };
      const { network } = platform();
      stopWatching.current = network.subscribe(state => report(state.isConnected === true));
      // A monitor that does not report at once to a new subscriber is asked once.
      network.fetch().then(
        state => report(state.isConnected === true),
        error => log.error('An error occurred: the network state', error),
      );
      void constructURL(visit.isMounted);
      lockPortrait();
      visit.later(wait, () => setPageShown(true));
    },
    focus: () => {
      void recorder.focusGained();
      lockPortrait();
    },
    leave: () => {
      stopWatching.current();
      unlockOrientations();
      void recorder.saveAnalyticsData();
    },
  });

  return {
    pageShown,
    address,
    notice,
    closeNotice: () => setNotice(closed),
    goBack: () => {
      setNotice(closed);
      if (goBackLeaves(notice) && navigation.canGoBack()) navigation.goBack();
    },
  };
}
