// A deterministic book-like tar archive for the benchmarks, written with a ustar writer of its
// own: nested directories, names long enough to need the prefix field, random-looking bodies.
import { createWriteStream, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';

const BLOCK = 512;

export interface ArchivePlan {
  folder: string;
  files: number;
  /** Every entry, directories first in their place; files with their sizes. */
  entries: Array<{ name: string; size?: number }>;
  /** The archive's size in bytes. */
  archiveBytes: number;
  /** The bodies' total size. */
  bodyBytes: number;
}

/** xorshift32: the same numbers on every run. */
function generator(seed: number): () => number {
  // Zero would stay zero through each shift and xor, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // Xor gives a signed 32-bit number; without this, the remainder taken for a file size could be
    // negative.
    state >>>= 0;
    return state;
  };
}

export function planArchive(files = 2000, meanSize = 100 * 1024): ArchivePlan {
  const folder = 'bench-book';
  const next = generator(20240101);
  const entries: ArchivePlan['entries'] = [];
  const seen = new Set<string>();
  // Adds a directory once, so callers must name parents before children for the archive to list
  // them in that order.
  const dir = (name: string) => {
    if (!seen.has(name)) entries.push({ name });
    seen.add(name);
  };
  dir('books/');
  dir(`books/${folder}/`);
  let bodyBytes = 0;
  for (let i = 0; i < files; i++) {
    const part = `books/${folder}/part-${String(i % 8).padStart(2, '0')}/`;
    // The part changes with each file and the section after eight: file 10 goes to
    // part-02/section-01, and file 128 is back at part-00/section-00.
    const section = `${part}section-${String((i >> 3) % 16).padStart(2, '0')}/`;
    dir(part);
    dir(section);
    // One name in ten is long enough to need the ustar prefix.
    const long = i % 10 === 0 ? `${'illustrations-and-extra-material/'.repeat(3)}` : '';
    if (long) {
      let at = section;
      for (const dirName of long.split('/').filter(Boolean)) {
        at += `${dirName}/`;
        dir(at);
      }
    }
    // With the default mean, sizes run from 4096 to 200703 bytes. The mean must stay above 4096,
    // or the divisor is no longer positive.
    const size = i === 0 ? 2048 : 4096 + (next() % (2 * meanSize - 8192));
    const name =
      i === 0
        ? `books/${folder}/index.html`
        : `${section}${long}page-${String(i).padStart(4, '0')}.bin`;
    entries.push({ name, size });
    bodyBytes += size;
  }
  // A header block plus the body rounded up to whole blocks: 4097 bytes take 512 + 4608. This must
  // equal what writeArchive writes, because benchArchive recognises a finished archive by this
  // size.
  const archiveBytes =
    entries.reduce((sum, e) => sum + BLOCK + Math.ceil((e.size ?? 0) / BLOCK) * BLOCK, 0) +
    2 * BLOCK;
  return { folder, files, entries, archiveBytes, bodyBytes };
}

function splitName(name: string): { prefix: string; base: string } {
  if (Buffer.byteLength(name) <= 100) return { prefix: '', base: name };
  const trimmed = name.endsWith('/') ? name.slice(0, -1) : name;
  // Tries slashes from the right until both halves fit. The slash at the cut is stored in neither
  // half, and a directory's closing slash is passed over so that its base is never empty.
  for (let cut = trimmed.lastIndexOf('/'); cut > 0; cut = trimmed.lastIndexOf('/', cut - 1)) {
    const prefix = name.slice(0, cut);
    const base = name.slice(cut + 1);
    if (Buffer.byteLength(prefix) <= 155 && Buffer.byteLength(base) <= 100) return { prefix, base };
  }
  throw new Error(`A name too long for ustar: ${name}`);
}

function header(name: string, size: number, directory: boolean): Buffer {
  const block = Buffer.alloc(BLOCK);
  const { prefix, base } = splitName(name);
  // The width counts the closing NUL: 2048 in a field of 12 becomes 00000004000 and a NUL.
  const octal = (value: number, width: number) => `${value.toString(8).padStart(width - 1, '0')}\0`;
  block.write(base, 0, 100);
  block.write(octal(directory ? 0o755 : 0o644, 8), 100);
  block.write(octal(1000, 8), 108);
  block.write(octal(1000, 8), 116);
  block.write(octal(size, 12), 124);
  block.write(octal(1_704_067_200, 12), 136);
  block.write(directory ? '5' : '0', 156);
  block.write('ustar\u000000', 257);
  block.write(prefix, 345, 155);
  // The checksum counts its own field as eight spaces, so this comes after all other fields are
  // filled and before the sum.
  block.fill(0x20, 148, 156);
  let sum = 0;
  for (const byte of block) sum += byte;
  block.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148);
  return block;
}

function body(size: number, seed: number): Buffer {
  // Rounded up to whole words, then cut by the view below: 4097 bytes use 1025 words, of which
  // three bytes stay unseen.
  const words = new Uint32Array(Math.ceil(size / 4));
  const next = generator(seed);
  for (let i = 0; i < words.length; i++) words[i] = next();
  return Buffer.from(words.buffer, 0, size);
}

async function writeArchive(plan: ArchivePlan, file: string): Promise<void> {
  // Written under a name of this process and renamed at the end, so an interrupted run leaves no
  // half archive under the final name.
  const partial = `${file}.partial-${process.pid}`;
  const out = createWriteStream(partial);
  const write = async (bytes: Buffer) => {
    // Waits when the stream's buffer is full, so the bodies don't pile up in memory.
    if (!out.write(bytes)) await once(out, 'drain');
  };
  let seed = 1;
  for (const entry of plan.entries) {
    const directory = entry.size === undefined;
    await write(header(entry.name, entry.size ?? 0, directory));
    if (directory) continue;
    const size = entry.size ?? 0;
    await write(entry.name.endsWith('.html') ? Buffer.alloc(size, 0x20) : body(size, seed++));
    // The outer remainder turns a full block into none: 4097 bytes need 511 more, 2048 need 0.
    const pad = (BLOCK - (size % BLOCK)) % BLOCK;
    if (pad) await write(Buffer.alloc(pad));
  }
  await write(Buffer.alloc(2 * BLOCK));
  out.end();
  await once(out, 'close');
  renameSync(partial, file);
}

/** The benchmark archive, made once and kept in the system's temporary directory. */
export async function benchArchive(): Promise<{ file: string; plan: ArchivePlan; made: boolean }> {
  const plan = planArchive();
  const dir = path.join(tmpdir(), 'app-bench');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${plan.folder}.tar`);
  // Only the size is compared: after a change to the contents that keeps the size, delete the
  // cached file to have it made again.
  if (existsSync(file) && statSync(file).size === plan.archiveBytes) {
    return { file, plan, made: false };
  }
  await writeArchive(plan, file);
  return { file, plan, made: true };
}
