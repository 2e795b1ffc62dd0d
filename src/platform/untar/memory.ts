import { unavailableUnTar } from './notYet';
import type { UnTar } from './types';

export type MemoryUnTar = UnTar;

export const createMemoryUnTar = (): MemoryUnTar => unavailableUnTar('in the memory platform');
