// A small ustar writer for the book archives. Only what the archives need: regular files and
// directories, names split into prefix and name when longer than 100 bytes, fixed owner and
// time so that the same book gives the same archive on every run.

const BLOCK = 512;
// 2024-01-01T00:00:00Z: a fixed time keeps archives byte-for-byte repeatable.
const MTIME = 1_704_067_200;

export interface TarEntry {
  /** The path inside the archive; directories end in "/". */
  name: string;
  /** File content; absent for a directory. */
  data?: Buffer;
}

function octal(value: number, width: number): string {
  // width - 1 digits and a NUL, the form every reader accepts.
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

/** Splits a name into ustar's prefix (up to 155 bytes) and name (up to 100 bytes). */
function splitName(name: string): { prefix: string; base: string } {
  if (Buffer.byteLength(name) <= 100) return { prefix: '', base: name };
  // Splitting at a "/" keeps both parts whole; a directory's own trailing "/" is not a split.
  const body = name.endsWith('/') ? name.slice(0, -1) : name;
  for (let i = body.lastIndexOf('/'); i > 0; i = body.lastIndexOf('/', i - 1)) {
    const prefix = name.slice(0, i);
    const base = name.slice(i + 1);
    if (Buffer.byteLength(prefix) <= 155 && Buffer.byteLength(base) <= 100 && base !== '') {
      return { prefix, base };
    }
  }
  throw new Error(`The archive name is too long for ustar: ${name}`);
}

/** One 512-byte ustar header. `size` may differ from the data on purpose (broken archives). */
export function tarHeader(entry: TarEntry, size = entry.data?.length ?? 0): Buffer {
  const header = Buffer.alloc(BLOCK);
  const isDir = entry.data === undefined;
  const { prefix, base } = splitName(entry.name);
  header.write(base, 0, 100, 'utf8');
  header.write(octal(isDir ? 0o755 : 0o644, 8), 100, 'ascii');
  header.write(octal(0, 8), 108, 'ascii');
  header.write(octal(0, 8), 116, 'ascii');
  header.write(octal(isDir ? 0 : size, 12), 124, 'ascii');
  header.write(octal(MTIME, 12), 136, 'ascii');
  header.fill(' ', 148, 156);
  header.write(isDir ? '5' : '0', 156, 'ascii');
  header.write('ustar\0', 257, 'ascii');
  header.write('00', 263, 'ascii');
  header.write('devserver', 265, 32, 'ascii');
  header.write('devserver', 297, 32, 'ascii');
  header.write(octal(0, 8), 329, 'ascii');
  header.write(octal(0, 8), 337, 'ascii');
  header.write(prefix, 345, 155, 'utf8');
  let sum = 0;
  for (const byte of header) sum += byte;
  // Six digits, NUL, blank: the checksum field's traditional form.
  header.write(sum.toString(8).padStart(6, '0') + '\0 ', 148, 'ascii');
  return header;
}

function padding(length: number): Buffer {
  const rest = length % BLOCK;
  return Buffer.alloc(rest === 0 ? 0 : BLOCK - rest);
}

/** The blocks of one entry: its header, its data and the padding to a whole block. */
export function tarEntryBlocks(entry: TarEntry): Buffer[] {
  const header = tarHeader(entry);
  if (!entry.data) return [header];
  return [header, entry.data, padding(entry.data.length)];
}

/** Two zero blocks close an archive. */
export const TAR_END = Buffer.alloc(BLOCK * 2);

/** A whole archive of the entries, in their order. */
export function tarArchive(entries: readonly TarEntry[]): Buffer {
  return Buffer.concat([...entries.flatMap(tarEntryBlocks), TAR_END]);
}

/**
 * The entries of a file tree under `root` (e.g. "books/<folder>"), with an entry for every
 * directory before its contents, in name order, so the archive is the same on every run.
 */
export function treeEntries(root: string, files: ReadonlyMap<string, Buffer>): TarEntry[] {
  const entries: TarEntry[] = [];
  const dirs = new Set<string>();
  const addDirs = (dir: string) => {
    const parts = dir.split('/');
    for (let i = 1; i <= parts.length; i += 1) {
      const name = `${parts.slice(0, i).join('/')}/`;
      if (!dirs.has(name)) {
        dirs.add(name);
        entries.push({ name });
      }
    }
  };
  addDirs(root);
  for (const file of [...files.keys()].sort()) {
    const full = `${root}/${file}`;
    addDirs(full.slice(0, full.lastIndexOf('/')));
    entries.push({ name: full, data: files.get(file) });
  }
  return entries;
}
