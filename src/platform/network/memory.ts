/*
 * Simulates connectivity for tests. A single state feeds the getter, `fetch` and the subscribers;
 * both setters go through `change`, which stores the new state before it tells the listeners.
 */
import type { NetworkMonitor, NetworkState } from './types';

export interface MemoryNetwork extends NetworkMonitor {
  /** Changes the state and tells every subscriber. */
  setConnected(connected: boolean): void;
  setType(type: string): void;
  /** The next `fetch` rejects. */
  failNext(error?: Error): void;
  readonly state: NetworkState;
}

export function createMemoryNetwork(connected = true, type = 'wifi'): MemoryNetwork {
  let state: NetworkState = { isConnected: connected, type };
  const listeners = new Set<(state: NetworkState) => void>();
  let failure: Error | null = null;

  function change(next: NetworkState): void {
    state = next;
    // Looping over a copy lets a listener unsubscribe or add another while it is being told. Each
    // gets its own state object, so none can alter the held one.
    for (const listener of [...listeners]) listener({ ...state });
  }

  return {
    get state() {
      return { ...state };
    },
    fetch: async () => {
      if (failure) {
        // Cleared before the throw, so one `failNext` costs exactly one `fetch`.
        const error = failure;
        failure = null;
        throw error;
      }
      return { ...state };
    },
    subscribe: listener => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Going offline overwrites the type: after false and then true it still reads 'none' until
    // `setType` names another.
    setConnected: next => change({ ...state, isConnected: next, type: next ? state.type : 'none' }),
    setType: next => change({ ...state, type: next }),
    failNext: error => {
      failure = error ?? new Error('Network state unavailable (memory switch)');
    },
  };
}
