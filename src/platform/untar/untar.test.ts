/*
 * Runs `untar` against an in-memory file facility and checks the report it resolves to, the error
 * it rejects with, and the paths left behind. A test usually builds an archive from entry helpers,
 * stores it at `TAR` through `filesWith`, unpacks into `DEST` and then inspects the same facility.
 * The suites built with `describe.each` run once per mode, so both ways of reading an archive must
 * give the same results. To watch or break one operation, a test spreads the facility into a new
 * object and overrides that method, while the stored files stay shared with the original. The last
 * suites fix on one mode, or call the reader directly, to pin down how much is read and in what
 * sizes.
 */
import { createMemoryFiles, type MemoryFiles } from '../files/memory';
import type { FileFacility } from '../files/types';
import { entryPath, readTar } from './tarReader';
import {
  archive,
  bytesOf,
  concatBytes,
  directory,
  END,
  entry,
  file,
  header,
  longNamed,
  withPax,
} from './testArchive';
import { untar } from './untar';

/**
 * The archive sits outside `DEST`, so after a refused unpack the facility's whole file list must
 * be exactly `[TAR]`.
 */
const TAR = '/cache/bks/tar/book.tar';
const DEST = '/cache/bks/book';

// Each platform unpacks one of two ways: streaming the archive through the reader, or (where
// the facility copies by offset, as on Android) reading only the headers.
type Mode = 'streamed' | 'by offset';
const MODES: Mode[] = ['streamed', 'by offset'];

/**
 * The `slices` flag decides whether the facility offers `openSlices`, and with it which way
 * `untar` reads. With 700-byte chunks the first chunk ends at offset 700, so a header starting at
 * 512 is split after 188 bytes.
 */
function filesWith(tar: Uint8Array, chunkSize = 700, mode: Mode = 'streamed'): MemoryFiles {
  // An odd chunk size puts headers across chunk boundaries.
  const files = createMemoryFiles({ chunkSize, slices: mode === 'by offset' });
  files.writeFile(TAR, tar);
  return files;
}

/** The facility with its `n`th write of a file (a stream or a copy) failing. */
function failingWrite(files: MemoryFiles, n: number, error: Error): FileFacility {
  // One counter serves streams and copies alike, so `n` means the same in both modes. Just the
  // `n`th call throws; later ones go through.
  let writes = 0;
  const fail = () => {
    writes += 1;
    if (writes === n) throw error;
  };
  const openSlices = files.openSlices;
  return {
    ...files,
    // Failing before delegating means the `n`th file gets no bytes at all, while the earlier ones
    // are already in the facility.
    writeChunks: async (path, chunks) => {
      fail();
      await files.writeChunks(path, chunks);
    },
    ...(openSlices && {
      // Added only when the facility has `openSlices`; spreading undefined adds no key, so a
      // streamed facility stays streamed after wrapping.
      openSlices: async path => {
        const slices = await openSlices(path);
        return {
          ...slices,
          copy: async (target, start, end) => {
            fail();
            await slices.copy(target, start, end);
          },
        };
      },
    }),
  };
}

/**
 * Null means the file is missing. An empty file gives '' instead, because a zero-length array is
 * still truthy.
 */
function text(files: MemoryFiles, path: string): string | null {
  const bytes = files.readFile(path);
  return bytes && new TextDecoder().decode(bytes);
}

