import ReactNativeBlobUtil from 'react-native-blob-util';
import { failingChunks, notAvailableYet } from './notYet';
import type { FileFacility } from './types';

const WHERE = 'on this device';

// The simple operations are carried out on react-native-blob-util; downloads and streaming
// come with the download work.
export function createFiles(): FileFacility {
  const { fs } = ReactNativeBlobUtil;
  return {
    cacheDir: () => fs.dirs.CacheDir,
    fileUrl: path => `file://${path}`,
    download: async () => {
      throw notAvailableYet('download', WHERE);
    },
    exists: path => fs.exists(path),
    readText: path => fs.readFile(path, 'utf8') as Promise<string>,
    remove: async path => {
      if (await fs.exists(path)) await fs.unlink(path);
    },
    mkdir: async path => {
      // blob-util's mkdir rejects when the directory is already there.
      if (!(await fs.isDir(path))) await fs.mkdir(path);
    },
    move: async (from, to) => {
      await fs.mv(from, to);
    },
    readChunks: () => failingChunks(notAvailableYet('readChunks', WHERE)),
    writeChunks: async () => {
      throw notAvailableYet('writeChunks', WHERE);
    },
  } satisfies FileFacility;
}
