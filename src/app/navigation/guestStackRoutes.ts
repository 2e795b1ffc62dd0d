import type { StackEntry } from './mainStackRoutes';
import type { GuestStackKey } from '../registry';

// The guest stack's routes in registration order; the first, the guest tabs, is where it opens.
// Two routes of the full table stay out on purpose: `dashBoard` (a second main stack inside this
// one) and `freemium` (this stack inside itself). Leaving guest mode returns to the one main
// stack instead, so stacks never nest.
export const guestStackRoutes = [
  { key: 'studentHomeScreen', header: 'none' },
  { key: 'freemiumShowMoreCategories', header: 'plain', title: '' },
  { key: 'freemiumChangeAvatar', header: 'flatRed', title: 'Change Avatar', translate: true },
  { key: 'freemiumViewBook', header: 'white', title: '' },
  { key: 'freemiumReadBook', header: 'none' },
  {
    key: 'freemiumViewLabSimulationScreen',
    header: 'plain',
    title: 'Lab Simulation',
    translate: true,
  },
  { key: 'freemiumReadLabSimulationScreen', header: 'none' },
  { key: 'freemiumViewGame', header: 'plain', title: '' },
  { key: 'freemiumPlayGame', header: 'none' },
  { key: 'freemiumZaviTv', header: 'plain' },
  { key: 'freemiumZelks', header: 'plain' },
  { key: 'freemiumViewZelks', header: 'plain' },
  { key: 'freemiumLabsimulation', header: 'plain' },
  { key: 'freemiumDemoVideos', header: 'none' },
] as const satisfies readonly StackEntry<GuestStackKey>[];

/** Every guest-stack key has its registration here; a key left out fails to compile. */
type Unlisted = Exclude<GuestStackKey, (typeof guestStackRoutes)[number]['key']>;
export const everyGuestStackKeyListed: [Unlisted] extends [never] ? true : Unlisted = true;
