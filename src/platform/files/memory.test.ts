/*
 * Exercises the in-memory file facility with no disk or network involved. Downloads are fed by an
 * in-memory HTTP handler that a test gives a route or takes offline, and results are checked
 * through the facility's own calls, such as `list`, `exists`, `readText` and `readChunks`. Each
 * test builds a fresh facility, so no files carry over from one to the next.
 */
import { createMemoryHttp } from '../http/memory';
import { createMemoryFiles } from './memory';

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<number[]> {
  const sizes: number[] = [];
  for await (const chunk of chunks) sizes.push(chunk.length);
  return sizes;
}

describe('memory file facility', () => {
  it('downloads through the memory HTTP handler into new directories, with at most ten reports', async () => {
    const http = createMemoryHttp();
    // 95 bytes do not divide evenly by ten: the step rounds up to 10, giving reports at 10, 20 and
    // so on to 90, then 95, exactly the ten allowed.
    http.route('GET', '/books/1.tar', { status: 200, body: 'x'.repeat(95) });
    const files = createMemoryFiles({ http });
    const reports: Array<[number, number]> = [];
    const result = await files.download(
      'http://h/books/1.tar?token=t',
      '/cache/books/1/book.tar',
      p => reports.push([p.received, p.total]),
    );
    expect(result).toEqual({ status: 200, bytes: 95 });
    expect(reports.length).toBeLessThanOrEqual(10);
    expect(reports[reports.length - 1]).toEqual([95, 95]);
    expect(reports.map(([received]) => received)).toEqual(
      [...reports.map(([received]) => received)].sort((a, b) => a - b),
    );
    expect(await files.exists('/cache/books/1')).toBe(true);
    expect(await files.readText('/cache/books/1/book.tar')).toHaveLength(95);
  });

  it('writes nothing for a failed status and rejects when no answer comes', async () => {
    const http = createMemoryHttp();
    const files = createMemoryFiles({ http });
    // No route was added, so the answer is a 404; that resolves with its status, while the offline
    // case below rejects.
    await expect(files.download('http://h/missing', '/cache/a')).resolves.toEqual({
      status: 404,
      bytes: 0,
    });
    http.setOffline(true);
    await expect(files.download('http://h/missing', '/cache/a')).rejects.toThrow(
      'Network request failed',
    );
    expect(files.list()).toEqual([]);
  });

  it('streams chunks in and out, moves directories and removes trees', async () => {
    const files = createMemoryFiles({ chunkSize: 4 });
    async function* source() {
      yield new Uint8Array([1, 2, 3]);
      yield new Uint8Array([4, 5, 6, 7, 8, 9]);
    }
    await files.writeChunks('/cache/tmp/book/data.bin', source());
    // Chunk sizes come from `chunkSize`, not from how the source was cut: 3 + 6 bytes are stored
    // as 9 and read back as 4, 4 and 1.
    expect(await collect(files.readChunks('/cache/tmp/book/data.bin'))).toEqual([4, 4, 1]);
    await files.move('/cache/tmp/book', '/cache/books/7');
    expect(files.list()).toEqual(['/cache/books/7/data.bin']);
    expect(await files.exists('/cache/tmp/book')).toBe(false);
    await files.remove('/cache/books');
    expect(files.list()).toEqual([]);
    await expect(files.readText('/cache/books/7/data.bin')).rejects.toThrow('No such file');
  });

  it('refuses paths that are relative or climb out', async () => {
    const files = createMemoryFiles();
    await expect(files.mkdir('cache/x')).rejects.toThrow('absolute');
    await expect(files.readText('/cache/../etc/passwd')).rejects.toThrow('..');
  });
});
