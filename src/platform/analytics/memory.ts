import type { Analytics } from './types';

export interface MemoryAnalytics extends Analytics {
  /** The key of every `start` call, in order. */
  readonly starts: string[];
}

export function createMemoryAnalytics(): MemoryAnalytics {
  const starts: string[] = [];
  return {
    starts,
    start: apiKey => {
      starts.push(apiKey);
    },
  };
}
