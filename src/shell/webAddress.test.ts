/*
 * Pins down which addresses are accepted and in what form they come back, from the strict host
 * reader up to the two checks built on it. webAddress accepts exactly what addressHost can read,
 * and contentAddress narrows that further in a release build, so a change in host reading can show
 * up in all three groups.
 */
import { addressHost, contentAddress, webAddress } from './webAddress';
import { inReleaseBuild } from '../../jest/release';

describe('addressHost', () => {
  it.each([
    ['https://books.example.com/book/a/index.html', 'books.example.com'],
    ['HTTPS://Books.Example.COM/x', 'books.example.com'],
    ['https://books.example.com:443/x', 'books.example.com'],
    ['http://books.example.com:80/x', 'books.example.com'],
    ['http://127.0.0.1:4000/web/book', '127.0.0.1:4000'],
    ['https://books.example.com:0443/x', 'books.example.com'],
    ['https://user:pw@books.example.com/x', 'books.example.com'],
    ['https://books.example.com@evil.com/x', 'evil.com'],
    ['https://evil.com/path@books.example.com/', 'evil.com'],
    ['https://evil.com#@books.example.com/', 'evil.com'],
    ['https://evil.com?@books.example.com/', 'evil.com'],
    ['https://evil.com\\@books.example.com/', null],
    ['https://books.exa\nmple.com/', null],
    ['https://books%2Eexample.com/', null],
    ['https://books.example.com:99999/', null],
    ['https://books..example.com/', null],
    ['file:///data/cache/l1/book/index.html', null],
    ['javascript:alert(1)//books.example.com', null],
    ['ftp://books.example.com/x', null],
    ['/relative/page.html', null],
    ['', null],
  ])('%s -> %p', (address, host) => {
    expect(addressHost(address)).toBe(host);
    // Wherever we read a host, a browser reads the same one.
    if (host !== null) expect(new URL(address).host).toBe(host);
  });
});

describe('webAddress', () => {
  it.each([
    ['https://tv.example.com/learner?name=A%20B', true],
    ['HTTP://127.0.0.1:8080/sim/1/index.html', true],
    ['javascript:alert(1)', false],
    ['JavaScript://books.example.com/%0aalert(1)', false],
    ['file:///data/user/0/app/files/Token', false],
    ['data:text/html,<script>alert(1)</script>', false],
    [' https://books.example.com/', false],
    ['//books.example.com/x', false],
  ])('%s -> %p', (address, usable) => {
    // An accepted address comes back exactly as written, capitals included; one with a leading
    // blank is refused, not trimmed.
    expect(webAddress(address)).toBe(usable ? address : null);
  });

  it.each([[null], [undefined], [42], [{ href: 'https://a.example/' }]])('refuses %p', value => {
    expect(webAddress(value)).toBeNull();
  });
});

describe('contentAddress', () => {
  // The flag is the release result only. The development test ignores it and compares with
  // webAddress, which accepts the plain-http rows.
  const cases: Array<[string, boolean]> = [
    ['https://games.example/launch', true],
    ['HTTPS://games.example/launch', true],
    ['http://games.example/launch', false],
    ['HTTP://127.0.0.1:8080/sim/1/index.html', false],
    ['javascript:alert(1)', false],
  ];

  it.each(cases)('in a development build takes what webAddress takes: %s', address => {
    expect(contentAddress(address)).toBe(webAddress(address));
  });

  describe('in a release build', () => {
    inReleaseBuild();
    it.each(cases)('%s -> %p', (address, shown) => {
      expect(contentAddress(address)).toBe(shown ? address : null);
    });
  });
});
