/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { serversForTests, signInSeedGuardian as signIn } from './testServers';

/**
 * The archive test builds its address from this name, so it must stay the folder name of a book
 * the server holds an archive for.
 */
const GOAT = 'the-goat-who-counted-stars';
// A script of the web build, big enough to be worth compressing.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

/**
 * Set in beforeAll, so it can be read inside the tests but not while the describe block is being
 * collected.
 */
let webRoot: string;
beforeAll(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'devserver-compression-'));
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webRoot, 'assets', 'index.js'), SCRIPT);
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

/**
 * At 500 books most entries are copies of seed books with nearly the same text, which is what lets
 * the gzipped list come in under a quarter of its plain size.
 */
const server = serversForTests({ catalogueSize: 500 });

const GZIP = { 'accept-encoding': 'gzip' };

describe('compressed answers', () => {
  it('sends the catalogue gzipped when asked, the same answer as the plain one', async () => {
    const app = await server();
    const headers = { authorization: `Bearer ${await signIn(app)}` };
    const url = '/api/v2/learner/get_all_books';
    // No accept-encoding is sent here, so this answer is the baseline for both the content and the
    // length of the zipped one.
    const plain = await app.inject({ method: 'GET', url, headers });
    const zipped = await app.inject({ method: 'GET', url, headers: { ...headers, ...GZIP } });

    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json().books).toHaveLength(500);
    expect(zipped.statusCode).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    // gunzipSync needs the bytes as sent: rawPayload is a Buffer, while the text form of the
    // payload would have garbled the gzip stream.
    const unzipped = gunzipSync(zipped.rawPayload);
    expect(JSON.parse(unzipped.toString('utf8'))).toEqual(plain.json());
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  it('sends the web build gzipped when asked', async () => {
    const app = await server({ webRoot });
    const answer = await app.inject({ method: 'GET', url: '/assets/index.js', headers: GZIP });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString('utf8')).toBe(SCRIPT);
  });

  it('sends a book archive as stored, at its length, even when gzip is asked', async () => {
    const app = await server();
    // The token travels in the query here, not in a header, so it is escaped to survive characters
    // such as "+" or "=".
    const url = `/web/tar_books/${GOAT}.tar?token=${encodeURIComponent(await signIn(app))}`;
    const answer = await app.inject({ method: 'GET', url, headers: GZIP });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A length that differs from the bytes received would mean the archive was changed on its way
    // out after its size had been announced.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    // A ustar archive: "ustar" at offset 257 of its first header, not a gzip stream.
    expect(answer.rawPayload.subarray(257, 262).toString('latin1')).toBe('ustar');
  });
});
