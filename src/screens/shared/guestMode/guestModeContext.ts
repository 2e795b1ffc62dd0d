import { createContext } from 'react';

// Guest mode's context, below the screen folders: the welcome screen starts and ends guest mode
// through it, the guest folder's provider gives its value.

export interface FreemiumValue {
  hasFreemiumAccess: boolean;
  startFreemium: () => void;
  endFreemiumCount: () => void;
}

export const FreemiumContext = createContext<FreemiumValue>({
  hasFreemiumAccess: false,
  startFreemium: () => undefined,
  endFreemiumCount: () => undefined,
});
