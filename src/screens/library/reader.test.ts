/*
 * Checks which addresses receive the session token, and what the script run in book pages does to
 * links and the viewport. The address cases pass a fixed origin and local prefix, so the defaults
 * read from the platform are not needed. The script cases go through `fakePage`: a test builds a
 * page from a list of hrefs, runs the generated script text in it, may fire an event, then reads
 * back the hrefs and added elements. A page's links keep their state between these steps, so their
 * order matters.
 */
import { READER_VIEWPORT, needsToken, readerMode, readerPageScript, withToken } from './reader';

const HOST = 'https://books.example.com';
/**
 * Shares the origin of `HOST`, so the origin comparison alone would let these addresses through;
 * only the prefix test keeps the token off them.
 */
const LOCAL = 'https://books.example.com/__files/';
const T = 'tok123';

describe('the token on book pages', () => {
  it.each([
    [
      'https://books.example.com/b/index.html',
      'https://books.example.com/b/index.html?token=tok123',
    ],
    [
      'https://books.example.com/b/p2.html?page=2',
      'https://books.example.com/b/p2.html?page=2&token=tok123',
    ],
    [
      'https://books.example.com/b/p2.html#ch3',
      'https://books.example.com/b/p2.html?token=tok123#ch3',
    ],
    [
      'https://books.example.com/b/p.html?a=1#x?y',
      'https://books.example.com/b/p.html?a=1&token=tok123#x?y',
    ],
    ['https://books.example.com/b/p.html?token=tok123', 'unchanged'],
    ['https://books.example.com/b/p.html?a=1&token=tok123#top', 'unchanged'],
    // Once: an address that holds a token keeps it alone.
    ['https://books.example.com/b/p.html?token=old', 'unchanged'],
    ['https://books.example.com/b/p.html?a=1&token=', 'unchanged'],
    ['https://books.example.com/b/p.html?to%6Ben=x', 'unchanged'],
    // The origin, not only the host: the plain-http form and another port get nothing.
    ['http://books.example.com/b/index.html', 'unchanged'],
    ['https://books.example.com:8443/b/index.html', 'unchanged'],
    [
      'https://books.example.com:443/b/index.html',
      'https://books.example.com:443/b/index.html?token=tok123',
    ],
    // The app's own files, even on the book host's origin (the browser's development build).
    ['https://books.example.com/__files/cache/l1/bks/b/books/b/page2.html', 'unchanged'],
    [
      'https://books.example.com/b/p.html?mytoken=tok123',
      'https://books.example.com/b/p.html?mytoken=tok123&token=tok123',
    ],
    ['https://other.org/b/index.html', 'unchanged'],
    ['https://books.example.evil.com/b/index.html', 'unchanged'],
    ['https://evil.com/?x=books.example.com', 'unchanged'],
    ['https://books.example.com.evil.com/', 'unchanged'],
    ['https://books.example.com@evil.com/', 'unchanged'],
    ['https://evil.com\\@books.example.com/', 'unchanged'],
    ['file:///cache/l1/b/index.html', 'unchanged'],
    ['about:blank', 'unchanged'],
  ])('%s', (address, expected) => {
    // The token goes ahead of the first "#", and only a "?" before that point decides the joiner:
    // `p.html?a=1#x?y` splits into `p.html?a=1` and `#x?y`, so it gets "&" and the fragment stays
    // whole. The original text is extended, which is why `:443` survives although the origin
    // compares equal without it.
    const result = withToken(address, T, HOST, LOCAL);
    expect(result).toBe(expected === 'unchanged' ? address : expected);
    expect(needsToken(address, HOST, LOCAL)).toBe(expected !== 'unchanged');
    // Adding twice changes nothing more: a redirect never loops.
    expect(withToken(result, T, HOST, LOCAL)).toBe(result);
  });

  it('never adds a token when the book host is unknown', () => {
    expect(withToken('https://books.example.com/x', T, null, LOCAL)).toBe(
      'https://books.example.com/x',
    );
  });

  it('escapes a token that is not address-safe, and still recognises it', () => {
    const odd = 'a b&c';
    const sent = withToken('https://books.example.com/x', odd, HOST, LOCAL);
    // Unescaped, the "&" would end the value at `a b` and start a parameter named `c`. Recognition
    // goes by the parameter's name, so the value needs no decoding.
    expect(sent).toBe('https://books.example.com/x?token=a%20b%26c');
    expect(needsToken(sent, HOST, LOCAL)).toBe(false);
  });

  it.each([
    [false, 'offline'],
    [true, 'online'],
    [undefined, 'online'],
    ['false', 'online'],
  ])('onlineLink %p reads %s', (onlineLink, mode) => {
    expect(readerMode(onlineLink)).toBe(mode);
  });
});

