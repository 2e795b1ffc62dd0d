import { platform, log } from '../../platform';

// A session ends on the phone by clearing the store. Work that was started for the ended
// session (the dashboard's duties) may still be waiting for the server; its late writes must
// not bring the ended session's data back. Each piece of work takes a writer when it starts,
// and the writer drops what it is asked to write once the session it belongs to has ended.

let generation = 0;

export interface SessionWriter {
  /** False once the session this writer was made for has ended. */
  readonly current: boolean;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function sessionWriter(): SessionWriter {
  const mine = generation;
  const { store } = platform();
  const live = () => generation === mine;
  return {
    get current() {
      return live();
    },
    setItem: (key, value) => (live() ? store.setItem(key, value) : Promise.resolve()),
    removeItem: key => (live() ? store.removeItem(key) : Promise.resolve()),
  };
}

/** Usage records not yet uploaded outlive the session; they go up after the next sign-in. */
export function isKeptAcrossSessions(key: string): boolean {
  return key.startsWith('NewAnalytics');
}

/**
 * Ends the session on the phone: every key but the waiting usage records is removed. Writers
 * taken before this call stop writing at once, before the clearing has finished.
 */
export function endSession(): Promise<void> {
  generation += 1;
  const { store } = platform();
  return store
    .getAllKeys()
    .then(keys => store.multiRemove(keys.filter(key => !isKeptAcrossSessions(key))))
    .catch(error => log.error('An error occurred: endSession()', error));
}
