import type { LockResult, Locks } from './types';

/** Locks within one JavaScript runtime: all a phone has, and what the tests use. */
export function createInProcessLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  const held = new Map<string, number>();

  async function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = tails.get(name) ?? Promise.resolve();
    held.set(name, (held.get(name) ?? 0) + 1);
    const run = before.then(task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, settled);
    try {
      return await run;
    } finally {
      const left = (held.get(name) ?? 1) - 1;
      if (left === 0) {
        held.delete(name);
        if (tails.get(name) === settled) tails.delete(name);
      } else {
        held.set(name, left);
      }
    }
  }

  async function ifFree<T>(name: string, task: () => Promise<T>): Promise<LockResult<T>> {
    if (held.has(name)) return { ran: false };
    return { ran: true, value: await withLock(name, task) };
  }

  return { withLock, ifFree };
}
