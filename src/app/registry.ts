import type { ComponentType } from 'react';
import type { RouteKey } from '../shell/routes';
import type { ScreenProps, TabScreenProps } from '../shell/navigation/params';

// Which navigator registers each key of the route table. The main stack takes every key that is
// not named here, so a key added to the table fails to compile until the main stack's registry
// gives it a screen or it is named below.

/** The keys only the guest stack registers. */
export type GuestOnlyKey =
  | 'freemiumShowMoreCategories'
  | 'freemiumChangeAvatar'
  | 'freemiumViewBook'
  | 'freemiumReadBook'
  | 'freemiumViewLabSimulationScreen'
  | 'freemiumReadLabSimulationScreen'
  | 'freemiumViewGame'
  | 'freemiumPlayGame'
  | 'freemiumZaviTv'
  | 'freemiumZelks'
  | 'freemiumViewZelks'
  | 'freemiumLabsimulation';

/**
 * The keys no navigator registers: opening one changes nothing. `dashBoard` is among them: in
 * the guest stack it would be a second main stack inside the first (leaving guest mode goes back
 * to the one main stack instead).
 */
export type UnregisteredKey =
  | 'onboarding'
  | 'guardian'
  | 'editDetails'
  | 'addNewStudentStep3'
  | 'notifications'
  | 'messages'
  | 'freemiumVeskaCal'
  | 'dashBoard';

export type MainStackKey = Exclude<RouteKey, GuestOnlyKey | UnregisteredKey>;

/** The guest stack's keys: its own, its tabs, and the demo videos it shares with the main stack. */
export type GuestStackKey = GuestOnlyKey | 'studentHomeScreen' | 'freemiumDemoVideos';

/** A screen registered under a key takes that route's props. */
export type ScreenOf<K extends RouteKey> = ComponentType<ScreenProps<K>>;

/** Every key of a navigator mapped to its screen: a key left out fails to compile. */
export type Registry<K extends RouteKey> = { readonly [P in K]: ScreenOf<P> };

/** A screen of a tab or of the drawer: named by its navigator, no parameters. */
export type TabScreen = ComponentType<TabScreenProps>;

/**
 * The screens of one chunk of the browser build, loaded together the first time one of them is
 * opened (`lazyArea.web.tsx`; on Android, `lazyArea.native.tsx`, each screen's module is required
 * when it is first drawn).
 */
export interface LazyArea<M> {
  /**
   * A screen of the area, taking the props of the one `pick` names. `background` is the screen's
   * own, shown while the area loads, so the card never shows another colour first.
   */
  screen<P extends object>(
    pick: (area: M) => ComponentType<P>,
    background?: string,
  ): ComponentType<P>;
  /** Starts loading the area without waiting for it: a screen likely opened next. */
  prefetch(): void;
}
