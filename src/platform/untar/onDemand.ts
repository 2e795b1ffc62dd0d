import type { FileFacility } from '../files/types';
import { lazyModule } from '../lazy';
import type { UnTar } from './types';

// The tar reader is fetched with the first book unpacked: in the browser it is a chunk of its own,
// not part of the first screen's.
const reader = lazyModule(() => import('./untar'));

/** The unpacking over `files`, its reader loaded at the first unpack. */
export const unTarOnDemand = (files: FileFacility): UnTar => ({
  async untar(tarPath, destinationDir, options) {
    const { unTarOver } = await reader.load();
    return unTarOver(files).untar(tarPath, destinationDir, options);
  },
});
