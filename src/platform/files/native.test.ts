import { fakeFileList, resetFakeFiles } from '../../../jest/fakes/blobUtil';
import { archive, file } from '../untar/testArchive';
import { untar } from '../untar/untar';
import { decodeBase64, encodeBase64 } from './base64';
import { createFiles } from './index.native';

async function* inChunks(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const all: Uint8Array[] = [];
  for await (const chunk of chunks) all.push(chunk);
  return all;
}

const pattern = (length: number) => new Uint8Array(length).map((_, i) => (i * 7 + (i >> 8)) & 0xff);

beforeEach(() => resetFakeFiles());

describe('base64 across the bridge', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 10_000])('round-trips %i bytes like Node', length => {
    const bytes = pattern(length);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(decodeBase64(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses text that is not base64', () => {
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

  it('unpacks an archive into a new directory and replaces it later', async () => {
    const files = createFiles();
    const tar = '/cache/ebzvks_/l1/bks/tar/b.tar';
    const dest = '/cache/ebzvks_/l1/bks/b';
    await files.writeChunks(tar, inChunks(archive(file('books/b/index.html', 'one')), 4096));
    await expect(untar(files, tar, dest)).resolves.toBe('1 file');
    await files.writeChunks(tar, inChunks(archive(file('books/b/new.html', 'two')), 4096));
    await expect(untar(files, tar, dest)).resolves.toBe('1 file');
    expect(fakeFileList()).toEqual([`${dest}/books/b/new.html`, tar]);
    expect(await files.readText(`${dest}/books/b/new.html`)).toBe('two');
  });
});
