/*
 * Puts each file facility through the same cases: making directories, writing, reading back,
 * moving, removing and slicing. A `Subject` pairs a facility with its root, a `list` that looks at
 * what is stored without going through `FileFacility`, and a `done` that clears up. Each test gets
 * a fresh subject from its maker and acts through `files`; where it also checks `list`, files left
 * behind show up as well.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fakeFileList, resetFakeFiles } from '../../../jest/fakes/blobUtil';
import { createFiles } from './index.native';
import { createMemoryFiles } from './memory';
import { createNodeFiles } from './node';
import type { FileFacility } from './types';

// One contract, three facilities: the memory one, Node's on real files, and Android's over the
// blob-util fake. Where the fake strays from real files, the Android facility fails here.

interface Subject {
  files: FileFacility;
  root: string;
  /** Every file below the root, relative to it, sorted. */
  list(): string[];
  done(): void;
}

const subjects: Array<[string, () => Subject]> = [
  [
    'memory',
    () => {
      const files = createMemoryFiles({ slices: true });
      return { files, root: '/cache', list: () => relative(files.list(), '/cache'), done() {} };
    },
  ],
  [
    'Node, on real files',
    () => {
      const root = mkdtempSync(path.join(tmpdir(), 'files-contract-'));
      // A recursive read names directories as well, so only files are kept; `b.txt` in the
      // directory `t/sub` below the root gives `t/sub/b.txt`. Sorting makes the exact comparisons
      // in the tests independent of disk order.
      const list = () =>
        readdirSync(root, { recursive: true, withFileTypes: true })
          .filter(item => item.isFile())
          .map(item => path.relative(root, path.join(item.parentPath, item.name)))
          .sort();
      return {
        files: createNodeFiles(root),
        root,
        list,
        done: () => rmSync(root, { recursive: true, force: true }),
      };
    },
  ],
  [
    'Android, over the blob-util fake',
    () => {
      // The fake's files live outside the subject, so what an earlier test left is cleared before
      // the facility is made.
      resetFakeFiles();
      return {
        files: createFiles(),
        root: '/cache',
        list: () => relative(fakeFileList(), '/cache'),
        done() {},
      };
    },
  ],
];

/**
 * The slash in the prefix keeps `/cachex/a` out, and the extra 1 cuts that slash off:
 * `/cache/t/a.txt` gives `t/a.txt`. The order stays as given, and `toEqual` compares order.
 */
function relative(paths: string[], root: string): string[] {
  return paths.filter(p => p.startsWith(`${root}/`)).map(p => p.slice(root.length + 1));
}

async function* chunks(...parts: string[]): AsyncGenerator<Uint8Array> {
  for (const part of parts) yield new TextEncoder().encode(part);
}

/**
 * Latin-1 maps each byte to one character, so a letter whose bytes fall into two chunks is not
 * damaged, as it would be if each chunk were decoded as UTF-8.
 */
async function bytesOf(source: AsyncIterable<Uint8Array>): Promise<string> {
  let text = '';
  for await (const chunk of source) text += Buffer.from(chunk).toString('latin1');
  return text;
}

