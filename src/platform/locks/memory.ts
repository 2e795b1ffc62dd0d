import { createInProcessLocks } from './inProcess';
import type { Locks } from './types';

export const createMemoryLocks = (): Locks => createInProcessLocks();
