// Every navigator registers and every screen opens routes through this table, never by a
// written route name, so the name of a route can change in one place.

const routeKeys = [
  'freemium',
  'epub',
  'dashBoard',
  'onboarding',
  'home',
  'login',
  'register',
  'registerStepOne',
  'registerStepTwo',
  'registerSuccess',
  'forgotPassword',
  'resetPassword',
  'guardian',
  'listOfStudents',
  'guardianSettingsScreen',
  'editProfileSCreen',
  'writeToSupport',
  'changeMyPassword',
  'editDetails',
  'addNewStudentStep1',
  'addNewStudentStep2',
  'addNewStudentStep3',
  'studentHomeScreen',
  'changeAvatar',
  'viewBook',
  'viewBook2',
  'readBook',
  'show_more_categories',
  'notifications',
  'messages',
  'referral',
  'StudentSettings',
  'EditStudentDetails',
  'ViewLabSimulationScreen',
  'ReadLabSimulationScreen',
  'ViewVideo',
  'ViewGame',
  'PlayGame',
  'WatchvideoScreen',
  'ZaviTv',
  'Ombri',
  'Zelks',
  'VaskaCal',
  'VeskaCalculation',
  'ViewZelks',
  'ListZelks',
  'Labsimulation',
  'freemiumChangeAvatar',
  'freemiumViewBook',
  'freemiumReadBook',
  'freemiumShowMoreCategories',
  'freemiumViewLabSimulationScreen',
  'freemiumReadLabSimulationScreen',
  'freemiumViewGame',
  'freemiumPlayGame',
  'freemiumZaviTv',
  'freemiumZelks',
  'freemiumVeskaCal',
  'freemiumViewZelks',
  'freemiumLabsimulation',
  'freemiumDemoVideos',
] as const;

/**
 * The union of the literal keys above, so adding a key to the list is enough to make it known to
 * the types.
 */
export type RouteKey = (typeof routeKeys)[number];

/**
 * Names the upper-casing rule would get differently: 'dashBoard' would become 'DashBoard'.
 * `freemiumZelks` gives the name `Zelks` already gets by the rule, so the two must not be
 * registered in the same navigator, where names have to be unique.
 */
const exceptions: Partial<Record<RouteKey, string>> = {
  freemium: 'freemium',
  dashBoard: 'dashBoard',
  changeMyPassword: 'changeMyPassword',
  addNewStudentStep1: 'addNewStudentStep1',
  addNewStudentStep2: 'addNewStudentStep2',
  addNewStudentStep3: 'addNewStudentStep3',
  show_more_categories: 'ShowMoreCategories',
  Ombri: 'Ombri Kids',
  VaskaCal: 'Veska calculation',
  VeskaCalculation: 'VESKA Calculation Achievements',
  ViewZelks: 'Zelks Intractive Learning',
  ListZelks: 'Zelks Learning',
  Labsimulation: 'lab simulation',
  freemiumZelks: 'Zelks',
  freemiumLabsimulation: 'Lab simulation',
  freemiumDemoVideos: 'Demo videos',
};

function routeName(key: RouteKey): string {
  // An exception wins; otherwise only the first letter changes, so 'viewBook' gives 'ViewBook' and
  // 'ZaviTv' stays as it is.
  return exceptions[key] ?? key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * Built once at load from every key. The cast restores the key type that `Object.fromEntries`
 * loses, and freezing stops a changed name at run time, where `Readonly` has no effect.
 */
export const routes: Readonly<Record<RouteKey, string>> = Object.freeze(
  Object.fromEntries(routeKeys.map(key => [key, routeName(key)])) as Record<RouteKey, string>,
);

/**
 * The same array in the same order, not a copy; the type is what keeps callers from changing it.
 */
export const allRouteKeys: readonly RouteKey[] = routeKeys;