describe.each(MODES)('untar %s: hostile archives', mode => {
  // A reader that stopped at the first NUL would see just `ok.txt` and miss the 7 bytes after it,
  // so the name has to be refused rather than shortened.
  const nulName = concatBytes([bytesOf('ok.txt'), new Uint8Array([0]), bytesOf('../../x')]);
  const good = file('books/b/index.html', '<p>fine</p>');
  // Layout for the cuts below: header at 0, 11-byte body padded to 1024, second header at 1024,
  // its body padded to 2048, end marker up to 3072. So 517 falls inside the first body, 1124
  // inside the second header, and dropping 1024 bytes removes exactly the end marker.
  const full = archive(good, file('books/b/a.css', 'p{}'));
  // Each row is a label, an archive and a pattern for the error. Many put a valid file ahead of
  // the bad entry, so the refusal must also undo what came before it. The symlink row shows that
  // names are checked even for entries that would otherwise be skipped.
  it.each<[string, Uint8Array, RegExp]>([
    ['a parent name', archive(good, file('../x', 'evil')), /climbs out/],
    ['a parent name deeper in', archive(good, file('a/../../x', 'evil')), /climbs out/],
    ['a parent directory', archive(directory('../up/')), /climbs out/],
    ['an absolute name', archive(good, file('/etc/x', 'evil')), /absolute/],
    ['a drive letter', archive(file('C:x', 'evil')), /drive letter/],
    ['a backslash', archive(file('a\\b', 'evil')), /backslash/],
    ['a NUL inside the name field', archive(file('', 'evil', { rawName: nulName })), /NUL/],
    ['a NUL inside a long name', archive(longNamed('a\0/../../x', file('x', 'evil'))), /NUL/],
    ['a traversal in a pax path', archive(withPax({ path: '../x' }, file('x', 'evil'))), /climbs/],
    ['a traversal in a ustar prefix', archive(file('x', 'e', { prefix: '../..' })), /climbs/],
    ['an absolute long name', archive(longNamed('/etc/passwd', file('x', 'e'))), /absolute/],
    [
      'a symlink named with ".."',
      archive(entry({ name: '../link', type: '2', linkname: '/etc' })),
      /climbs out/,
    ],
    ['a bad checksum', archive(good, entry({ name: 'x', checksumOffset: 1 }, 'x')), /checksum/],
    ['a cut inside a body', full.subarray(0, 512 + 5), /truncated/],
    ['a cut inside a header', full.subarray(0, 1024 + 100), /truncated/],
    ['no end marker', full.subarray(0, full.length - 1024), /end marker/],
    ['a lone zero block then more', concatBytes([new Uint8Array(512), ...good]), /zero block/],
    ['an extended header with nothing after it', archive(withPax({ path: 'a' }, [])), /after an/],
    ['a malformed pax record', archive(entry({ name: 'P', type: 'x' }, '9 pa\n'), good), /pax/],
    ['a size that is not a number', archive([header({ name: 'x', rawSize: '12z4\0' })]), /number/],
  ])('refuses %s and leaves no destination', async (_label, tar, reason) => {
    const files = filesWith(tar, 700, mode);
    await expect(untar(files, TAR, DEST)).rejects.toThrow(reason);
    // Nothing outside the destination, and not the destination or its partial tree either.
    expect(files.list()).toEqual([TAR]);
    // `list()` reports files, not directories, so an empty directory left behind would show up
    // only through `exists`.
    expect(await files.exists('/cache/bks/book')).toBe(false);
    expect(await files.exists('/cache/x')).toBe(false);
    expect(await files.exists('/etc')).toBe(false);
  });

  // The skipped entries come before the one regular file, so they must be stepped over without
  // ending the unpack, and each kind is counted in the report.
  it('skips links, devices and FIFOs without creating them', async () => {
    const files = filesWith(
      archive(
        entry({ name: 'books/b/link', type: '2', linkname: '/etc/passwd' }),
        entry({ name: 'books/b/hard', type: '1', linkname: 'books/b/index.html' }),
        entry({ name: 'books/b/dev', type: '3' }),
        entry({ name: 'books/b/fifo', type: '6' }),
        file('books/b/index.html', 'page'),
      ),
      700,
      mode,
    );
    await expect(untar(files, TAR, DEST)).resolves.toBe(
      '1 file; skipped 1 symlink, 1 hardlink, 1 device, 1 fifo',
    );
    expect(files.list()).toEqual([`${DEST}/books/b/index.html`, TAR]);
  });

  // Empty and '.' segments are dropped, and './' reduces to '', the root of the tree itself. Two
  // dots inside a longer segment, as in 'a..b', are ordinary characters.
  it.each([
    ['a..b', 'a..b'],
    ['./books/b/x', 'books/b/x'],
    ['books//b/./x', 'books/b/x'],
    ['./', ''],
  ])('accepts the name %j as %j', (name, path) => {
    expect(entryPath(name)).toBe(path);
  });
});

