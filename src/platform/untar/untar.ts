import type { FileFacility } from '../files/types';
import { log } from '../logger';
import { readTar, readTarFile, type SkippedKind, type TarEntry } from './tarReader';
import type { UnTar, UnTarOptions } from './types';

function randomTag(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

function destinationOf(destinationDir: string): string {
  if (typeof destinationDir !== 'string' || !destinationDir.startsWith('/')) {
    throw new Error(`The unpack directory must be an absolute path: ${String(destinationDir)}`);
  }
  const trimmed = destinationDir.replace(/\/+$/, '');
  if (trimmed === '') throw new Error('The unpack directory must not be the root directory');
  return trimmed;
}

interface Counts {
  files: number;
  skipped: Partial<Record<SkippedKind, number>>;
  /** Every path written, relative to the tree; a name written twice counts once here. */
  written: Set<string>;
}

function report(counts: Counts): string {
  const parts = [`${counts.files} ${counts.files === 1 ? 'file' : 'files'}`];
  const skipped = Object.entries(counts.skipped).map(([kind, n]) => `${n} ${kind}`);
  if (skipped.length > 0) parts.push(`skipped ${skipped.join(', ')}`);
  return parts.join('; ');
}

// Each file operation waits on a thread pool or a bridge; a few at once hide that wait.
const WRITES_AT_ONCE = 8;

/** Writes that run while the archive is read on; the first failure fails the unpack. */
class Writes {
  private readonly pending = new Map<string, Promise<void>>();
  private failure: { error: unknown } | null = null;

  private check(): void {
    if (this.failure) throw this.failure.error;
  }

  async start(path: string, write: () => Promise<void>): Promise<void> {
    this.check();
    // A later entry of the same name must land last.
    await this.pending.get(path);
    while (this.pending.size >= WRITES_AT_ONCE) await Promise.race(this.pending.values());
    this.check();
    const running: Promise<void> = write()
      .catch(error => {
        this.failure ??= { error };
      })
      .finally(() => {
        if (this.pending.get(path) === running) this.pending.delete(path);
      });
    this.pending.set(path, running);
  }

  /** Waits for every write; then throws the first failure, if any. */
  async finish(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending.values());
    this.check();
  }
}

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  if (bytes.length > 0) yield bytes;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * The directories of the tree being built below `root`, each made at most once: a directory
 * entry is made at the end unless a file below it made it already (mkdir and writeChunks make
 * the parents too).
 */
class Dirs {
  private readonly made = new Map<string, Promise<void>>();
  private readonly wanted: string[] = [];

  constructor(
    private readonly files: FileFacility,
    private readonly root: string,
  ) {}

  /** `dir` and the directories up to the root exist once `done` has. */
  private note(dir: string, done: Promise<void>): void {
    for (let at = dir; at.length > this.root.length && !this.made.has(at); at = parentOf(at)) {
      this.made.set(at, done);
    }
  }

  /** Makes `dir`, unless that is done or under way. */
  make(dir: string): Promise<void> {
    if (dir.length <= this.root.length) return Promise.resolve();
    const known = this.made.get(dir);
    if (known) return known;
    const making = this.files.mkdir(dir);
    this.note(dir, making);
    return making;
  }

  /** A file is being written below `dir` by a call that makes its directories. */
  written(dir: string): void {
    this.note(dir, Promise.resolve());
  }

  want(dir: string): void {
    this.wanted.push(dir);
  }

  /** Makes the wanted directories no file made, deepest first, since each makes its parents. */
  async finish(): Promise<void> {
    const deepest = [...this.wanted].sort((a, b) => b.length - a.length);
    for (const dir of deepest) await this.make(dir);
  }
}

type FileEntry = Extract<TarEntry, { kind: 'file' }>;

/** Counts and skips what is not written, wants the directories, and writes each file. */
async function unpackEntries(
  entries: AsyncIterable<TarEntry>,
  dir: string,
  counts: Counts,
  dirs: Dirs,
  write: (target: string, entry: FileEntry) => Promise<void>,
): Promise<void> {
  for await (const entry of entries) {
    const target = `${dir}/${entry.path}`;
    if (entry.kind === 'skipped') {
      // Links could point anywhere and devices mean nothing in a book: never created.
      counts.skipped[entry.skipped] = (counts.skipped[entry.skipped] ?? 0) + 1;
    } else if (entry.kind === 'directory') {
      if (entry.path !== '') dirs.want(target);
    } else {
      counts.files += 1;
      counts.written.add(entry.path);
      await write(target, entry);
    }
  }
}

