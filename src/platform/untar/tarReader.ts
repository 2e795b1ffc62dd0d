// A streaming tar reader: ustar (with its prefix field), GNU long names and pax extended
// headers. Pure: no file system and no platform API, so the same code runs in Node, in the
// browser and in Metro. It reads either a stream of byte chunks, whose entry bodies are handed
// on as views of the chunks read, never gathered, or a file read by offset, where only the
// headers are read and a body is left for the caller to copy by its offset. Memory stays
// bounded whatever the size of the archive.

const BLOCK = 512;
// Long-name and pax bodies are kept in memory: anything this big is not a real header.
const MAX_META_BYTES = 1 << 20;

/** Why an archive cannot be read, or why it must not be unpacked. */
export class TarError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TarError';
  }
}

export type SkippedKind = 'symlink' | 'hardlink' | 'device' | 'fifo' | 'unknown';

export type TarEntry =
  | {
      kind: 'file';
      path: string;
      size: number;
      /** Where the body starts in the archive. */
      offset: number;
      body: AsyncIterable<Uint8Array>;
      /**
       * The whole body, when it lay inside the chunk already read: then it needs no reading in
       * order, and the caller may write it while the reader goes on (it is a view of that
       * chunk, so it costs no memory of its own).
       */
      loaded?: Uint8Array;
    }
  | { kind: 'directory'; path: string }
  | { kind: 'skipped'; path: string; skipped: SkippedKind };

/** An archive read by offset: bytes [start, end) of a file of `size` bytes. */
export interface TarFile {
  readonly size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

const EMPTY = new Uint8Array(0);

function truncated(): TarError {
  return new TarError('The archive is truncated');
}

function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  // A Buffer of another realm (Jest) or any other view of bytes.
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  throw new TarError('The archive source gave something other than bytes');
}

/** What the entry reader needs of the archive's bytes, read from the front. */
interface Source {
  /** How many bytes of the archive lie before the next one read. */
  readonly position: number;
  /** Exactly `n` bytes, or null when the archive ends before the first of them. */
  read(n: number): Promise<Uint8Array | null>;
  /** The next `n` bytes as one view, when they all lie in what is held already; else null. */
  takeIfHeld(n: number): Uint8Array | null;
  /** The next `n` bytes, in parts. */
  take(n: number): AsyncGenerator<Uint8Array>;
  skip(n: number): Promise<void>;
  /** Throws when the archive is known to end before `n` more bytes. */
  expect(n: number): void;
  close(): Promise<void>;
}

/** Pull-based reading over the chunks of a stream. */
class ChunkSource implements Source {
  private chunk: Uint8Array = EMPTY;
  private at = 0;
  private ended = false;
  position = 0;

  constructor(private readonly chunks: AsyncIterator<unknown>) {}

  private async more(): Promise<boolean> {
    while (this.at >= this.chunk.length) {
      if (this.ended) return false;
      const next = await this.chunks.next();
      if (next.done) {
        this.ended = true;
        return false;
      }
      this.chunk = asBytes(next.value);
      this.at = 0;
    }
    return true;
  }

  async read(n: number): Promise<Uint8Array | null> {
    if (!(await this.more())) return null;
    this.position += n;
    if (this.chunk.length - this.at >= n) {
      const view = this.chunk.subarray(this.at, this.at + n);
      this.at += n;
      return view;
    }
    const out = new Uint8Array(n);
    for (let filled = 0; filled < n;) {
      if (!(await this.more())) throw truncated();
      const take = Math.min(n - filled, this.chunk.length - this.at);
      out.set(this.chunk.subarray(this.at, this.at + take), filled);
      this.at += take;
      filled += take;
    }
    return out;
  }

  takeIfHeld(n: number): Uint8Array | null {
    if (this.chunk.length - this.at < n) return null;
    const view = this.chunk.subarray(this.at, this.at + n);
    this.at += n;
    this.position += n;
    return view;
  }

  async *take(n: number): AsyncGenerator<Uint8Array> {
    for (let left = n; left > 0;) {
      if (!(await this.more())) throw truncated();
      const take = Math.min(left, this.chunk.length - this.at);
      const view = this.chunk.subarray(this.at, this.at + take);
      this.at += take;
      this.position += take;
      left -= take;
      yield view;
    }
  }

