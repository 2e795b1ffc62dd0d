/*
 * Holds the table from which the main stack registers its screens, together with the entry type
 * that the guest stack's table shares. Each entry ties a route key to a kind of header and perhaps
 * a title; the navigator maps over the table in order, taking the name and component by key and
 * the header from the entry. The type check at the end keeps the table in step with
 * `MainStackKey`.
 */
import type { RouteKey } from '../../shell/routes';
import type { MainStackKey } from '../registry';

/**
 * Names a look only; `headerOptions` receives the entry and gives the navigator its options.
 */
export type HeaderKind =
  | 'none'
  | 'white'
  | 'whiteNoBorder'
  | 'whiteDark'
  | 'red'
  | 'flatRed'
  | 'plain'
  | 'plainDefaultTint';

/**
 * `K` narrows the keys a table may use: the guest stack passes `GuestStackKey`, so a key from
 * outside that set does not compile there.
 */
export interface StackEntry<K extends RouteKey = RouteKey> {
  /**
   * Used for two lookups, the route name in `routes` and the component in `screens`, and as the
   * React key, so it must be unique within a table.
   */
  key: K;
  header: HeaderKind;
  /**
   * The header title: a text (translated when `translate`), '' for an empty title, or
   * undefined to show the route name (or whatever title the screen sets itself).
   */
  title?: string;
  /**
   * Left out, the title is shown as written: "Forgot Password" stays in English, while "Change
   * Password" follows the language.
   */
  translate?: boolean;
}

// In registration order; the first one is where the stack opens.
export const mainStackRoutes = [
  { key: 'home', header: 'none' },
  { key: 'login', header: 'none' },
  { key: 'freemium', header: 'none' },
  { key: 'register', header: 'white', title: '' },
  { key: 'registerStepOne', header: 'whiteNoBorder', title: '' },
  { key: 'registerStepTwo', header: 'whiteNoBorder', title: '' },
  { key: 'registerSuccess', header: 'whiteNoBorder', title: '' },
  { key: 'forgotPassword', header: 'plainDefaultTint', title: 'Forgot Password' },
  { key: 'resetPassword', header: 'plainDefaultTint', title: 'Update Password' },
  { key: 'listOfStudents', header: 'none' },
  { key: 'show_more_categories', header: 'plain' },
  { key: 'guardianSettingsScreen', header: 'white', title: '' },
  { key: 'StudentSettings', header: 'white', title: 'Settings' },
  { key: 'editProfileSCreen', header: 'red', title: 'Update Your Profile', translate: true },
  { key: 'EditStudentDetails', header: 'red', title: 'Update Student Profile', translate: true },
  { key: 'addNewStudentStep1', header: 'whiteDark', title: '' },
  { key: 'addNewStudentStep2', header: 'whiteDark', title: '' },
  { key: 'writeToSupport', header: 'red', title: 'Write To Support', translate: true },
  { key: 'changeMyPassword', header: 'red', title: 'Change Password', translate: true },
  { key: 'changeAvatar', header: 'flatRed', title: 'Change Avatar', translate: true },
  { key: 'viewBook', header: 'white', title: '' },
  { key: 'viewBook2', header: 'white', title: '' },
  { key: 'referral', header: 'red', title: 'Referral', translate: true },
  { key: 'studentHomeScreen', header: 'none' },
  { key: 'readBook', header: 'none' },
  { key: 'epub', header: 'white', title: '' },
  { key: 'ViewLabSimulationScreen', header: 'plain', title: 'Lab Simulation', translate: true },
  { key: 'ReadLabSimulationScreen', header: 'none' },
  { key: 'ViewVideo', header: 'plain', title: '' },
  { key: 'WatchvideoScreen', header: 'plain' },
  { key: 'ViewGame', header: 'plain', title: '' },
  { key: 'PlayGame', header: 'none' },
  { key: 'ZaviTv', header: 'none' },
  { key: 'Zelks', header: 'plain' },
  { key: 'VaskaCal', header: 'plain' },
  { key: 'VeskaCalculation', header: 'none' },
  { key: 'ViewZelks', header: 'none' },
  { key: 'ListZelks', header: 'plain' },
  { key: 'Labsimulation', header: 'plain' },
  { key: 'freemiumDemoVideos', header: 'none' },
  { key: 'Ombri', header: 'none' },
] as const satisfies readonly StackEntry<MainStackKey>[];

/** Every main-stack key has its registration here; a key left out fails to compile. */
type Unlisted = Exclude<MainStackKey, (typeof mainStackRoutes)[number]['key']>;
/**
 * If `epub` were dropped from the table, `Unlisted` would be `'epub'` and `true` could not be
 * assigned to it. The brackets stop the conditional type from distributing over `never`, which
 * would make the whole type `never` and refuse `true` even for a full table. It also relies on `as
 * const satisfies` above: with a plain type annotation each `key` would widen to all of
 * `MainStackKey`, and nothing would ever count as left out.
 */
export const everyMainStackKeyListed: [Unlisted] extends [never] ? true : Unlisted = true;
