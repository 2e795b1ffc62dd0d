/** @jest-environment node */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { serversForTests } from './testServers';
import { tarArchive } from './tar';

/**
 * Most tests lean on this folder name, so the seed book behind it has to stay downloadable and
 * keep index.html, page2.html, style.css and goat.svg.
 */
const GOAT = 'the-goat-who-counted-stars';
/**
 * Has to name a catalogue book of type "epub" whose folder holds EPUB/chapter-1.xhtml.
 */
const EPUB_BOOK = 'wanjiku-builds-a-bridge';

/**
 * One temporary folder for the whole file: tests make their own subfolders in it with mkdtempSync,
 * and the single afterAll removes them together.
 */
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'devserver-books-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const server = serversForTests();

/**
 * Logs in through the API route with inject, so no port is opened. The token goes into the query
 * of later requests, not into a header.
 */
async function signIn(app: FastifyInstance): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { user_name: 'guardian@example.org', password: 'Reading2024!' },
  });
  return answer.json().token;
}

/**
 * The token was really issued and its session then ended, which is a different case from a made-up
 * token the server never knew.
 */
async function expiredToken(app: FastifyInstance): Promise<string> {
  const token = await signIn(app);
  await app.inject({ method: 'POST', url: '/__test/expire-session', payload: { token } });
  return token;
}

// What the app sends for the archive: no headers of its own.
function fetchArchive(app: FastifyInstance, method: 'GET' | 'HEAD', name: string, token?: string) {
  // Undefined leaves the query out altogether, while an empty string still sends "?token="; the
  // refusal table below needs both forms.
  const query = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
  return app.inject({ method, url: `/web/tar_books/${name}${query}` });
}

interface Entry {
  name: string;
  type: string;
  data: Buffer;
}

