/*
 * Checks the native file facility against a fake of react-native-blob-util, and checks that the
 * fake itself behaves as the library is expected to. Tests seed the fake's files or server, call
 * the facility or `untar`, then mostly inspect the fake's files, directories or bridge byte count
 * directly instead of trusting the facility's own answers. A separate group compares the base64
 * helpers with Node's encoder. The fake's files are shared by all the tests and reset before each
 * one.
 */
import { DeviceEventEmitter } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import {
  fakeBridge,
  fakeDirList,
  fakeFileList,
  putFakeFile,
  readFakeFile,
  resetFakeBridge,
  resetFakeFiles,
  serveFake,
  type FakeReply,
} from '../../../jest/fakes/blobUtil';
import { archive, directory, file } from '../untar/testArchive';
import { untar } from '../untar/untar';
import { decodeBase64, encodeBase64 } from './base64';
import { DownloadStatusError } from './download';
import { createFiles } from './index.native';
import type { DownloadProgress } from './types';

/**
 * Yields views into `bytes`, not copies; the last one is shorter when the length is not a multiple
 * of `size`.
 */
async function* inChunks(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const all: Uint8Array[] = [];
  for await (const chunk of chunks) all.push(chunk);
  return all;
}

/**
 * The `i >> 8` term shifts each 256-byte block by one: byte 0 is 0 but byte 256 is 1, since 1792 +
 * 1 leaves 1 in the low eight bits. A block read from the neighbouring offset therefore does not
 * compare equal.
 */
const pattern = (length: number) => new Uint8Array(length).map((_, i) => (i * 7 + (i >> 8)) & 0xff);

// Jest's deep equality takes seconds over megabytes.
const sameBytes = (a: Uint8Array | null, b: Uint8Array) =>
  a !== null && Buffer.from(a).equals(Buffer.from(b));

beforeEach(() => resetFakeFiles());

describe('base64 across the bridge', () => {
  // 0 to 5 and 255 to 257 cover each remainder by three, so endings with no padding, one `=` and
  // two are all tried, along with the empty array.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 10_000])('round-trips %i bytes like Node', length => {
    const bytes = pattern(length);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(decodeBase64(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses text that is not base64', () => {
    // `$` is outside the alphabet. `abcde` has five characters, and the one left over after a
    // group of four holds only six bits, too few for a byte.
    expect(() => decodeBase64('ab$d')).toThrow('Not base64');
    expect(() => decodeBase64('abcde')).toThrow('stray');
  });
});