describe.each(MODES)('untar %s: good archives', mode => {
  // 167 characters, too long for the 100-byte name field, so the path can come only from the
  // long-name entry.
  const longName = `books/b/${'deep/'.repeat(30)}page.html`;
  // The 120-character segment alone overflows the name field, and 'ü' and 'ï' take two bytes each
  // in UTF-8, so the record's length in bytes differs from its length in characters.
  const paxName = `books/b/pax/${'p'.repeat(120)}/ünïcode.txt`;
  // Seven entries here are regular files. Directories, the global header and the helper entries
  // carrying names must not add to the reported count.
  const tar = archive(
    directory('books/'),
    directory('books/b/'),
    file('books/b/index.html', '<h1>Book</h1>'),
    longNamed(longName, file('ignored-short-name', 'long')),
    withPax({ path: paxName, mtime: '1704067200.5' }, file('short', 'pax')),
    file('index.css', 'body{}', { prefix: 'books/b/styles/very/nested' }),
    // The prefix belongs to POSIX ustar only; a GNU header's bytes there mean something else.
    file('books/b/gnu.txt', 'gnu', { magic: 'gnu', prefix: 'junk' }),
    file('books/b/v7.txt', 'v7', { magic: 'none' }),
    entry({ name: 'pax_global_header', type: 'g' }, '20 comment=ignored\n'),
    directory('books/b/empty/'),
    file('books/b/empty.txt', ''),
  );

  it('unpacks every file at its path, long, pax and prefixed names included', async () => {
    const files = filesWith(tar, 700, mode);
    // The trailing slash on the destination must not produce a double slash in the written paths.
    await expect(untar(files, TAR, `${DEST}/`)).resolves.toBe('7 files');
    expect(files.list()).toEqual(
      [
        TAR,
        `${DEST}/books/b/index.html`,
        `${DEST}/${longName}`,
        `${DEST}/${paxName}`,
        `${DEST}/books/b/styles/very/nested/index.css`,
        `${DEST}/books/b/gnu.txt`,
        `${DEST}/books/b/v7.txt`,
        `${DEST}/books/b/empty.txt`,
      ].sort(),
    );
    expect(text(files, `${DEST}/${longName}`)).toBe('long');
    expect(text(files, `${DEST}/${paxName}`)).toBe('pax');
    expect(text(files, `${DEST}/books/b/styles/very/nested/index.css`)).toBe('body{}');
    expect(text(files, `${DEST}/books/b/empty.txt`)).toBe('');
    // The directory has no file in it, so it exists only if its own entry was honoured.
    expect(await files.exists(`${DEST}/books/b/empty`)).toBe(true);
  });

  // When streamed, each header arrives in 512 pieces and the two-byte characters of the pax name
  // are split, so text must be decoded from joined bytes, not chunk by chunk.
  it('reads the same archive in one-byte chunks', async () => {
    const files = filesWith(tar, 1, mode);
    await expect(untar(files, TAR, DEST)).resolves.toBe('7 files');
    expect(text(files, `${DEST}/${paxName}`)).toBe('pax');
  });

  it('replaces an earlier tree, and keeps it when the new archive is bad', async () => {
    const files = filesWith(archive(file('old.txt', 'old'), file('both.txt', 'old')), 700, mode);
    await untar(files, TAR, DEST);
    files.writeFile(TAR, archive(file('both.txt', 'new'), file('new.txt', 'new')));
    await untar(files, TAR, DEST);
    // `old.txt` is gone: the new tree replaces the earlier one rather than being merged into it.
    expect(files.list()).toEqual([`${DEST}/both.txt`, `${DEST}/new.txt`, TAR]);
    expect(text(files, `${DEST}/both.txt`)).toBe('new');

    // The valid `both.txt` comes first, so unpacking straight into the destination would already
    // have overwritten the good copy by the time '../x' is refused.
    files.writeFile(TAR, archive(file('both.txt', 'bad'), file('../x', 'evil')));
    await expect(untar(files, TAR, DEST)).rejects.toThrow('climbs out');
    expect(files.list()).toEqual([`${DEST}/both.txt`, `${DEST}/new.txt`, TAR]);
    expect(text(files, `${DEST}/both.txt`)).toBe('new');
  });

  // The archive repeats `index.html` and carries its own `.listing.json`. The report counts all
  // four regular entries, but the listing names each path once, leaves itself out and overwrites
  // the forged one.
  it('writes the listing of the files it wrote last, into the tree it moves into place', async () => {
    const tar = archive(
      directory('books/b/'),
      file('books/b/index.html', 'page'),
      entry({ name: 'books/b/link', type: '2', linkname: '/etc/passwd' }),
      file('books/b/img/a.png', 'png'),
      file('books/b/index.html', 'page again'),
      file('.listing.json', 'forged'),
    );
    const files = filesWith(tar, 700, mode);
    const order: string[] = [];
    const watched: FileFacility = {
      ...files,
      // Records base names because the files are first written under a temporary directory. Copies
      // made through `openSlices` bypass this and are not recorded, while the listing goes through
      // `writeChunks` in both modes.
      writeChunks: async (path, chunks) => {
        order.push(path.slice(path.lastIndexOf('/') + 1));
        await files.writeChunks(path, chunks);
      },
    };
    await expect(untar(watched, TAR, DEST, { listing: '.listing.json' })).resolves.toBe(
      '4 files; skipped 1 symlink',
    );
    expect(JSON.parse(text(files, `${DEST}/.listing.json`) ?? '')).toEqual({
      files: ['books/b/index.html', 'books/b/img/a.png'],
    });
    expect(order[order.length - 1]).toBe('.listing.json');
    expect(files.list().some(path => path.includes('.partial-'))).toBe(false);
  });

  // The listing must be a single plain name, so empty, parent and separator-bearing names are
  // refused with nothing written.
  it.each(['', '..', 'a/b', 'a\\b'])('refuses the listing name %j', async name => {
    const files = filesWith(archive(file('a.txt', 'a')), 700, mode);
    await expect(untar(files, TAR, DEST, { listing: name })).rejects.toThrow('one file name');
    expect(files.list()).toEqual([TAR]);
  });

  it('leaves no destination when writing fails halfway', async () => {
    const tar = archive(file('a.txt', 'a'), file('b.txt', 'b'), file('c.txt', 'c'));
    const files = filesWith(tar, 700, mode);
    // The second of three writes fails, so `a.txt` is already written and has to be removed. The
    // error keeps the original message behind the archive's path.
    const failing = failingWrite(files, 2, new Error('disk full'));
    await expect(untar(failing, TAR, DEST)).rejects.toThrow(`Could not unpack ${TAR}: disk full`);
    expect(files.list()).toEqual([TAR]);
  });

  it('refuses a destination that is relative or the root', async () => {
    const files = filesWith(archive(file('a', 'a')), 700, mode);
    await expect(untar(files, TAR, 'cache/book')).rejects.toThrow('absolute');
    await expect(untar(files, TAR, '/')).rejects.toThrow('root');
    await expect(untar(files, '/cache/missing.tar', DEST)).rejects.toThrow('No such file');
    expect(files.list()).toEqual([TAR]);
  });
});

