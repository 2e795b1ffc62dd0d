/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serversForTests } from './testServers';
import { loadDemoVideos } from './routes/videos';
import { DEFAULT_SEED_DIR } from './state/seed';

/**
 * Each test awaits server() for itself instead of sharing one instance held by this file.
 */
const server = serversForTests();

describe('guest mode on the development back-end', () => {
  it('the demo account signs in and reads the catalogue like a guardian', async () => {
    const app = await server();
    const login = (
      await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { user_name: 'demo@example.org', password: 'Explore2024!', deviceToken: '' },
      })
    ).json();
    // The token is checked here because the next request puts it in its bearer header.
    expect(login).toMatchObject({ success: true, token: expect.any(String) });
    const books = await app.inject({
      method: 'GET',
      url: '/api/v2/learner/get_all_books',
      headers: { authorization: `Bearer ${login.token}` },
    });
    expect(books.json().books.length).toBeGreaterThan(0);
  });

  it('lists the demo videos without a token, and serves each clip it names', async () => {
    const app = await server();
    const list = await app.inject({ method: 'GET', url: '/api/api/videos/allvideos' });
    expect(list.statusCode).toBe(200);
    const videos = list.json() as Array<{ title: string; source: string; order: number }>;
    expect(Array.isArray(videos)).toBe(true);
    // sort() without a comparator compares the numbers as text, which is fine for single digits;
    // an order of 10 would land before 2. Equality with [1, 2, 3] also rules out gaps and
    // duplicates.
    expect(videos.map(video => video.order).sort()).toEqual([1, 2, 3]);
    for (const video of videos) {
      // A video's source leaves out the /api prefix, so '/videos/clips/a.webm' is fetched as
      // '/api/videos/clips/a.webm'.
      const clip = await app.inject({ method: 'GET', url: `/api${video.source}` });
      expect(clip.statusCode).toBe(200);
      expect(clip.headers['content-type']).toBe('video/webm');
      // A WebM file opens with the EBML magic number.
      expect(clip.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    }
  });

  // The slash is sent as %2F so that the name stays a single path segment; a plain ../ would be
  // resolved away before any route saw it.
  it.each(['..%2Faccounts.json', 'nothing.webm'])(
    'serves no other file below the clips address (%s)',
    async name => {
      const app = await server();
      const answer = await app.inject({ method: 'GET', url: `/api/videos/clips/${name}` });
      expect(answer.statusCode).toBe(404);
    },
  );

  it.each<[string, unknown, RegExp]>([
    ['a source outside the clips', { title: 'T', order: 1, source: '/x/a.webm' }, /source must/],
    ['a source leaving the folder', { title: 'T', order: 1, source: '/videos/clips/../a' }, /one/],
    ['no order', { title: 'T', source: '/videos/clips/a.webm' }, /order must be a number/],
    ['a clip that is missing', { title: 'T', order: 1, source: '/videos/clips/b.webm' }, /one/],
  ])('refuses a seed with %s', (_name, entry, message) => {
    // The folder holds one clip, a.webm, and a seed of one entry, so a refusal can only come from
    // that entry.
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-videos-'));
    mkdirSync(path.join(dir, 'clips'));
    writeFileSync(path.join(dir, 'clips', 'a.webm'), 'clip');
    writeFileSync(path.join(dir, 'demo-videos.json'), JSON.stringify({ videos: [entry] }));
    // The call is wrapped in a function because toThrow has to run it itself; called directly, the
    // error would end the test before expect saw it.
    expect(() => loadDemoVideos(dir)).toThrow(message);
  });

  it('takes a seed whose clips are there', () => {
    expect(loadDemoVideos(DEFAULT_SEED_DIR)).toHaveLength(3);
  });
});
