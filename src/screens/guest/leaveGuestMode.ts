import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { log } from '../../platform';
import { hasStoredSession } from '../../session';
import { go } from '../../shell/navigation/go';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch' | 'getParent'>;

/**
 * The navigation of the outermost navigator: the main stack that holds the guest stack. The
 * guest tabs have a "Home" of their own, so the welcome screen must be asked for there.
 */
export function mainStackOf(navigation: Navigation): Navigation {
  let outer = navigation;
  for (let parent = outer.getParent(); parent; parent = parent.getParent()) outer = parent;
  return outer;
}

/**
 * Leaves guest mode for the welcome screen at the bottom of the one main stack (the guest stack
 * and the demo videos close), or on to the dashboard when a guardian's session is stored.
 */
export async function leaveGuestMode(navigation: Navigation, endFreemiumCount: () => void) {
  let signedIn = false;
  try {
    signedIn = await hasStoredSession();
  } catch (error) {
    log.error('An error occurred: leaveGuestMode()', error);
  }
  endFreemiumCount();
  const main = mainStackOf(navigation);
  go(main, 'home');
  if (signedIn) go(main, 'listOfStudents');
}