async function unpackInto(files: FileFacility, tarPath: string, dir: string): Promise<Counts> {
  const counts: Counts = { files: 0, skipped: {}, written: new Set() };
  const writes = new Writes();
  const dirs = new Dirs(files, dir);
  const slices = files.openSlices ? await files.openSlices(tarPath) : null;
  try {
    if (slices) {
      // Only the headers are read; each body is copied from its offset, and a copy makes no
      // directory.
      await unpackEntries(readTarFile(slices), dir, counts, dirs, (target, { offset, size }) =>
        writes.start(target, async () => {
          await dirs.make(parentOf(target));
          await slices.copy(target, offset, offset + size);
        }),
      );
    } else {
      // The archive streams through; a write makes its directories.
      await unpackEntries(
        readTar(files.readChunks(tarPath)),
        dir,
        counts,
        dirs,
        async (target, entry) => {
          dirs.written(parentOf(target));
          const { loaded } = entry;
          if (loaded) {
            await writes.start(target, () => files.writeChunks(target, once(loaded)));
          } else {
            // A body larger than what is in memory streams through, in order.
            await writes.start(target, () => files.writeChunks(target, entry.body));
            await writes.finish();
          }
        },
      );
    }
  } finally {
    // Nothing may still be writing into the tree once it is moved or removed.
    await writes.finish().catch(() => undefined);
    await slices?.close().catch(error => log.warn(`UnTar could not close ${tarPath}`, error));
  }
  await writes.finish();
  await dirs.finish();
  return counts;
}

async function discard(files: FileFacility, path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch (error) {
    log.warn(`UnTar could not remove ${path}`, error);
  }
}

/** Puts the finished `partial` tree at `destination`, replacing what was there. */
async function putInPlace(files: FileFacility, partial: string, destination: string) {
  const old = `${destination}.old-${randomTag()}`;
  let movedAside = false;
  try {
    if (await files.exists(destination)) {
      await files.move(destination, old);
      movedAside = true;
    }
    await files.move(partial, destination);
  } catch (error) {
    if (movedAside) {
      await files.move(old, destination).catch(undo => {
        log.warn(`UnTar could not put ${destination} back`, undo);
      });
    }
    await discard(files, partial);
    throw error;
  }
  if (movedAside) await discard(files, old);
}

function listingName(options: UnTarOptions | undefined): string | null {
  const name = options?.listing;
  if (name === undefined) return null;
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`The listing must be one file name: ${name}`);
  }
  return name;
}

/** The listing, written last into the finished tree; an archive's file of that name loses. */
async function writeListing(files: FileFacility, dir: string, name: string, written: Set<string>) {
  const paths = [...written].filter(path => path !== name);
  const text = JSON.stringify({ files: paths });
  await files.writeChunks(`${dir}/${name}`, once(new TextEncoder().encode(text)));
}

/**
 * Unpacks the tar archive at `tarPath` into `destinationDir`, streaming it through `files`.
 * The tree is built beside the destination and moved into place only when the whole archive
 * was read, so a failed unpack leaves no destination that looks complete; an existing
 * destination is replaced. Resolves to a short report such as "12 files".
 */
export async function untar(
  files: FileFacility,
  tarPath: string,
  destinationDir: string,
  options?: UnTarOptions,
): Promise<string> {
  const destination = destinationOf(destinationDir);
  const listing = listingName(options);
  const partial = `${destination}.partial-${randomTag()}`;
  let counts: Counts;
  try {
    await files.mkdir(partial);
    counts = await unpackInto(files, tarPath, partial);
    if (listing !== null) await writeListing(files, partial, listing, counts.written);
    await putInPlace(files, partial, destination);
  } catch (error) {
    await discard(files, partial);
    const reason = error instanceof Error ? error.message : String(error);
    // The ES library this project compiles against has no Error options: set the cause by hand.
    throw Object.assign(new Error(`Could not unpack ${tarPath}: ${reason}`), { cause: error });
  }
  return report(counts);
}

/** The `UnTar` facility over a file facility. */
export function unTarOver(files: FileFacility): UnTar {
  return {
    untar: (tarPath, destinationDir, options) => untar(files, tarPath, destinationDir, options),
  } satisfies UnTar;
}
