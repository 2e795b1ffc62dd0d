import { bookFilesOrigin, defaultBookFilesOrigin, fileAddress, storedPathOf } from './addresses';

describe('the book files origin', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8081'],
    ['https://app.example.org', 'https://app.example.org:444'],
    ['http://localhost', 'http://localhost:81'],
    ['http://[::1]:3000', 'http://[::1]:3001'],
    ['http://127.0.0.1:65535', 'http://127.0.0.1:65534'],
  ])('defaults from %s to %s', (app, books) => {
    expect(defaultBookFilesOrigin(app)).toBe(books);
    expect(bookFilesOrigin(app, undefined)).toEqual({ origin: books, problem: null });
  });

  it.each([
    ['https://books.example.org', 'https://books.example.org'],
    ['https://books.example.org/', 'https://books.example.org'],
    ['  HTTPS://Books.Example.ORG:443  ', 'https://books.example.org'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('takes the setting %j', (setting, origin) => {
    expect(bookFilesOrigin('http://127.0.0.1:8080', setting)).toEqual({ origin, problem: null });
  });

  it.each([
    ['books.example.org', 'must be an http or https origin'],
    ['ftp://books.example.org', 'must be an http or https origin'],
    ['https://books.example.org/books', 'must be an http or https origin'],
    ['https://books.example.org/?a=1', 'must be an http or https origin'],
    ['https://user:pass@books.example.org', 'must be an http or https origin'],
    ['https://books..example.org', 'must be an http or https origin'],
    ['https://books.example.org:70000', 'must be an http or https origin'],
    ['http://127.0.0.1:8080', 'must differ from the app origin'],
    ['http://127.0.0.1:8080/', 'must differ from the app origin'],
    ['HTTP://127.0.0.1:8080', 'must differ from the app origin'],
  ])('refuses the setting %j and keeps the default', (setting, problem) => {
    const chosen = bookFilesOrigin('http://127.0.0.1:8080', setting);
    expect(chosen.origin).toBe('http://127.0.0.1:8081');
    expect(chosen.problem).toContain(problem);
  });

  it('treats an empty setting as none', () => {
    expect(bookFilesOrigin('http://127.0.0.1:8080', ' ')).toEqual({
      origin: 'http://127.0.0.1:8081',
      problem: null,
    });
  });

  it('says so when the app origin itself cannot be read, and names no other origin', () => {
    expect(bookFilesOrigin('file:///index.html', undefined)).toEqual({
      origin: '',
      problem: 'The app origin "file:///index.html" cannot be read',
    });
    expect(bookFilesOrigin('file:///index.html', 'https://books.example.org').origin).toBe(
      'https://books.example.org',
    );
  });

  it('gives each stored path one address on an origin, and reads it back', () => {
    const origin = 'http://127.0.0.1:8081';
    const path = '/cache/l1/bks/Mama’s book/100% #1/index.html';
    const address = fileAddress(origin, path);
    expect(address).toBe(
      'http://127.0.0.1:8081/__files/cache/l1/bks/Mama%E2%80%99s%20book/100%25%20%231/index.html',
    );
    expect(storedPathOf(`${address}?page=2#top`, origin)).toEqual({
      path,
      rest: '?page=2#top',
    });
    expect(storedPathOf(address, 'http://127.0.0.1:8080')).toBeNull();
    expect(storedPathOf(`${origin}/__files/%E0%A4%A`, origin)).toBeNull();
  });
});