  async skip(n: number): Promise<void> {
    for await (const _ of this.take(n)) {
      // nothing to keep
    }
  }

  expect(): void {
    // A stream's end is found only by reading to it.
  }

  async close(): Promise<void> {
    await this.chunks.return?.();
  }
}

// Headers are read a window at a time. A window starts at one block; where the last one ended
// close to the next header (a run of directories, small files), a bigger one would have saved
// a read, so it doubles.
const FIRST_WINDOW = BLOCK;
const MAX_WINDOW = 64 * BLOCK;
// A body read through here (a caller that wants the bytes) comes in parts of this size.
const BODY_PART = 1 << 19;

/** Reading by offset: headers through windows, bodies skipped unless asked for. */
class FileSource implements Source {
  private window: Uint8Array = EMPTY;
  private windowStart = 0;
  private windowSize = FIRST_WINDOW / 2;
  position = 0;

  constructor(private readonly file: TarFile) {}

  private held(): number {
    const offset = this.position - this.windowStart;
    return offset < 0 ? 0 : Math.max(0, this.window.length - offset);
  }

  private view(n: number): Uint8Array {
    const offset = this.position - this.windowStart;
    this.position += n;
    return this.window.subarray(offset, offset + n);
  }

  expect(n: number): void {
    if (this.position + n > this.file.size) throw truncated();
  }

  async read(n: number): Promise<Uint8Array | null> {
    if (this.position >= this.file.size) return null;
    this.expect(n);
    if (this.held() < n) {
      const gap = this.position - (this.windowStart + this.window.length);
      this.windowSize =
        gap <= this.windowSize ? Math.min(MAX_WINDOW, this.windowSize * 2) : FIRST_WINDOW;
      const end = Math.min(this.file.size, this.position + Math.max(n, this.windowSize));
      const bytes = asBytes(await this.file.read(this.position, end));
      if (bytes.length !== end - this.position) throw truncated();
      this.window = bytes;
      this.windowStart = this.position;
    }
    return this.view(n);
  }

  takeIfHeld(n: number): Uint8Array | null {
    return this.held() >= n ? this.view(n) : null;
  }

  async *take(n: number): AsyncGenerator<Uint8Array> {
    this.expect(n);
    for (let left = n; left > 0;) {
      const part = Math.min(left, BODY_PART);
      const bytes = this.takeIfHeld(part) ?? (await this.read(part));
      if (bytes === null) throw truncated();
      left -= part;
      yield bytes;
    }
  }

  async skip(n: number): Promise<void> {
    this.expect(n);
    this.position += n;
  }

  async close(): Promise<void> {}
}

/** UTF-8 text of `bytes`; bad sequences become U+FFFD. Hermes has no TextDecoder to rely on. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    let code = 0xfffd;
    let length = 1;
    if (first < 0x80) {
      code = first;
    } else {
      const need =
        first >= 0xc2 && first < 0xe0
          ? 1
          : first >= 0xe0 && first < 0xf0
            ? 2
            : first >= 0xf0 && first < 0xf5
              ? 3
              : 0;
      if (need > 0 && i + need < bytes.length) {
        let value = first & (0x3f >> need);
        let ok = true;
        for (let k = 1; k <= need && ok; k++) {
          const next = bytes[i + k];
          ok = (next & 0xc0) === 0x80;
          value = (value << 6) | (next & 0x3f);
        }
        const min = need === 1 ? 0x80 : need === 2 ? 0x800 : 0x10000;
        if (ok && value >= min && value <= 0x10ffff && (value < 0xd800 || value > 0xdfff)) {
          code = value;
          length = need + 1;
        }
      }
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

function isZeroBlock(block: Uint8Array): boolean {
  for (let i = 0; i < block.length; i++) if (block[i] !== 0) return false;
  return true;
}

/** A NUL-terminated text field; bytes after the terminator must be NUL too. */
function textField(block: Uint8Array, start: number, length: number): string {
  const field = block.subarray(start, start + length);
  const end = field.indexOf(0);
  if (end < 0) return decodeUtf8(field);
  for (let i = end + 1; i < field.length; i++) {
    // Anything after the terminator: a name with a NUL inside it.
    if (field[i] !== 0) return `${decodeUtf8(field.subarray(0, end))}\0`;
  }
  return decodeUtf8(field.subarray(0, end));
}