describe('native file facility', () => {
  it('writes and reads a file across several slices, byte for byte', async () => {
    const files = createFiles();
    const bytes = pattern(1_300_001);
    await files.writeChunks('/cache/a/b/big.bin', inChunks(bytes, 200_000));
    const read = await collect(files.readChunks('/cache/a/b/big.bin'));
    // The read size is independent of the 200,000-byte pieces written: two full slices of 524,288
    // make 1,048,576, leaving 251,425 of the 1,300,001.
    expect(read.map(chunk => chunk.length)).toEqual([524_288, 524_288, 251_425]);
    expect(Buffer.concat(read).equals(Buffer.from(bytes))).toBe(true);
    // The scratch slice is gone once the read ends.
    expect(fakeFileList()).toEqual(['/cache/a/b/big.bin']);
  });

  it('removes a file whose chunks fail midway', async () => {
    const files = createFiles();
    async function* failing() {
      yield new Uint8Array([1, 2, 3]);
      throw new Error('source broke');
    }
    await expect(files.writeChunks('/cache/x.bin', failing())).rejects.toThrow('source broke');
    expect(fakeFileList()).toEqual([]);
  });

  it('unpacks an archive with directory entries, as the service makes them, both ways', async () => {
    const tar = '/cache/ebzvks_/l1/bks/tar/b.tar';
    const dest = '/cache/ebzvks_/l1/bks/b';
    const book = archive(
      directory('books/'),
      directory('books/b/'),
      file('books/b/index.html', '<h1>b</h1>'),
      directory('books/b/css/'),
      file('books/b/css/a.css', 'p{}'),
      directory('books/b/images/'),
      file('books/b/images/cover.bin', pattern(300_000)),
      directory('books/b/empty/'),
    );
    const native = createFiles();
    // The second facility has the same methods but no `openSlices`, so `untar` has to manage
    // without copying by offset; both must give the same tree.
    for (const files of [native, { ...native, openSlices: undefined }]) {
      // Both passes unpack to the same `dest`, so the first result has to go or it could stand in
      // for the second.
      resetFakeFiles();
      putFakeFile(tar, book);
      await expect(untar(files, tar, dest)).resolves.toBe('3 files');
      expect(fakeFileList()).toEqual([
        `${dest}/books/b/css/a.css`,
        `${dest}/books/b/images/cover.bin`,
        `${dest}/books/b/index.html`,
        tar,
      ]);
      // No file lies in `empty`, so only the directory list can show that its entry was honoured.
      expect(fakeDirList()).toContain(`${dest}/books/b/empty`);
      expect(sameBytes(readFakeFile(`${dest}/books/b/images/cover.bin`), pattern(300_000))).toBe(
        true,
      );
    }
  });

  it('copies bodies natively: their bytes never cross the bridge', async () => {
    const tar = '/cache/bks/tar/big.tar';
    const bodies = [
      file('books/big/a.bin', pattern(2_000_000)),
      file('books/big/b.bin', pattern(900_000)),
    ];
    putFakeFile(tar, archive(directory('books/'), directory('books/big/'), ...bodies));
    resetFakeBridge();
    await expect(untar(createFiles(), tar, '/cache/bks/big')).resolves.toBe('2 files');
    // The bodies hold 2,900,000 bytes, so a limit of 20,000 leaves room for headers and calls but
    // not for either body.
    expect(fakeBridge().bytes).toBeLessThan(20_000);
    expect(sameBytes(readFakeFile('/cache/bks/big/books/big/a.bin'), pattern(2_000_000))).toBe(
      true,
    );
  });

  it('unpacks an archive into a new directory and replaces it later', async () => {
    const files = createFiles();
    const tar = '/cache/ebzvks_/l1/bks/tar/b.tar';
    const dest = '/cache/ebzvks_/l1/bks/b';
    await files.writeChunks(tar, inChunks(archive(file('books/b/index.html', 'one')), 4096));
    await expect(untar(files, tar, dest)).resolves.toBe('1 file');
    await files.writeChunks(tar, inChunks(archive(file('books/b/new.html', 'two')), 4096));
    await expect(untar(files, tar, dest)).resolves.toBe('1 file');
    // `index.html` from the first archive is gone: a second unpack replaces the directory instead
    // of merging into it.
    expect(fakeFileList()).toEqual([`${dest}/books/b/new.html`, tar]);
    expect(await files.readText(`${dest}/books/b/new.html`)).toBe('two');
  });
});

