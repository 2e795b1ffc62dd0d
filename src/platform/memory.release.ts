// What a release bundle holds in place of `memory.ts` (metro.config.js swaps it in), so that no
// memory facility, nor what they build when loaded, ships to phones.
import type * as Memory from './memory';

function testsOnly(): never {
  throw new Error('The memory platform is for tests; a release bundle leaves it out');
}

export const createMemoryPlatform: typeof Memory.createMemoryPlatform = testsOnly;
export const useMemoryPlatform: typeof Memory.useMemoryPlatform = testsOnly;