describe.each(MODES)('untar %s: directories', mode => {
  // `books/b/css/` is named twice, once before its files and once after, while `books/b/deep/er`
  // is implied only by the file inside it.
  const tar = archive(
    directory('books/'),
    directory('books/b/'),
    directory('books/b/css/'),
    file('books/b/index.html', 'page'),
    file('books/b/css/a.css', 'a{}'),
    file('books/b/css/b.css', 'b{}'),
    directory('books/b/empty/'),
    directory('books/b/css/'),
    file('books/b/deep/er/x.txt', 'no entry names these directories'),
  );

  it('makes each directory once at most, and every one the archive names', async () => {
    const files = filesWith(tar, 700, mode);
    const made: string[] = [];
    // Counts explicit `mkdir` calls only; directories that come into being through a file write do
    // not pass here.
    const counting: FileFacility = {
      ...files,
      mkdir: async path => {
        made.push(path);
        await files.mkdir(path);
      },
    };
    await expect(untar(counting, TAR, DEST)).resolves.toBe('4 files');
    expect(made.length).toBe(new Set(made).size);
    // Directories are made in the partial tree beside the destination, not in the destination,
    // which appears when that tree is moved into place.
    expect(made.every(path => path.startsWith(`${DEST}.partial-`))).toBe(true);
    // A directory a file below it made (books/, named twice) needs no call of its own.
    expect(made.filter(path => path.endsWith('/books'))).toEqual([]);
    for (const dir of ['books', 'books/b', 'books/b/css', 'books/b/empty', 'books/b/deep/er']) {
      expect(await files.exists(`${DEST}/${dir}`)).toBe(true);
    }
    expect(text(files, `${DEST}/books/b/deep/er/x.txt`)).toBe('no entry names these directories');
  });
});

