import { failingChunks, notAvailableYet } from './notYet';
import type { FileFacility } from './types';

const WHERE = 'in the browser';
const reject = (operation: string) => Promise.reject(notAvailableYet(operation, WHERE));

// The browser keeps no files of the app yet: every operation fails clearly.
export function createFiles(): FileFacility {
  return {
    cacheDir: () => '/cache',
    fileUrl: () => {
      throw notAvailableYet('fileUrl', WHERE);
    },
    download: () => reject('download'),
    exists: () => reject('exists'),
    readText: () => reject('readText'),
    remove: () => reject('remove'),
    mkdir: () => reject('mkdir'),
    move: () => reject('move'),
    readChunks: () => failingChunks(notAvailableYet('readChunks', WHERE)),
    writeChunks: () => reject('writeChunks'),
  } satisfies FileFacility;
}