function numberField(block: Uint8Array, start: number, length: number, what: string): number {
  const field = block.subarray(start, start + length);
  if (field[0] & 0x80) {
    // GNU base-256: big-endian, the top bit of the first byte only marks the form.
    if (field[0] !== 0x80) throw new TarError(`The ${what} field of a header is out of range`);
    let value = 0;
    for (let i = 1; i < field.length; i++) value = value * 256 + field[i];
    if (!Number.isSafeInteger(value)) throw new TarError(`The ${what} of an entry is too large`);
    return value;
  }
  let text = '';
  for (const byte of field) {
    if (byte === 0) break;
    text += String.fromCharCode(byte);
  }
  text = text.trim();
  if (text === '') return 0;
  if (!/^[0-7]+$/.test(text)) throw new TarError(`The ${what} field of a header is not a number`);
  return parseInt(text, 8);
}

function checksumMatches(block: Uint8Array): boolean {
  const stored = numberField(block, 148, 8, 'checksum');
  let unsigned = 0;
  let signed = 0;
  for (let i = 0; i < BLOCK; i++) {
    const byte = i >= 148 && i < 156 ? 0x20 : block[i];
    unsigned += byte;
    signed += byte > 127 ? byte - 256 : byte;
  }
  // Some old writers summed signed bytes.
  return stored === unsigned || stored === signed;
}

function shown(name: string): string {
  return JSON.stringify(name.length > 200 ? `${name.slice(0, 200)}…` : name);
}

/**
 * The path an entry name stands for inside the destination: '/'-separated, without "." names
 * or a trailing "/"; "" for the archive's own root ("./"). Throws for a name that could
 * reach outside the destination or that no platform can store.
 */
export function entryPath(name: string): string {
  if (name === '') throw new TarError('An entry of the archive has no name');
  if (name.includes('\0')) throw new TarError(`An entry name contains a NUL: ${shown(name)}`);
  if (name.includes('\\')) {
    throw new TarError(`An entry name contains a backslash: ${shown(name)}`);
  }
  if (name.startsWith('/')) throw new TarError(`An entry name is absolute: ${shown(name)}`);
  const names: string[] = [];
  for (const part of name.split('/')) {
    if (part === '..') throw new TarError(`An entry name climbs out with "..": ${shown(name)}`);
    if (/^[A-Za-z]:/.test(part)) {
      throw new TarError(`An entry name has a drive letter: ${shown(name)}`);
    }
    if (part !== '' && part !== '.') names.push(part);
  }
  return names.join('/');
}

interface PaxValues {
  path?: string;
  size?: number;
}

function parsePax(bytes: Uint8Array): PaxValues {
  const values: PaxValues = {};
  for (let at = 0; at < bytes.length;) {
    // A record: "<length> <key>=<value>\n", the length counting the whole record.
    let length = 0;
    let i = at;
    while (i < bytes.length && bytes[i] >= 0x30 && bytes[i] <= 0x39) {
      length = length * 10 + (bytes[i] - 0x30);
      i += 1;
    }
    if (i === at || bytes[i] !== 0x20 || length <= i - at + 1 || at + length > bytes.length) {
      throw new TarError('A pax extended header is malformed');
    }
    if (bytes[at + length - 1] !== 0x0a) throw new TarError('A pax extended header is malformed');
    const record = decodeUtf8(bytes.subarray(i + 1, at + length - 1));
    const equals = record.indexOf('=');
    if (equals <= 0) throw new TarError('A pax extended header is malformed');
    const key = record.slice(0, equals);
    const value = record.slice(equals + 1);
    if (key === 'path') values.path = value;
    if (key === 'size') {
      if (!/^\d+$/.test(value) || !Number.isSafeInteger(Number(value))) {
        throw new TarError('A pax extended header gives a bad size');
      }
      values.size = Number(value);
    }
    at += length;
  }
  return values;
}

function skippedKind(type: string): SkippedKind {
  switch (type) {
    case '1':
      return 'hardlink';
    case '2':
      return 'symlink';
    case '3':
    case '4':
      return 'device';
    case '6':
      return 'fifo';
    default:
      return 'unknown';
  }
}

