export type LockResult<T> = { ran: true; value: T } | { ran: false };

/**
 * Named locks held across every open copy of the app: in the browser each tab is one, on a
 * phone the one JavaScript runtime is the only one.
 */
export interface Locks {
  /** Runs `task` once no other holder has the lock, and holds it until the task has settled. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` holding the lock only if nobody holds it now; otherwise runs nothing. */
  ifFree<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>>;
}