describe.each(subjects)('file facility contract: %s', (_name, make) => {
  let subject: Subject;
  let files: FileFacility;
  let root: string;
  beforeEach(() => {
    subject = make();
    ({ files, root } = subject);
  });
  afterEach(() => subject.done());

  it('makes directories with their parents; one already there counts as made; a file in the way refuses', async () => {
    await files.mkdir(`${root}/a/b/c`);
    await files.mkdir(`${root}/a/b/c`);
    await files.mkdir(`${root}/a`);
    expect(await files.exists(`${root}/a/b/c`)).toBe(true);
    await files.writeChunks(`${root}/a/f`, chunks('x'));
    await expect(files.mkdir(`${root}/a/f`)).rejects.toThrow();
  });

  it('makes a directory that a write into it makes at the same moment', async () => {
    // Android's mkdir used to look first and then make, and a stream made the directory in
    // between.
    const dir = `${root}/books/b`;
    // All three start without waiting for each other, and `Promise.all` rejects if one does, so no
    // call may fail because another made `books` or `books/b` first.
    await Promise.all([
      files.mkdir(dir),
      files.writeChunks(`${dir}/index.html`, chunks('<p>')),
      files.mkdir(`${root}/books`),
    ]);
    expect(await files.readText(`${dir}/index.html`)).toBe('<p>');
  });

  it('writes into new directories and reads the same bytes back', async () => {
    // 700,000 characters, but 800,000 bytes with the two-byte `é`: more than Android's 512 KiB
    // slice, so both writing and reading take more than one step there.
    const text = 'héllo, '.repeat(100_000);
    await files.writeChunks(`${root}/x/y/z.txt`, chunks(text.slice(0, 7), text.slice(7)));
    expect(await files.readText(`${root}/x/y/z.txt`)).toBe(text);
    const raw = await bytesOf(files.readChunks(`${root}/x/y/z.txt`));
    expect(Buffer.from(raw, 'latin1').toString('utf8')).toBe(text);
    expect(subject.list()).toEqual(['x/y/z.txt']);
  });

  it('moves a tree into a directory that is not there yet, and removes trees', async () => {
    await files.writeChunks(`${root}/t/a.txt`, chunks('a'));
    await files.writeChunks(`${root}/t/sub/b.txt`, chunks('b'));
    await files.move(`${root}/t`, `${root}/new/place/t`);
    expect(subject.list()).toEqual(['new/place/t/a.txt', 'new/place/t/sub/b.txt']);
    expect(await files.exists(`${root}/t`)).toBe(false);
    await files.remove(`${root}/new`);
    await files.remove(`${root}/never-there`);
    expect(subject.list()).toEqual([]);
  });

  describe('slices', () => {
    // 1,040,000 one-byte letters, so a string index is also a byte offset, and the letter at
    // offset n is number n % 26 of the alphabet, counted from 0.
    const content = 'abcdefghijklmnopqrstuvwxyz'.repeat(40_000);
    // A function, because `root` has no value until `beforeEach` has run.
    const source = () => `${root}/src/archive.tar`;
    beforeEach(() => files.writeChunks(source(), chunks(content)));

    it('reads any range, the first byte and the last included', async () => {
      const slices = await files.openSlices!(source());
      expect(slices.size).toBe(content.length);
      const read = async (start: number, end: number) =>
        Buffer.from(await slices.read(start, end)).toString('latin1');
      // The end is exclusive: offsets 25 and 26 are the last letter of one alphabet and the first
      // of the next, hence `za`, and 7 to 7 is empty.
      expect(await read(0, 5)).toBe('abcde');
      expect(await read(25, 27)).toBe('za');
      expect(await read(7, 7)).toBe('');
      expect(await read(content.length - 3, content.length)).toBe('xyz');
      expect(await read(0, content.length)).toBe(content);
      await slices.close();
      expect(subject.list()).toEqual(['src/archive.tar']);
    });

    it('copies a range as a new file or over an old one, but into no missing directory', async () => {
      const slices = await files.openSlices!(source());
      await files.mkdir(`${root}/out`);
      await slices.copy(`${root}/out/one`, 1, 4);
      await files.writeChunks(`${root}/out/two`, chunks('an older and longer body'));
      await slices.copy(`${root}/out/two`, 520_000, 1_040_000);
      // An empty range still has to make the file, as the list below checks.
      await slices.copy(`${root}/out/empty`, 512, 512);
      await expect(slices.copy(`${root}/missing/x`, 0, 3)).rejects.toThrow();
      await slices.close();
      expect(await files.readText(`${root}/out/one`)).toBe('bcd');
      expect(await files.readText(`${root}/out/two`)).toBe(content.slice(520_000, 1_040_000));
      expect(await files.readText(`${root}/out/empty`)).toBe('');
      expect(subject.list()).toEqual(['out/empty', 'out/one', 'out/two', 'src/archive.tar']);
    });

    // `NaN` and 1.5 need a check of their own: a comparison of order with `NaN` is false, and 1.5
    // lies properly between 0 and 3, so tests of order alone could let both through.
    it.each<[string, number, number]>([
      ['past the end', 10, content.length + 1],
      ['wholly past the end', content.length + 1, content.length + 5],
      ['backwards', 9, 3],
      ['before the start', -1, 3],
      ['not whole bytes', 1.5, 3],
      ['not a number', Number.NaN, 3],
    ])('refuses a range %s, to read or to copy', async (_label, start, end) => {
      const slices = await files.openSlices!(source());
      // With the directory there, a refused copy is down to the range and not to a missing
      // directory.
      await files.mkdir(`${root}/out`);
      await expect(slices.read(start, end)).rejects.toThrow(RangeError);
      await expect(slices.copy(`${root}/out/x`, start, end)).rejects.toThrow(RangeError);
      await slices.close();
      expect(subject.list()).toEqual(['src/archive.tar']);
    });

    it('refuses to open what is not a file', async () => {
      await expect(files.openSlices!(`${root}/src`)).rejects.toThrow();
      await expect(files.openSlices!(`${root}/none.tar`)).rejects.toThrow();
    });
  });
});
