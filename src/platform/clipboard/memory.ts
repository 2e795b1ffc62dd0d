/*
 * Keeps the clipboard in a closure variable instead of the device's.
 */
import type { Clipboard } from './types';

export interface MemoryClipboard extends Clipboard {
  /** What was copied last. */
  readonly text: string;
}

export function createMemoryClipboard(): MemoryClipboard {
  let text = '';
  return {
    // A getter, so each access sees the latest copy, not the initial value.
    get text() {
      return text;
    },
    setString: next => {
      text = String(next);
    },
    getString: async () => text,
  };
}
