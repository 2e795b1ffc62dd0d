import { createContext } from 'react';

// Guest mode's context, below the screen folders: the welcome screen starts and ends guest mode
// through it, the guest folder's provider gives its value.

/**
 * Where guest mode stands: being prepared, usable, or not to be had (the demo sign-in refused,
 * failed or held past the wait, or no demo account in the build).
 */
export type GuestStatus = 'preparing' | 'ready' | 'failed';

export interface FreemiumValue {
  hasFreemiumAccess: boolean;
  status: GuestStatus;
  startFreemium: () => void;
  endFreemiumCount: () => void;
  /** Prepares again after a failure, waiting no longer than a request may take. */
  retryFreemium: () => void;
}

export const FreemiumContext = createContext<FreemiumValue>({
  hasFreemiumAccess: false,
  status: 'preparing',
  startFreemium: () => undefined,
  endFreemiumCount: () => undefined,
  retryFreemium: () => undefined,
});
