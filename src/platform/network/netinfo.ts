/*
 * Adapts netinfo to the app's monitor: the single `fetch` and the change events both pass through
 * one conversion, so callers see the same two fields either way.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkMonitor, NetworkState } from './types';

/**
 * Connectivity that is not yet known (null) counts as offline; a missing state gives false and
 * 'unknown'.
 */
function stateOf(state: NetInfoState | null | undefined): NetworkState {
  return {
    isConnected: state?.isConnected === true,
    type: typeof state?.type === 'string' ? state.type : 'unknown',
  };
}

/** The network monitor on netinfo (which has a browser build of its own). */
export function createNetInfoMonitor(): NetworkMonitor {
  return {
    fetch: async () => stateOf(await NetInfo.fetch()),
    subscribe: listener => {
      const unsubscribe = NetInfo.addEventListener(state => listener(stateOf(state)));
      // Callers can call the result without checking it.
      return typeof unsubscribe === 'function' ? unsubscribe : () => undefined;
    },
  } satisfies NetworkMonitor;
}
