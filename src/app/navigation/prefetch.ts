import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { routes } from '../../shell/routes';
import type { MainStackKey } from '../registry';
import { guardianArea, learnerArea, readersArea } from '../lazyAreas';

// What is most likely opened next from a screen of the main stack, fetched once that screen has
// shown so that it opens without waiting: the welcome screen and the sign-in lead to the
// dashboard (the welcome screen opens it at once for a stored session), the dashboard to a
// learner's tabs, the tabs to a reader.
const likelyNext: Partial<Record<MainStackKey, () => void>> = {
  home: guardianArea.prefetch,
  login: guardianArea.prefetch,
  listOfStudents: learnerArea.prefetch,
  studentHomeScreen: readersArea.prefetch,
};

const byName: ReadonlyMap<string, () => void> = new Map(
  Object.entries(likelyNext).map(([key, prefetch]) => [routes[key as MainStackKey], prefetch]),
);

/** What the route of this name fetches ahead once it has focus, if anything. */
export function prefetchAfter(routeName: string): (() => void) | undefined {
  return byName.get(routeName);
}

/** The main stack's listeners at each focus: the orientation lock, then the likely next chunk. */
export function withPrefetch(
  listeners: (args: { route: RouteProp<ParamListBase> }) => { focus?: () => void },
): (args: { route: RouteProp<ParamListBase> }) => { focus?: () => void } {
  return args => {
    const { focus } = listeners(args);
    const prefetch = prefetchAfter(args.route.name);
    if (!prefetch) return { focus };
    return {
      focus: () => {
        focus?.();
        prefetch();
      },
    };
  };
}
