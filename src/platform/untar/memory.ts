import { createMemoryFiles } from '../files/memory';
import type { FileFacility } from '../files/types';
import { unTarOnDemand } from './onDemand';
import type { UnTar } from './types';

export type MemoryUnTar = UnTar;

/**
 * The real unpacking over the memory platform's files (pass them, so both see one tree). Its
 * reader is loaded as the browser's is: the platform's index imports this module everywhere.
 */
export const createMemoryUnTar = (files: FileFacility = createMemoryFiles()): MemoryUnTar =>
  unTarOnDemand(files);
