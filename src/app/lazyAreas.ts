import { lazyArea } from './lazyArea';

// The chunks the browser build loads on demand. Each `import()` names one module of `areas/`, so
// each area is one chunk (with what only it uses); the welcome, sign-in and registration screens
// are in the first one (`screens.ts`), the forgotten password's two in one of their own.
export const guardianArea = lazyArea(() => import('./areas/guardian'));
export const learnerArea = lazyArea(() => import('./areas/learner'));
export const readersArea = lazyArea(() => import('./areas/readers'));
export const mediaArea = lazyArea(() => import('./areas/media'));
export const guestArea = lazyArea(() => import('./areas/guest'));
export const passwordResetArea = lazyArea(() => import('./areas/passwordReset'));