describe('untar by offset', () => {
  it('reads only the headers: a body is copied, never read', async () => {
    // 3 MiB, far above the 16 KiB read limit checked at the end, so reading even a small part of
    // the body would exceed it.
    const big = new Uint8Array(3 << 20).map((_, i) => i & 0xff);
    const files = filesWith(
      archive(directory('books/'), file('books/video.bin', big), file('books/after.txt', 'after')),
      700,
      'by offset',
    );
    let read = 0;
    const openSlices = files.openSlices!;
    const watched: FileFacility = {
      ...files,
      // Falling back to streaming would still unpack correctly, so it is made to fail loudly.
      readChunks: () => {
        throw new Error('streamed');
      },
      openSlices: async path => {
        const slices = await openSlices(path);
        return {
          ...slices,
          read: async (start, end) => {
            // Sums the ranges asked for. Three headers and the end marker come to 2560 bytes,
            // which leaves some room for reading ahead.
            read += end - start;
            return slices.read(start, end);
          },
        };
      },
    };
    await expect(untar(watched, TAR, DEST)).resolves.toBe('2 files');
    expect(Buffer.from(files.readFile(`${DEST}/books/video.bin`)!).equals(Buffer.from(big))).toBe(
      true,
    );
    expect(text(files, `${DEST}/books/after.txt`)).toBe('after');
    expect(read).toBeLessThan(16 * 1024);
  });
});

describe('untar: streaming', () => {
  const SIZE = 20 * 1024 * 1024;
  const PART_SIZE = 64 * 1024;
  // The shifted term makes neighbouring 512-byte blocks differ: `byteAt(0)` is 0 and `byteAt(512)`
  // is 1. Without it the pattern would repeat every 256 bytes, and a lost or doubled block would
  // go unnoticed.
  const byteAt = (i: number) => (i * 31 + (i >> 9)) & 0xff;

  // The archive made on the fly: no copy of it, or of its big entry, exists anywhere whole.
  async function* bigArchive(): AsyncGenerator<Uint8Array> {
    // `SIZE` is a multiple of 512, so the body needs no padding and the next header can follow it
    // directly.
    yield header({ name: 'books/b/video.bin', size: SIZE });
    for (let at = 0; at < SIZE; at += PART_SIZE) {
      const part = new Uint8Array(Math.min(PART_SIZE, SIZE - at));
      for (let i = 0; i < part.length; i++) part[i] = byteAt(at + i);
      yield part;
    }
    yield* file('books/b/after.txt', 'after');
    yield* END;
  }

  it('hands a 20 MB body to the writer in parts, byte for byte', async () => {
    const memory = createMemoryFiles();
    const written = new Map<
      string,
      { chunks: number; largest: number; bytes: number; bad: number }
    >();
    const files: FileFacility = {
      ...memory,
      readChunks: () => bigArchive(),
      writeChunks: async (path, chunks) => {
        const seen = { chunks: 0, largest: 0, bytes: 0, bad: 0 };
        for await (const chunk of chunks) {
          seen.chunks += 1;
          seen.largest = Math.max(seen.largest, chunk.length);
          // Samples about 17 bytes of a full 64 KiB part, the first included. `seen.bytes` is
          // still the chunk's start offset here, so it must grow only after this loop.
          for (let i = 0; i < chunk.length; i += 4093) {
            if (chunk[i] !== byteAt(seen.bytes + i)) seen.bad += 1;
          }
          seen.bytes += chunk.length;
        }
        written.set(path.slice(path.lastIndexOf('/') + 1), seen);
      },
    };
    await expect(untar(files, TAR, DEST)).resolves.toBe('2 files');
    const video = written.get('video.bin');
    expect(video).toMatchObject({ bytes: SIZE, bad: 0 });
    // At least 320 chunks, none larger than a source part, shows that the body is passed on as it
    // arrives instead of being gathered first.
    expect(video!.chunks).toBeGreaterThanOrEqual(SIZE / PART_SIZE);
    expect(video!.largest).toBeLessThanOrEqual(PART_SIZE);
    expect(written.get('after.txt')).toMatchObject({ bytes: 5, chunks: 1 });
  });

  it('skips a body the caller leaves unread and stops reading at the end marker', async () => {
    let pulled = 0;
    async function* counted() {
      // Each file yields header, body and padding, and `END` yields one block pair: 3 + 3 + 1 = 7
      // parts. An eighth pull would reach the throw below.
      for (const part of [...file('a', 'x'.repeat(2000)), ...file('b', 'bee'), ...END]) {
        pulled += 1;
        yield part;
      }
      throw new Error('read past the end marker');
    }
    const names: string[] = [];
    let bText = '';
    for await (const item of readTar(counted())) {
      names.push(item.path);
      // The body of `a` is deliberately left unread, so the reader has to step over its 2000 bytes
      // and 48 of padding to find the header of `b`.
      if (item.kind === 'file' && item.path === 'b') {
        for await (const chunk of item.body) bText += new TextDecoder().decode(chunk);
      }
    }
    expect(names).toEqual(['a', 'b']);
    expect(bText).toBe('bee');
    expect(pulled).toBe(7);
  });
});
