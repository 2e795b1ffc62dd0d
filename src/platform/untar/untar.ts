import type { FileFacility } from '../files/types';
import { log } from '../logger';
import { readTar, type SkippedKind } from './tarReader';
import type { UnTar } from './types';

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

async function unpackInto(files: FileFacility, tarPath: string, dir: string): Promise<Counts> {
  const counts: Counts = { files: 0, skipped: {} };
  const writes = new Writes();
  try {
    for await (const entry of readTar(files.readChunks(tarPath))) {
      const target = `${dir}/${entry.path}`;
      if (entry.kind === 'skipped') {
        // Links could point anywhere and devices mean nothing in a book: never created.
        counts.skipped[entry.skipped] = (counts.skipped[entry.skipped] ?? 0) + 1;
      } else if (entry.kind === 'directory') {
        if (entry.path !== '') await writes.start(target, () => files.mkdir(target));
      } else if (entry.loaded) {
        const bytes = entry.loaded;
        await writes.start(target, () => files.writeChunks(target, once(bytes)));
        counts.files += 1;
      } else {
        // A body larger than what is in memory streams through, in order.
        await writes.start(target, () => files.writeChunks(target, entry.body));
        await writes.finish();
        counts.files += 1;
      }
    }
  } finally {
    // Nothing may still be writing into the tree once it is moved or removed.
    await writes.finish().catch(() => undefined);
  }
  await writes.finish();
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
): Promise<string> {
  const destination = destinationOf(destinationDir);
  const partial = `${destination}.partial-${randomTag()}`;
  let counts: Counts;
  try {
    await files.mkdir(partial);
    counts = await unpackInto(files, tarPath, partial);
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
    untar: (tarPath, destinationDir) => untar(files, tarPath, destinationDir),
  } satisfies UnTar;
}
