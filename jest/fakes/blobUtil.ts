// What `react-native-blob-util` is in Jest: its file-system calls over an in-memory table of
// paths (text only), and no network. Tests of file behaviour use the memory platform instead.

const files = new Map<string, string>();
const dirs = new Set<string>(['/', '/cache', '/documents']);

const parentOf = (path: string) => path.slice(0, Math.max(1, path.lastIndexOf('/')));

const fs = {
  dirs: { CacheDir: '/cache', DocumentDir: '/documents', DownloadDir: '/downloads' },
  exists: async (path: string) => files.has(path) || dirs.has(path),
  isDir: async (path: string) => dirs.has(path),
  mkdir: async (path: string) => {
    if (dirs.has(path) || files.has(path)) throw new Error(`Exists: ${path}`);
    for (let at = path; !dirs.has(at); at = parentOf(at)) dirs.add(at);
  },
  unlink: async (path: string) => {
    files.delete(path);
    dirs.delete(path);
    for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
    for (const name of [...dirs]) if (name.startsWith(`${path}/`)) dirs.delete(name);
  },
  mv: async (from: string, to: string) => {
    const text = files.get(from);
    if (text === undefined) throw new Error(`No such file: ${from}`);
    files.delete(from);
    files.set(to, text);
    return true;
  },
  readFile: async (path: string) => {
    const text = files.get(path);
    if (text === undefined) throw new Error(`No such file: ${path}`);
    return text;
  },
  writeFile: async (path: string, data: string) => {
    files.set(path, data);
  },
  ls: async (path: string) =>
    [...files.keys(), ...dirs]
      .filter(name => parentOf(name) === path && name !== path)
      .map(name => name.slice(path.length + 1)),
};

function fetch(): Promise<never> {
  return Promise.reject(new Error('react-native-blob-util has no network in Jest'));
}

export default {
  fs,
  fetch,
  config: () => ({ fetch }),
};
