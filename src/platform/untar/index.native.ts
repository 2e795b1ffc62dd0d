import { createFiles } from '../files/index.native';
import type { FileFacility } from '../files/types';
import type { UnTar } from './types';
import { unTarOver } from './untar';

// Our own reader on every platform: the same checks wherever a book is unpacked.
export const createUnTar = (files: FileFacility = createFiles()): UnTar => unTarOver(files);
