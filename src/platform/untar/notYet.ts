/*
 * Supplies an unpacker whose `untar` rejects, naming where it is unavailable.
 */
import type { UnTar } from './types';

export function unavailableUnTar(where: string): UnTar {
  return {
    untar: () => Promise.reject(new Error(`UnTar is not available yet ${where}`)),
  } satisfies UnTar;
}
