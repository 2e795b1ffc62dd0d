import { createFiles } from '../files/index.web';
import type { FileFacility } from '../files/types';
import { unTarOnDemand } from './onDemand';
import type { UnTar } from './types';

// Our own reader on every platform: the same checks wherever a book is unpacked.
export const createUnTar = (files: FileFacility = createFiles()): UnTar => unTarOnDemand(files);
