import type { OnSystemBack } from './types';

// The navigation library answers the phone's back key itself.
export const onSystemBack: OnSystemBack = () => () => {};