/**
 * The entries of the archive that `chunks` yields, in order. A file entry's body must be read
 * (or left unread) before the next entry is asked for; it is skipped when left. Throws a
 * `TarError` for a bad checksum, a truncated archive or an unsafe entry name; links, devices
 * and FIFOs come as `skipped` entries and are never to be created.
 */
export function readTar(chunks: AsyncIterable<unknown>): AsyncGenerator<TarEntry> {
  return entriesOf(new ChunkSource(chunks[Symbol.asyncIterator]()));
}

/**
 * The entries of the archive `file`, as `readTar` gives them, reading only their headers: a
 * body left unread is never read, so a caller copies it by its `offset` and `size`, which lie
 * inside the file (a body that would run past its end fails as a truncated archive).
 */
export function readTarFile(file: TarFile): AsyncGenerator<TarEntry> {
  return entriesOf(new FileSource(file));
}

async function* entriesOf(source: Source): AsyncGenerator<TarEntry> {
  // Body bytes of the last entry not yet read, and the padding after them.
  let unread = 0;
  let padding = 0;
  let longName: string | undefined;
  let pax: PaxValues = {};
  try {
    for (;;) {
      if (unread > 0) await source.skip(unread);
      unread = 0;
      if (padding > 0) await source.skip(padding);
      padding = 0;

      const block = await source.read(BLOCK);
      if (block === null) throw new TarError('The archive ends without its end marker');
      if (isZeroBlock(block)) {
        const next = await source.read(BLOCK);
        if (next === null || isZeroBlock(next)) {
          if (longName !== undefined || pax.path !== undefined || pax.size !== undefined) {
            throw new TarError('The archive ends after an extended header');
          }
          return;
        }
        throw new TarError('The archive holds a lone zero block');
      }
      if (!checksumMatches(block)) throw new TarError('A header checksum does not match');

      const type = String.fromCharCode(block[156] || 0x30);
      const headerSize = numberField(block, 124, 12, 'size');
      const size = pax.size ?? headerSize;
      padding = (BLOCK - (size % BLOCK)) % BLOCK;

      if (type === 'L' || type === 'x' || type === 'K' || type === 'X') {
        if (headerSize > MAX_META_BYTES) throw new TarError('An extended header is too large');
        const body = await source.read(headerSize);
        if (body === null && headerSize > 0) throw truncated();
        // A view of the source's chunk: parse it before reading on.
        const bytes = body ?? EMPTY;
        if (type === 'L') {
          let end = bytes.length;
          while (end > 0 && bytes[end - 1] === 0) end -= 1;
          longName = decodeUtf8(bytes.subarray(0, end));
        } else if (type === 'x' || type === 'X') {
          pax = { ...pax, ...parsePax(bytes) };
        }
        padding = (BLOCK - (headerSize % BLOCK)) % BLOCK;
        continue;
      }
      if (type === 'g') {
        // Global pax values name no entry of their own; none of them matters here.
        unread = headerSize;
        padding = (BLOCK - (headerSize % BLOCK)) % BLOCK;
        continue;
      }

      const ustar = textField(block, 257, 6) === 'ustar' && block[262] === 0;
      let name = textField(block, 0, 100);
      if (ustar) {
        const prefix = textField(block, 345, 155);
        if (prefix !== '') name = `${prefix}/${name}`;
      }
      name = pax.path ?? longName ?? name;
      longName = undefined;
      pax = {};

      const path = entryPath(name);
      const isFile = type === '0' || type === '7';
      if (type === '5' || (isFile && name.endsWith('/') && size === 0)) {
        unread = size;
        yield { kind: 'directory', path };
        continue;
      }
      if (!isFile) {
        unread = size;
        yield { kind: 'skipped', path, skipped: skippedKind(type) };
        continue;
      }
      if (path === '') throw new TarError('A file entry names the archive root');
      source.expect(size);
      const offset = source.position;
      const loaded = source.takeIfHeld(size) ?? undefined;
      unread = loaded ? 0 : size;
      let opened = false;
      const body: AsyncIterable<Uint8Array> = {
        async *[Symbol.asyncIterator]() {
          if (opened) return;
          opened = true;
          if (loaded) {
            if (loaded.length > 0) yield loaded;
            return;
          }
          for await (const view of source.take(unread)) {
            unread -= view.length;
            yield view;
          }
        },
      };
      yield { kind: 'file', path, size, offset, body, loaded };
    }
  } finally {
    await source.close();
  }
}