/** A strict little ustar reader: checks each header's sum and that every entry is whole. */
function readTar(archive: Buffer): { entries: Entry[]; truncated: boolean } {
  const entries: Entry[] = [];
  let at = 0;
  // A header needs a full 512-byte block. An empty archive or a shorter tail ends the loop and
  // counts as truncated.
  while (at + 512 <= archive.length) {
    const header = archive.subarray(at, at + 512);
    // The first all-zero block is taken as the end of the archive; nothing after it is read.
    if (header.every(byte => byte === 0)) return { entries, truncated: false };
    // Fields are padded with NULs, so the text is cut at the first one. The s flag lets the dot
    // match newlines too, so that nothing after the NUL survives.
    const text = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    let sum = 0;
    // The sum is taken as if its own eight bytes, 148 to 155, were spaces (32), because the field
    // cannot include itself.
    header.forEach((byte, i) => (sum += i >= 148 && i < 156 ? 32 : byte));
    expect(parseInt(text(148, 8), 8)).toBe(sum);
    expect(text(257, 6)).toBe('ustar');
    // Numbers in the header are octal text: "00000000021" means 17 bytes.
    const size = parseInt(text(124, 12), 8);
    const prefix = text(345, 155);
    const name = prefix ? `${prefix}/${text(0, 100)}` : text(0, 100);
    // The header promises more data than is left. The cut entry is not added, so the entries
    // returned are whole ones.
    if (at + 512 + size > archive.length) return { entries, truncated: true };
    // The data is a view into the archive buffer, not a copy.
    entries.push({ name, type: text(156, 1), data: archive.subarray(at + 512, at + 512 + size) });
    // Data is padded to whole blocks: a 513-byte file takes 1024 bytes, so with its header the
    // position moves by 1536. An entry without data moves it by 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  // No end blocks.
  return { entries, truncated: true };
}

/**
 * If tar cannot be started, spawnSync gives a null status instead of throwing, so this is false.
 * It has to be known at load time, when the choice between it and it.skip is made.
 */
const hasTar = spawnSync('tar', ['--version']).status === 0;

describe('book archives at /web/tar_books', () => {
  it('answers HEAD with the size of the archive that GET streams', async () => {
    const app = await server();
    const token = await signIn(app);
    const head = await fetchArchive(app, 'HEAD', `${GOAT}.tar`, token);
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('application/x-tar');
    const body = (await fetchArchive(app, 'GET', `${GOAT}.tar`, token)).rawPayload;
    // HEAD has no body to measure, so its promised length is held against the bytes GET really
    // delivers.
    expect(Number(head.headers['content-length'])).toBe(body.length);
    expect(body.length % 512).toBe(0);
  });

  // Each row gives a book, a kind of token and the expected status. A null link type is refused
  // because isDownloadable accepts only "Downloadable" or an undefined type.
  it.each([
    ['no token', GOAT, 'none', 401],
    ['an empty token', GOAT, '', 401],
    ['a token never issued', GOAT, 'made-up', 403],
    ['an ended session', GOAT, 'expired', 403],
    ['an unknown book', 'no-such-book', 'live', 404],
    ['a "Not Downloadable" book', 'the-rain-that-came-on-tuesday', 'live', 403],
    ['a book whose link type is null', 'hadithi-za-mbuyu-mkongwe', 'live', 403],
  ])('refuses %s', async (_label, folder, kind, status) => {
    const app = await server();
    // "none", "live" and "expired" are keywords; any other kind, such as the empty string or
    // "made-up", is sent as the token itself.
    const token =
      kind === 'none'
        ? undefined
        : kind === 'live'
          ? await signIn(app)
          : kind === 'expired'
            ? await expiredToken(app)
            : kind;
    for (const method of ['HEAD', 'GET'] as const) {
      expect((await fetchArchive(app, method, `${folder}.tar`, token)).statusCode).toBe(status);
    }
  });

  it('holds books/<folder_name>/ with the pages the web host serves', async () => {
    const app = await server();
    const token = await signIn(app);
    const archive = (await fetchArchive(app, 'GET', `${GOAT}.tar`, token)).rawPayload;
    const { entries, truncated } = readTar(archive);
    expect(truncated).toBe(false);
    expect(entries.every(entry => entry.name.startsWith('books/'))).toBe(true);
    // Type "0" marks a regular file. Other entries, such as folders, have no page to compare with.
    const files = entries.filter(entry => entry.type === '0');
    expect(files.map(entry => entry.name)).toEqual(
      expect.arrayContaining([`books/${GOAT}/index.html`, `books/${GOAT}/page2.html`]),
    );
    for (const file of files) {
      // Leaves the path inside the book: "page2.html" from the full entry name.
      const inBook = file.name.slice(`books/${GOAT}/`.length);
      const online = await app.inject({ url: `/web/book/${GOAT}/${inBook}`, query: { token } });
      expect(online.rawPayload.equals(file.data)).toBe(true);
    }
  });

  (hasTar ? it : it.skip)('unpacks with the system tar, long names included', async () => {
    const app = await server();
    const token = await signIn(app);
    const archive = (await fetchArchive(app, 'GET', `${GOAT}.tar`, token)).rawPayload;
    const into = mkdtempSync(path.join(scratch, 'unpack-'));
    // The archive goes in on standard input. execFileSync throws on a non-zero exit, so a tar that
    // rejects it fails the test here.
    execFileSync('tar', ['-xf', '-', '-C', into], { input: archive });
    const index = readFileSync(path.join(into, 'books', GOAT, 'index.html'), 'utf8');
    expect(index).toContain('href="page2.html"');

    // Past 100 bytes a name is split into ustar's prefix and name fields.
    const long = `books/${'a'.repeat(60)}/${'b'.repeat(60)}/${'c'.repeat(60)}/index.html`;
    // The name is 199 bytes, and the split must fall on a slash with at most 155 bytes before it
    // and 100 after. Only the slash before the "c" part fits: 127 bytes of prefix and 71 of name.
    const listed = execFileSync('tar', ['-tf', '-'], {
      input: tarArchive([{ name: long, data: Buffer.from('x') }]),
    });
    expect(listed.toString().trim()).toBe(long);
  });

  // Each predicate is used twice: it must hold for the broken archive and fail for the intact one
  // after the reset. The length check in the last one keeps an empty archive from passing as a
  // missing book folder.
  it.each([
    ['truncated', (tar: ReturnType<typeof readTar>) => tar.truncated],
    [
      'traversal',
      (tar: ReturnType<typeof readTar>) => tar.entries.some(e => e.name.split('/').includes('..')),
    ],
    [
      'no-book-dir',
      (tar: ReturnType<typeof readTar>) =>
        tar.entries.length > 0 && !tar.entries.some(e => e.name.startsWith(`books/${GOAT}/`)),
    ],
  ])('serves a %s archive on request, until the reset', async (kind, isBroken) => {
    const app = await server();
    const set = await app.inject({
      method: 'POST',
      url: '/__test/archive',
      payload: { folder_name: GOAT, kind },
    });
    expect(set.json()).toEqual({ success: true, folder_name: GOAT, kind });
    let token = await signIn(app);
    const broken = await fetchArchive(app, 'GET', `${GOAT}.tar`, token);
    // The fault lies inside the tar, not in the transfer: even the truncated archive arrives with
    // a length that matches its bytes.
    expect(Number(broken.headers['content-length'])).toBe(broken.rawPayload.length);
    expect(isBroken(readTar(broken.rawPayload))).toBe(true);
    if (hasTar && kind === 'truncated') {
      expect(spawnSync('tar', ['-tf', '-'], { input: broken.rawPayload }).status).not.toBe(0);
    }

    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Signing in again keeps the check independent of what the reset does to earlier sessions.
    token = await signIn(app);
    const intact = readTar((await fetchArchive(app, 'GET', `${GOAT}.tar`, token)).rawPayload);
    expect(isBroken(intact)).toBe(false);
  });

  it('sends an archive slowly on request, whole, until the reset; its requests are recorded', async () => {
    const app = await server();
    const token = await signIn(app);
    const whole = (await fetchArchive(app, 'GET', `${GOAT}.tar`, token)).rawPayload;
    const delay = (payload: object) =>
      app.inject({ method: 'POST', url: '/__test/archive-delay', payload });
    expect((await delay({ folder_name: GOAT, ms: 400 })).json()).toEqual({
      success: true,
      folder_name: GOAT,
      ms: 400,
    });
    // inject resolves once the whole answer is in, so the time covers the full body and not just
    // the headers.
    const timed = async () => {
      const started = Date.now();
      const answer = await fetchArchive(app, 'GET', `${GOAT}.tar`, token);
      return { took: Date.now() - started, payload: answer.rawPayload };
    };
    const slow = await timed();
    // The bound is 50 ms under the requested 400, which leaves room for timer and clock rounding.
    expect(slow.took).toBeGreaterThanOrEqual(350);
    expect(slow.payload.equals(whole)).toBe(true);
    const head = await fetchArchive(app, 'HEAD', `${GOAT}.tar`, token);
    expect(Number(head.headers['content-length'])).toBe(whole.length);

    const recorded = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // The token travels in the query, so the record must not keep the query as it was sent.
    expect(JSON.stringify(recorded)).not.toContain(token);
    const archives = recorded.requests
      .filter((r: { path: string }) => r.path.startsWith('/web/tar_books/'))
      .map((r: { method: string; path: string }) => `${r.method} ${r.path}`);
    // In order: the first undelayed GET, the timed one, then the HEAD. The filter drops requests
    // to other routes.
    expect(archives).toEqual([
      `GET /web/tar_books/${GOAT}.tar`,
      `GET /web/tar_books/${GOAT}.tar`,
      `HEAD /web/tar_books/${GOAT}.tar`,
    ]);

    await app.inject({ method: 'POST', url: '/__test/reset' });
    const fresh = await signIn(app);
    const started = Date.now();
    await fetchArchive(app, 'GET', `${GOAT}.tar`, fresh);
    // The same 350 ms bound from the other side: an answer below it shows that the delay is gone.
    expect(Date.now() - started).toBeLessThan(350);
    expect((await delay({ folder_name: 'nope', ms: 10 })).statusCode).toBe(404);
    expect((await delay({ folder_name: GOAT, ms: -1 })).statusCode).toBe(422);
  });

  it('refuses a broken archive for an unknown book or kind', async () => {
    const app = await server();
    const answer = (payload: object) =>
      app.inject({ method: 'POST', url: '/__test/archive', payload });
    // An unknown book gives 404, while a kind outside the accepted ones gives 422.
    expect((await answer({ folder_name: 'nope', kind: 'truncated' })).statusCode).toBe(404);
    expect((await answer({ folder_name: GOAT, kind: 'zip' })).statusCode).toBe(422);
  });

  it('streams the tar files of archiveDir under their own names, with the token', async () => {
    const dir = mkdtempSync(path.join(scratch, 'archives-'));
    // Bigger than one read of a stream, so the answer has to be put together.
    const big = Buffer.alloc(3 * 1024 * 1024 + 17, 7);
    // The content is 3,145,745 bytes of one value, not a real tar, so the test shows that files
    // are passed on byte for byte.
    writeFileSync(path.join(dir, 'bench-book.tar'), big);
    writeFileSync(path.join(dir, `${GOAT}.tar`), Buffer.from('stand-in'));
    const app = await server({ archiveDir: dir });
    const token = await signIn(app);

    const head = await fetchArchive(app, 'HEAD', 'bench-book.tar', token);
    expect(head.statusCode).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(big.length);
    expect((await fetchArchive(app, 'GET', 'bench-book.tar', token)).rawPayload.equals(big)).toBe(
      true,
    );
    // It takes the place of a catalogue book's own archive.
    expect((await fetchArchive(app, 'GET', `${GOAT}.tar`, token)).body).toBe('stand-in');
    expect((await fetchArchive(app, 'HEAD', 'bench-book.tar')).statusCode).toBe(401);
    // The encoded slash decodes to "../bench-book.tar", and such a name gets a plain 404 even with
    // a live token.
    expect((await fetchArchive(app, 'GET', '..%2Fbench-book.tar', token)).statusCode).toBe(404);
  });

  it('removes its archives when the server closes', async () => {
    // Built directly because the test closes this server itself. It starts although the web root
    // does not exist.
    const app = await buildServer({ webRoot: '/nonexistent' });
    const folder = app.bookHost.archiveRoot;
    // The file is there before any request: the BookHost constructor writes the archives of the
    // first downloadable books, and this book has to be among them.
    expect(existsSync(path.join(folder, `${GOAT}.tar`))).toBe(true);
    await app.close();
    expect(existsSync(folder)).toBe(false);
  });
});

describe('online pages at /web/book', () => {
  it('serves the pages and their files with a live token only', async () => {
    const app = await server();
    const token = await signIn(app);
    const page = await app.inject({ url: `/web/book/${GOAT}/index.html`, query: { token } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // Relative links without a token: the reader adds it.
    expect(page.body).toContain('href="page2.html"');
    expect(page.body).not.toContain('token');
    const style = await app.inject({ url: `/web/book/${GOAT}/style.css`, query: { token } });
    expect(style.headers['content-type']).toBe('text/css; charset=utf-8');

    const expired = await expiredToken(app);
    // Here a missing token gets 403 like the bad ones, whereas the archive route answers 401 for
    // it.
    for (const query of [{}, { token: 'made-up' }, { token: expired }] as Record<
      string,
      string
    >[]) {
      const refused = await app.inject({ url: `/web/book/${GOAT}/index.html`, query });
      expect(refused.statusCode).toBe(403);
    }
    // An address that already held an old token gets the current one added after it.
    const twice = await app.inject({
      url: `/web/book/${GOAT}/page2.html?token=${expired}&token=${token}`,
    });
    // The ended token comes first in the query and must not spoil the live one behind it.
    expect(twice.statusCode).toBe(200);
    expect(
      (await app.inject({ url: `/web/book/${GOAT}/nope.html`, query: { token } })).statusCode,
    ).toBe(404);
  });

  it('serves a page’s styles and pictures without the token, its pages only with one', async () => {
    const app = await server();
    const status = async (file: string) =>
      (await app.inject({ url: `/web/book/${GOAT}/${file}` })).statusCode;
    // Links inside a page are relative and carry no token, so the browser asks for these files
    // without one.
    expect(await status('style.css')).toBe(200);
    expect(await status('goat.svg')).toBe(200);
    expect(await status('index.html')).toBe(403);
    expect(await status('page2.html')).toBe(403);
  });

  it('serves guest-readable books at /web/<folder>/ without a token', async () => {
    const app = await server();
    expect((await app.inject(`/web/${GOAT}/index.html`)).statusCode).toBe(200);
    // The learner's reader adds an empty token for a guest.
    expect(
      (await app.inject('/web/the-rain-that-came-on-tuesday/index.html?token=')).statusCode,
    ).toBe(200);
    // This book's link type is null, so isGuestReadable is false. The answer is the same 404 an
    // unknown folder gets, not a 403.
    expect((await app.inject('/web/hadithi-za-mbuyu-mkongwe/index.html')).statusCode).toBe(404);
    expect((await app.inject('/web/no-such-book/index.html')).statusCode).toBe(404);
  });

  it('gives every catalogue book linked pages, one with its own viewport', async () => {
    const app = await server();
    const host = app.bookHost;
    const withViewport: string[] = [];
    for (const book of app.devState.catalogue.lists.books) {
      // Taken straight from the book host, so tokens and routes play no part in this check.
      const files = host.files(book);
      // Follow the links from index.html: every page and picture they name is there.
      const pages = new Set<string>();
      const queue = ['index.html'];
      while (queue.length > 0) {
        const name = queue.shift() as string;
        // Pages link to each other in circles; without this check the queue would never empty.
        if (pages.has(name)) continue;
        pages.add(name);
        const html = files.get(name)?.toString('utf8');
        // Comparing an object instead of a bare boolean puts the book and page into the failure
        // message.
        expect({ book: book.folder_name, name, found: html !== undefined }).toMatchObject({
          found: true,
        });
        // Each target must be a key of the file map exactly as written, so an outside address, a
        // fragment or a query in a link would fail here.
        for (const [, target] of (html ?? '').matchAll(/(?:href|src)="([^"]+)"/g)) {
          expect({ book: book.folder_name, target, found: files.has(target) }).toMatchObject({
            found: true,
          });
          if (target.endsWith('.html')) queue.push(target);
        }
        // A folder is added once for each page with the tag, hence the Set in the final
        // comparison.
        if (/<meta name="viewport"/.test(html ?? '')) withViewport.push(book.folder_name as string);
      }
      expect(pages.size).toBeGreaterThanOrEqual(3);
      expect(files.get('index.html')?.toString()).toContain('class="next"');
    }
    expect([...new Set(withViewport)]).toEqual(['akinyi-s-blue-bicycle']);
  });
});

/** The package document as the EPUB viewer reads it: element names as written. */
function readPackage(xml: string) {
  // The XML declaration is stripped first, so the match is the root element. A prefix is kept:
  // "opf:package" would not equal "package".
  const root = /<([A-Za-z_][\w:.-]*)[\s>]/.exec(xml.replace(/<\?[^>]*\?>/g, ''))?.[1];
  const attributes = (tag: string) =>
    Object.fromEntries([...tag.matchAll(/([\w:-]+)="([^"]*)"/g)].map(m => [m[1], m[2]]));
  // Runs from the opening tag to the first matching closing tag; undefined when the element is
  // missing, which then yields an empty list.
  const section = (name: string) => new RegExp(`<${name}[\\s>][\\s\\S]*?</${name}>`).exec(xml)?.[0];
  // The whitespace after "item" keeps "itemref" tags from matching.
  const items = [...(section('manifest') ?? '').matchAll(/<item\s[^>]*>/g)].map(m =>
    attributes(m[0]),
  );
  const refs = [...(section('spine') ?? '').matchAll(/<itemref\s[^>]*>/g)].map(
    m => attributes(m[0]).idref,
  );
  return { root, items, refs };
}

describe('EPUB packages', () => {
  it('lists pages in the spine that are served without a token, and one it skips', async () => {
    const app = await server();
    const epubs = app.devState.catalogue.lists.books.filter(book => book.type === 'epub');
    // Without this the loop below could pass on an empty list.
    expect(epubs.map(book => book.folder_name)).toContain(EPUB_BOOK);
    for (const book of epubs) {
      const opf = book.opf_file as string;
      const answer = await app.inject(opf);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/oebps-package\+xml/);
      const { root, items, refs } = readPackage(answer.body);
      expect(root).toBe('package');
      const byId = new Map(items.map(item => [item.id, item]));
      // One spine reference deliberately has no manifest item; readers of the package have to pass
      // over it.
      expect(refs.filter(ref => !byId.has(ref))).toHaveLength(1);
      // Manifest hrefs are relative to the folder of the package document, so its file name is cut
      // off.
      const folder = opf.slice(0, opf.lastIndexOf('/'));
      const pages = refs.filter(ref => byId.has(ref)).map(ref => byId.get(ref)?.href);
      expect(pages.length).toBeGreaterThanOrEqual(2);
      for (const href of pages) {
        const page = await app.inject(`${folder}/${href}`);
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toBe('application/xhtml+xml; charset=utf-8');
      }
    }
    const first = await app.inject(`/web/book/${EPUB_BOOK}/EPUB/chapter-1.xhtml`);
    expect(first.body).toContain('<body class="content-page">');
  });
});

function pngSize(png: Buffer): { width: number; height: number; pixels: number } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // After the 8-byte signature come the header chunk's length and type, 4 bytes each, so width
  // starts at byte 16 and height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // One IDAT here: its inflated rows are a filter byte and three bytes per pixel.
  const idat = png.indexOf('IDAT');
  // A chunk's length stands in the four bytes before its type, and its data starts right after the
  // type.
  const data = png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4));
  // For 200 by 300 the rows inflate to 300 × 601 = 180,300 bytes; 180,300 / 300 is 601, less the
  // filter byte 600, and a third of that is 200.
  return { width, height, pixels: (inflateSync(data).length / height - 1) / 3 };
}

describe('pictures', () => {
  it.each([
    ['a book cover', `/content/covers/${GOAT}.png`, 200, 300],
    ['a Zelk item cover', '/content/zelks/zk-1001.png', 200, 300],
    ['a game thumbnail', '/content/games/number-hop.png', 200, 300],
    ['a simulation cover', '/web/simulations/floating-and-sinking.png', 200, 300],
    ['a video picture', '/web/thumbnails/river-song.png', 320, 200],
  ])('draws %s as a PNG', async (_label, url, width, height) => {
    const app = await server();
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // The pixels per row are worked out from the data, so they equal the width only if the picture
    // data agrees with the header.
    expect(pngSize(answer.rawPayload)).toEqual({ width, height, pixels: width });
  });

  it('gives each title its own cover and none to an unknown book', async () => {
    const app = await server();
    const goat = (await app.inject(`/content/covers/${GOAT}.png`)).rawPayload;
    const mango = (await app.inject('/content/covers/mama-nyawira-s-mango-tree.png')).rawPayload;
    expect(goat.equals(mango)).toBe(false);
    expect((await app.inject('/content/covers/no-such-book.png')).statusCode).toBe(404);
    expect((await app.inject('/content/zelks/zk-9999.png')).statusCode).toBe(404);
  });
});
