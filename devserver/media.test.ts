/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_TV_DEMO_PATH } from '../src/shell/config';
import { buildServer } from './app';
import { DEFAULT_SEED_DIR, loadSeed } from './state/seed';

let app: FastifyInstance;
// One server is enough for the whole file, since every test only reads.
beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

/** The name → value pairs a TV or partner page shows, in its order. */
function received(html: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  // The g flag makes exec go on from the last match; without it the loop would never end. Values
  // are returned still escaped, and one holding a raw < would not match at all, so missing
  // escaping shows up as a missing pair.
  const pattern = /<dd data-field="([^"]*)">([^<]*)<\/dd>/g;
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    pairs.push([match[1], match[2]]);
  }
  return pairs;
}

describe('the TV page', () => {
  it('shows the four segments decoded, and escapes them', async () => {
    // The first segment holds an encoded slash. It must be split off before decoding, so that
    // 'l/1' stays one value and the address still has four segments.
    const answer = await get('/tv/l%2F1/Am%C3%A1ni%20%3Cb%3E/7/Grade%204');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(received(answer.body)).toEqual([
      ['id', 'l/1'],
      ['name', 'Amáni &lt;b&gt;'],
      ['age', '7'],
      ['grade', 'Grade 4'],
    ]);
  });

  it('serves the guest demo page of the default setting', async () => {
    // The path comes from the app's own configuration, so changing that default without the page
    // following it fails here.
    const answer = await get(`/tv/${DEFAULT_TV_DEMO_PATH}`);
    expect(answer.statusCode).toBe(200);
    expect(received(answer.body)).toEqual([
      ['id', 'demo-learner'],
      ['name', 'Zavi Guest'],
      ['age', '13'],
      ['grade', '7'],
    ]);
  });

  // Three segments and five are both refused: the address needs exactly four.
  it.each([['/tv/a/b/c'], ['/tv/a/b/c/d/e']])('%s is not a TV page', async url => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('the partner redirect', () => {
  it('shows the query pairs in the order received', async () => {
    // The id a%26b is decoded to a&b and then escaped for the page, and the empty age must still
    // be shown as a pair instead of being dropped.
    const answer = await get(
      '/partner/redirect/?src=zavi&usr=Test%20Learner&id=a%26b&age=&grade=G%204',
    );
    expect(answer.statusCode).toBe(200);
    expect(received(answer.body)).toEqual([
      ['src', 'zavi'],
      ['usr', 'Test Learner'],
      ['id', 'a&amp;b'],
      ['age', ''],
      ['grade', 'G 4'],
    ]);
    expect(answer.body).toContain('<p id="order">src,usr,id,age,grade</p>');
  });
});

describe('item pages', () => {
  // The records are read from the default seed, so an item added there is covered without touching
  // this test.
  const { catalogue } = loadSeed(DEFAULT_SEED_DIR);

  it('serves a page for every Zelk item and simulation of the seed, and keeps the Zelk covers', async () => {
    for (const zelk of catalogue.zelks) {
      const answer = await get(String(zelk.link));
      expect(answer.statusCode).toBe(200);
      // The id in the page shows that the address led to this very record and not to some general
      // page.
      expect(answer.body).toContain(`data-id="${zelk._id}"`);
    }
    for (const simulation of catalogue.simulations) {
      const answer = await get(String(simulation.resource_link));
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain(`data-id="${simulation._id}"`);
    }
    // Zelk covers are fetched below /content and simulation covers below /web, so each route is
    // tried with the first record of its kind. The content type tells an image from an HTML page.
    const cover = await get(`/content/${String(catalogue.zelks[0].PIDNO)}`);
    expect(cover.headers['content-type']).toBe('image/png');
    const simulationCover = await get(`/web/${String(catalogue.simulations[0].cover_url)}`);
    expect(simulationCover.headers['content-type']).toBe('image/png');
  });

  it('has no page for an address no record names', async () => {
    // Both addresses have the form of an item page but name no seeded item, so they must give a
    // 404 and not an empty page.
    expect((await get('/content/zelks/zk-none/index.html')).statusCode).toBe(404);
    expect((await get('/content/simulations/none/index.html')).statusCode).toBe(404);
  });
});
