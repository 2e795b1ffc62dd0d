import type { Links } from './types';

export interface MemoryLinks extends Links {
  /** Every address opened, in order. */
  readonly opened: string[];
  /** The next `openURL` rejects. */
  failNext(error?: Error): void;
}

export function createMemoryLinks(): MemoryLinks {
  const opened: string[] = [];
  let failure: Error | null = null;
  return {
    opened,
    openURL: async url => {
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      opened.push(url);
    },
    failNext: error => {
      failure = error ?? new Error('The address could not be opened (memory switch)');
    },
  };
}
