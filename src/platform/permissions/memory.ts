/*
 * Answers permission requests in tests from one switchable answer and counts them.
 */
import type { PermissionAnswer, Permissions } from './types';

export interface MemoryPermissions extends Permissions {
  /** The answer every request gets; an Error makes requests reject with it. */
  setAnswer(answer: PermissionAnswer | Error): void;
  readonly requests: number;
}

export function createMemoryPermissions(initial: PermissionAnswer = 'granted'): MemoryPermissions {
  let answer: PermissionAnswer | Error = initial;
  let requests = 0;
  return {
    get requests() {
      return requests;
    },
    requestPostNotifications: async () => {
      // Counted before the answer is looked at, so a request that rejects counts too.
      requests += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    setAnswer: next => {
      // Holds for later requests until it is set again.
      answer = next;
    },
  };
}
