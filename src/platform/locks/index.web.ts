import { createInProcessLocks } from './inProcess';
import type { LockResult, Locks } from './types';

// The Web Locks API is shared by every tab of the origin; a browser without it (or a page that
// is not a secure context) has one tab's worth of locking.
export function createLocks(): Locks {
  const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!manager) return createInProcessLocks();
  return {
    withLock: async <T>(name: string, task: () => Promise<T>): Promise<T> =>
      (await manager.request(name, () => task())) as T,
    ifFree: async <T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> =>
      (await manager.request(name, { ifAvailable: true }, async lock =>
        lock === null ? { ran: false } : { ran: true, value: await task() },
      )) as LockResult<T>,
  } satisfies Locks;
}
