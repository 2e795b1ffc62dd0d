import { unavailableUnTar } from './notYet';
import type { UnTar } from './types';

export const createUnTar = (): UnTar => unavailableUnTar('on this device');
