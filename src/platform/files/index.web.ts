import { lazyModule } from '../lazy';
import { fileAddress } from './addresses';
import { bookFilesAnswer } from './bookFiles.web';
import { normalisePath } from './paths';
import type { FileFacility } from './types';
import type { StoredFiles } from './webFiles.web';

// WEB ONLY: the app's files, kept in IndexedDB by webFiles.web.ts. Only the library's screens use
// them, so that module loads with the first call that needs it, and the first screen's chunk
// holds only what answers without it.

const CACHE_DIR = '/cache';
const storedFiles = lazyModule(() => import('./webFiles.web'));

export function createFiles(): FileFacility {
  let made: StoredFiles | null = null;
  const stored = async (): Promise<StoredFiles> => {
    const { createStoredFiles } = await storedFiles.load();
    made ??= createStoredFiles(CACHE_DIR);
    return made;
  };
  return {
    cacheDir: () => CACHE_DIR,
    fileUrl: path => fileAddress(window.location.origin, normalisePath(path)),
    pagesOriginAnswers: bookFilesAnswer,
    keepPictures: async (group, addresses) => (await stored()).keepPictures(group, addresses),
    download: async (url, path, onProgress, options) =>
      (await stored()).download(url, path, onProgress, options),
    exists: async path => (await stored()).exists(path),
    readText: async path => (await stored()).readText(path),
    remove: async path => (await stored()).remove(path),
    mkdir: async path => (await stored()).mkdir(path),
    move: async (from, to) => (await stored()).move(from, to),
    readChunks: async function* (path) {
      yield* (await stored()).readChunks(path);
    },
    writeChunks: async (path, chunks) => (await stored()).writeChunks(path, chunks),
  };
}
