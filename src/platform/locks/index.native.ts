import { createInProcessLocks } from './inProcess';
import type { Locks } from './types';

// One JavaScript runtime runs the whole app on a phone: locks within it are enough.
export const createLocks = (): Locks => createInProcessLocks();
