import type { ComponentType } from 'react';

// The learner's screens inside the tabs and the drawer. An entry left out shows a placeholder
// naming its route, so the tabs open before every learner screen is in the build.
export interface LearnerTabScreens {
  Home?: ComponentType;
  Library?: ComponentType;
  Discover?: ComponentType;
  /** The learner profile, the drawer's first entry. */
  Profile?: ComponentType;
}

export const learnerTabScreens: LearnerTabScreens = {};
