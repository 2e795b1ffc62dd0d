/*
 * Checks the arithmetic around downloads and the mapping between stored paths and web addresses,
 * using plain values with no network or storage. The progress cases feed running byte counts
 * through a reporter and compare which of them come out. The address cases turn a path into an
 * address and back, or expect null for an address that names no stored file.
 */
import { fileAddress, storedPathOf } from './addresses';
import { announcedSize, DownloadStatusError, progressReporter } from './download';
import type { DownloadProgress } from './types';

/**
 * `steps` are running totals, not chunk sizes. With a total of 100, a count of 20 is reported and
 * the next mark is 30; 99 then passes the marks 30 to 90 in one report, and 100 passes the last.
 */
function reportsFor(total: number, steps: number[]): number[] {
  const seen: DownloadProgress[] = [];
  const report = progressReporter(total, p => seen.push(p));
  for (const received of steps) report(received);
  return seen.map(p => p.received);
}

describe('download progress', () => {
  it.each<[string, number, number[], number[]]>([
    ['one report per tenth passed', 100, [5, 10, 15, 20, 99, 100], [10, 20, 99, 100]],
    ['one report for many tenths at once', 100, [55, 100], [55, 100]],
    [
      'tiny chunks of a large file',
      1000,
      Array.from({ length: 1000 }, (_, i) => i + 1),
      [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000],
    ],
    ['a total smaller than ten', 3, [1, 2, 3], [1, 2, 3]],
    ['more bytes than announced', 10, [5, 20, 30], [5, 20]],
    ['an unknown total', 0, [10, 20], []],
  ])('%s', (_label, total, steps, expected) => {
    expect(reportsFor(total, steps)).toEqual(expected);
  });

  it.each<[Record<string, string>, number]>([
    [{ 'content-length': '1234' }, 1234],
    [{ 'content-length': 'abc' }, 0],
    [{}, 0],
    // The length of a compressed body is not what the reader counts.
    [{ 'content-length': '1234', 'content-encoding': 'gzip' }, 0],
    [{ 'content-length': '1234', 'content-encoding': 'identity' }, 1234],
  ])('reads the announced size of %j as %i', (headers, size) => {
    expect(announcedSize(new Headers(headers))).toBe(size);
  });

  it('keeps the token of an address out of a failure message', () => {
    const error = new DownloadStatusError(403, 'http://h/web/tar_books/b.tar?token=abc');
    expect(error).toMatchObject({
      status: 403,
      message: 'Download failed with status 403: http://h/web/tar_books/b.tar',
    });
  });
});

describe('stored file addresses', () => {
  const origin = 'http://127.0.0.1:8080';
  it.each([
    '/cache/ebzvks_/l1/bks/b/books/b/index.html',
    '/cache/a b/ünï/100%.html',
    '/cache/q?x#y.html',
  ])('round-trips %j', path => {
    // The path's own `?`, `#` and `%` must be escaped here, or they would come back as `rest` or
    // break the decoding.
    const address = fileAddress(origin, path);
    expect(address.startsWith(`${origin}/__files/cache/`)).toBe(true);
    expect(storedPathOf(address, origin)).toEqual({ path, rest: '' });
    expect(storedPathOf(`${address}?page=2#top`, origin)).toEqual({ path, rest: '?page=2#top' });
  });

  it.each([
    'http://127.0.0.1:8080/index.html',
    'http://other:8080/__files/cache/x',
    'http://127.0.0.1:8080/__filesx/y',
    'http://127.0.0.1:8080/__files/%E0%A4%A',
  ])('gives no stored path for %j', address => {
    // In order: outside the route, another host, a longer name that only begins like the route,
    // and a percent sequence cut short.
    expect(storedPathOf(address, origin)).toBeNull();
  });
});
