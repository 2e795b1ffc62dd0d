// What `react-native-blob-util` is in Jest: the file-system calls the native file facility
// uses, over an in-memory table of paths, with the library's Android behaviour where it
// matters (mkdir makes parents, writeStream makes the file's directories, slice's end is
// exclusive, mv wants the destination's directory). No network.

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const files = new Map<string, Uint8Array>();
const dirs = new Set<string>(['/', '/cache', '/documents']);

const parentOf = (path: string) => path.slice(0, Math.max(1, path.lastIndexOf('/')));

type Encoding = 'utf8' | 'ascii' | 'base64';

function encode(bytes: Uint8Array, encoding: Encoding): string {
  return encoding === 'base64' ? Buffer.from(bytes).toString('base64') : decoder.decode(bytes);
}

function decode(data: string, encoding: Encoding): Uint8Array {
  return encoding === 'base64' ? new Uint8Array(Buffer.from(data, 'base64')) : encoder.encode(data);
}

function bytesAt(path: string): Uint8Array {
  const bytes = files.get(path);
  if (bytes === undefined) throw new Error(`No such file: ${path}`);
  return bytes;
}

function makeDirs(path: string): void {
  for (let at = path; !dirs.has(at); at = parentOf(at)) dirs.add(at);
}

const fs = {
  dirs: { CacheDir: '/cache', DocumentDir: '/documents', DownloadDir: '/downloads' },
  exists: async (path: string) => files.has(path) || dirs.has(path),
  isDir: async (path: string) => dirs.has(path),
  mkdir: async (path: string) => {
    if (dirs.has(path) || files.has(path)) throw new Error(`Exists: ${path}`);
    makeDirs(path);
  },
  unlink: async (path: string) => {
    files.delete(path);
    dirs.delete(path);
    for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
    for (const name of [...dirs]) if (name.startsWith(`${path}/`)) dirs.delete(name);
  },
  mv: async (from: string, to: string) => {
    if (!dirs.has(parentOf(to))) {
      throw new Error("mv failed because the destination directory doesn't exist");
    }
    if (files.has(from)) {
      files.set(to, bytesAt(from));
      files.delete(from);
      return true;
    }
    if (!dirs.has(from)) throw new Error(`Source file at path \`${from}\` does not exist`);
    for (const name of [...dirs]) {
      if (name === from || name.startsWith(`${from}/`)) {
        dirs.delete(name);
        dirs.add(to + name.slice(from.length));
      }
    }
    for (const [name, bytes] of [...files]) {
      if (name.startsWith(`${from}/`)) {
        files.delete(name);
        files.set(to + name.slice(from.length), bytes);
      }
    }
    return true;
  },
  stat: async (path: string) => {
    if (dirs.has(path)) return { path, size: 0, type: 'directory', lastModified: 0 };
    return { path, size: bytesAt(path).length, type: 'file', lastModified: 0 };
  },
  slice: async (src: string, dest: string, start: number, end: number) => {
    files.set(dest, bytesAt(src).slice(start, end));
    return dest;
  },
  readFile: async (path: string, encoding: Encoding = 'utf8') => encode(bytesAt(path), encoding),
  writeFile: async (path: string, data: string, encoding: Encoding = 'utf8') => {
    files.set(path, decode(data, encoding));
  },
  writeStream: async (path: string, encoding: Encoding, append = false) => {
    if (dirs.has(path)) throw new Error(`Expecting a file but '${path}' is a directory`);
    makeDirs(parentOf(path));
    let parts: Uint8Array[] = append && files.has(path) ? [bytesAt(path)] : [];
    files.set(path, new Uint8Array(0));
    return {
      write: async (data: string) => {
        parts.push(decode(data, encoding));
        files.set(path, new Uint8Array(Buffer.concat(parts)));
        parts = [bytesAt(path)];
      },
      close: async () => undefined,
    };
  },
  ls: async (path: string) =>
    [...files.keys(), ...dirs]
      .filter(name => parentOf(name) === path && name !== path)
      .map(name => name.slice(path.length + 1)),
};

/** Every file path of the fake, sorted (for tests). */
export function fakeFileList(): string[] {
  return [...files.keys()].sort();
}

/** Forgets every file and directory but the fixed roots. */
export function resetFakeFiles(): void {
  files.clear();
  dirs.clear();
  for (const dir of ['/', '/cache', '/documents']) dirs.add(dir);
}

function fetch(): Promise<never> {
  return Promise.reject(new Error('react-native-blob-util has no network in Jest'));
}

export default {
  fs,
  fetch,
  config: () => ({ fetch }),
};
