import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { routes } from '../../shell/routes';
import type { RouteKey } from '../../shell/routes';
import { lockPortrait } from '../../shell/orientation';

// The screens that stand upright: the lists and details of the learner and the guardian, the
// learner tabs and the TV and partner pages. Each locks portrait at every focus here, in one
// place, whatever the screen above it unlocked or locked as it was left (the players and the
// readers lock or free their own orientation).
const portraitKeys: readonly RouteKey[] = [
  'listOfStudents',
  'changeAvatar',
  'studentHomeScreen',
  'show_more_categories',
  'viewBook',
  'viewBook2',
  'Zelks',
  'ListZelks',
  'ViewGame',
  'ViewVideo',
  'Labsimulation',
  'ViewLabSimulationScreen',
  'ZaviTv',
  'Ombri',
  'freemiumShowMoreCategories',
  'freemiumChangeAvatar',
  'freemiumViewBook',
  'freemiumViewGame',
  'freemiumViewLabSimulationScreen',
  'freemiumLabsimulation',
  'freemiumZaviTv',
  'freemiumZelks',
];

const portraitNames: ReadonlySet<string> = new Set(portraitKeys.map(key => routes[key]));

/** Whether the route of this name stands upright at each focus. */
export function standsUpright(routeName: string): boolean {
  return portraitNames.has(routeName);
}

/** A stack's `screenListeners`: an upright route locks portrait each time it gains focus. */
export function orientationListeners({ route }: { route: RouteProp<ParamListBase> }): {
  focus?: () => void;
} {
  return standsUpright(route.name) ? { focus: lockPortrait } : {};
}
