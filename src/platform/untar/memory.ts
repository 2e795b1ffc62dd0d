import { createMemoryFiles } from '../files/memory';
import type { FileFacility } from '../files/types';
import type { UnTar } from './types';
import { unTarOver } from './untar';

export type MemoryUnTar = UnTar;

/** The real unpacking over the memory platform's files (pass them, so both see one tree). */
export const createMemoryUnTar = (files: FileFacility = createMemoryFiles()): MemoryUnTar =>
  unTarOver(files);