/** A page with just enough DOM for the reader's script. */
function fakePage(hrefs: string[], { hasViewport = false } = {}) {
  // Each link holds its href in a closure, so what the script writes is what its next pass and
  // `current` read.
  const links = hrefs.map(initial => {
    let href: string | null = initial;
    return {
      getAttribute: (name: string) => (name === 'href' ? href : null),
      setAttribute: (name: string, value: string) => {
        if (name === 'href') href = value;
      },
      get current() {
        return href;
      },
    };
  });
  const listeners: Record<string, Array<() => void>> = {};
  const added: Array<Record<string, string>> = [];
  const document = {
    baseURI: 'https://books.example.com/book/b1/index.html',
    getElementsByTagName: (tag: string) => (tag === 'a' ? links : []),
    querySelector: (selector: string) =>
      selector === 'meta[name="viewport"]' && hasViewport ? {} : null,
    createElement: () => {
      const attributes: Record<string, string> = {};
      return { attributes, setAttribute: (n: string, v: string) => (attributes[n] = v) };
    },
    head: {
      appendChild: (el: { attributes: Record<string, string> }) => added.push(el.attributes),
    },
    documentElement: null,
    addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
  };
  // One object per page: the script keeps its flag for registered listeners here, so a window
  // shared between pages would leave the second page without any.
  const window = {};
  return {
    // The parameters shadow the globals of the same names, so the script sees the fakes, while
    // `URL` still comes from the runtime.
    run: (script: string) => new Function('window', 'document', script)(window, document),
    hrefs: () => links.map(l => l.current),
    fire: (type: string) => listeners[type]?.forEach(fn => fn()),
    listeners,
    added,
    links,
  };
}

describe('the reader page script', () => {
  it('adds the token to links of the book host only, and again when a click comes', () => {
    const page = fakePage([
      'p2.html',
      'https://books.example.com/b/p3.html?page=3',
      'https://books.example.com/b/p4.html?token=other',
      'https://books.example.evil.com/b/x.html',
      'https://evil.com/?next=books.example.com',
      'file:///cache/b/p5.html',
      'mailto:someone@books.example.com',
      '#notes',
      'http://books.example.com/b/p6.html',
      'https://books.example.com/__files/cache/b/p7.html',
    ]);
    page.run(readerPageScript(T, HOST, LOCAL));
    // Relative links resolve against `baseURI`: `p2.html` becomes `/book/b1/p2.html`, and `#notes`
    // becomes the page's own address with the token ahead of the fragment. Skipped links are not
    // written back, so they keep their exact text.
    expect(page.hrefs()).toEqual([
      'https://books.example.com/book/b1/p2.html?token=tok123',
      'https://books.example.com/b/p3.html?page=3&token=tok123',
      'https://books.example.com/b/p4.html?token=other',
      'https://books.example.evil.com/b/x.html',
      'https://evil.com/?next=books.example.com',
      'file:///cache/b/p5.html',
      'mailto:someone@books.example.com',
      'https://books.example.com/book/b1/index.html?token=tok123#notes',
      'http://books.example.com/b/p6.html',
      'https://books.example.com/__files/cache/b/p7.html',
    ]);
    // A link the page adds later gets the token before its click is followed.
    page.links[0].setAttribute('href', 'later.html');
    page.fire('click');
    expect(page.hrefs()[0]).toBe('https://books.example.com/book/b1/later.html?token=tok123');
    expect(Object.keys(page.listeners).sort()).toEqual(['DOMContentLoaded', 'click']);
  });

  it('adds the half-scale viewport element only to a page without one', () => {
    const bare = fakePage([]);
    bare.run(readerPageScript(T, HOST, LOCAL));
    expect(bare.added).toEqual([{ name: 'viewport', content: READER_VIEWPORT }]);
    expect(READER_VIEWPORT).toBe(
      'width=device-width, initial-scale=0.5, maximum-scale=0.5, user-scalable=no',
    );
    const own = fakePage([], { hasViewport: true });
    own.run(readerPageScript(T, HOST, LOCAL));
    expect(own.added).toEqual([]);
  });

  it('keeps a hostile token inside its string', () => {
    const page = fakePage(['p.html']);
    // `JSON.stringify` escapes the quote, so the script still parses and the whole text reaches
    // `encodeURIComponent`. That turns the quote into %22, ";" into %3B and the space into %20,
    // but leaves ")" as it is.
    page.run(readerPageScript('"); throw new Error("x', HOST, LOCAL));
    expect(page.hrefs()[0]).toContain('token=%22)%3B%20throw');
  });
});