describe('the blob-util fake holds to the library', () => {
  const { fs } = ReactNativeBlobUtil;

  it('answers on a later task, in the order asked', async () => {
    const made = fs.mkdir('/cache/later');
    expect(fakeDirList()).not.toContain('/cache/later');
    // Asked before the mkdir ran, answered after it: the look is from before.
    const looked = fs.isDir('/cache/later');
    await made;
    expect(fakeDirList()).toContain('/cache/later');
    await expect(looked).resolves.toBe(true);
    // A stream asked for after a look still makes its directory before a mkdir asked next.
    const before = fs.isDir('/cache/race');
    const stream = fs.writeStream('/cache/race/f.txt', 'utf8', false);
    const second = fs.mkdir('/cache/race');
    await expect(before).resolves.toBe(false);
    await stream;
    // The stream was asked for first and made `/cache/race` for its file, so the later mkdir finds
    // it there.
    await expect(second).rejects.toMatchObject({ code: 'EEXIST' });
  });

  // Each call is wrapped in a function so that it starts inside the test, after `/cache/d/f` and
  // with it `/cache/d` exist.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      'mkdir of a directory that is there',
      () => fs.mkdir('/cache/d'),
      /Folder '\/cache\/d' already exists/,
    ],
    ['mkdir of a file that is there', () => fs.mkdir('/cache/d/f'), /File .* already exists/],
    [
      'mv into a missing directory',
      () => fs.mv('/cache/d/f', '/cache/none/f'),
      /destination directory doesn't exist/,
    ],
    ['mv of a missing file', () => fs.mv('/cache/none', '/cache/d/g'), /does not exist/],
    [
      'slice into a missing directory',
      () => fs.slice('/cache/d/f', '/cache/none/x', 1, 2),
      /ENOENT/,
    ],
    ['slice of a directory', () => fs.slice('/cache/d', '/cache/x', 1, 2), /is a directory/],
    ['unlink of a missing path', () => fs.unlink('/cache/none'), /Failed to delete/],
    ['readFile of a directory', () => fs.readFile('/cache/d', 'base64'), /is a directory/],
    ['readFile of a missing file', () => fs.readFile('/cache/none', 'base64'), /No such file/],
    ['stat of a missing path', () => fs.stat('/cache/none'), /does not exist/],
  ])('refuses %s', async (_label, call, message) => {
    putFakeFile('/cache/d/f', 'hello');
    await expect(call()).rejects.toThrow(message);
  });

  it('slices whatever is there without a word, past the end included', async () => {
    putFakeFile('/cache/s', 'abcdef');
    // The end is cut to the file's length, giving bytes 4 and 5, `ef`; the next slice starts past
    // the end and still creates an empty file.
    await fs.slice('/cache/s', '/cache/t', 4, 99);
    await fs.slice('/cache/s', '/cache/u', 50, 60);
    expect(Buffer.from(readFakeFile('/cache/t')!).toString()).toBe('ef');
    expect(readFakeFile('/cache/u')).toHaveLength(0);
  });

  it('reports the end of a download twice once each tenth was reported: eleven reports', async () => {
    // 3,145,728 bytes at 1,048,576 a second is three seconds of transfer, long enough for a report
    // at each tenth.
    serveFake('http://h/slow.tar', { body: pattern(3 << 20), bytesPerSecond: 1 << 20 });
    const seen: unknown[] = [];
    const subscription = DeviceEventEmitter.addListener('ReactNativeBlobUtilProgress', event => {
      seen.push(event);
    });
    await ReactNativeBlobUtil.config({ path: '/cache/slow.tar' })
      .fetch('GET', 'http://h/slow.tar')
      .progress({ count: 10 }, () => undefined);
    subscription.remove();
    expect(seen).toHaveLength(11);
    expect(seen.slice(-2)).toEqual([
      expect.objectContaining({ written: 3 << 20, total: 3 << 20 }),
      expect.objectContaining({ written: 3 << 20, total: 3 << 20 }),
    ]);
  });
});

describe('native downloads', () => {
  const URL = 'http://books.example.test/web/tar_books/b.tar';
  const target = '/cache/ebzvks_/l1/bks/tar/b.tar';

  // The last column says whether progress is expected at all: without a known total there is
  // nothing to measure against, so no report may be made.
  it.each<[string, FakeReply, 'all' | 'none']>([
    ['a slow download, where the library reports eleven times', { bytesPerSecond: 1 << 20 }, 'all'],
    ['a fast one, where the library waits between reports', { bytesPerSecond: 1 << 30 }, 'all'],
    ['a chunked answer of unknown size', { chunked: true, bytesPerSecond: 1 << 20 }, 'none'],
  ])('gives at most ten rising reports for %s', async (_label, reply, expected) => {
    const body = pattern(3 << 20);
    serveFake(URL, { body, ...reply });
    const reports: DownloadProgress[] = [];
    const result = await createFiles().download(`${URL}?token=t`, target, p => reports.push(p));
    expect(result).toEqual({ status: 200, bytes: body.length });
    expect(sameBytes(readFakeFile(target), body)).toBe(true);
    if (expected === 'none') {
      expect(reports).toEqual([]);
      return;
    }
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.length).toBeLessThanOrEqual(10);
    const received = reports.map(r => r.received);
    // Sorting alone would accept equal neighbours; the set rules out repeats such as the library's
    // doubled final report.
    expect(new Set(received).size).toBe(received.length);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(reports.at(-1)).toEqual({ received: body.length, total: body.length });
  });

  // An undefined reply means no server. The other two fail after some bytes have arrived: a 404
  // page, or 50,000 of 100,000 bytes.
  it.each<[string, FakeReply | undefined, RegExp | typeof DownloadStatusError]>([
    [
      'a 404, whose page blob-util writes like a body',
      { status: 404, body: 'gone' },
      DownloadStatusError,
    ],
    ['a connection that drops', { body: pattern(100_000), cutAfter: 50_000 }, /interrupted/],
    ['no server at all', undefined, /Failed to connect/],
  ])('keeps nothing of %s', async (_label, reply, failure) => {
    serveFake(URL, reply);
    await expect(createFiles().download(URL, target)).rejects.toThrow(failure);
    // Checks the whole fake store, so a leftover under another name would fail too, not just one
    // at `target`.
    expect(fakeFileList()).toEqual([]);
  });
});
