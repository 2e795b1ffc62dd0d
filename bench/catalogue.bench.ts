/**
 * @jest-environment node
 */
// A catalogue of 10,000 books: the dashboard's book refresh writing its keys, the Home tab's
// loaders preparing their rows, and one search keystroke, each beside the lower bound of a plain
// JSON.parse and JSON.stringify of the same payloads. Run with `npm run bench`.
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../devserver/app';
import { createMemoryPlatform, setPlatform } from '../src/platform';
import type { MemoryPlatform } from '../src/platform';
import { getAllBooks } from '../src/screens/shared/catalogue/catalogueLoaders';
import { sessionWriter } from '../src/session';
import { decodeCatalogueBook, decodeGame, decodeOptionPair, decodeVideo } from '../src/records';
import { NO_WHOLE_LISTS, shownHomeLists } from '../src/screens/shared/catalogue/homeTab';
import {
  gradeBooks,
  gradePublisherPairs,
  readLearner,
  readList,
} from '../src/screens/shared/catalogue/lists';

const BOOKS = 10_000;
const ROUNDS = 7;
const MAX_RATIO = 3;
const MAX_KEYSTROKE_MS = 16;

let server: FastifyInstance;
let booksAnswer = '';
let gamesAnswer = '';

/** The median of several timed runs of `work`, in milliseconds. */
async function median(work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

beforeAll(async () => {
  server = await buildServer({ catalogueSize: BOOKS });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user_name: 'guardian@example.org',
      password: 'Reading2024!',
      deviceToken: '',
    }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) =>
    (await fetch(`${base}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).text();
  booksAnswer = await get('/v2/learner/get_all_books');
  gamesAnswer = await get('/learner/get_all_games');
});

afterAll(async () => {
  await server.close();
});

const report: string[] = [];
function line(step: string, ours: number, bound: number, extra = '') {
  const ratio = ours / bound;
  const verdict = ratio <= MAX_RATIO ? 'PASS' : 'FAIL';
  report.push(
    `${step.padEnd(26)} ${ours.toFixed(2).padStart(8)} ms   bound ${bound.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(2)}  ${verdict}${extra}`,
  );
}

it(`measures the catalogue path with ${BOOKS} books`, async () => {
  let mem: MemoryPlatform = createMemoryPlatform();
  const fresh = () => {
    mem = createMemoryPlatform();
    setPlatform(mem);
    // The service's answer is parsed as the app's HTTP client parses it, with no network in
    // between, so the figure is the app's own work on the payload.
    mem.http.request = async () => ({
      ok: true,
      status: 200,
      data: JSON.parse(booksAnswer),
      headers: {},
    });
  };

  // 1. The dashboard's book refresh: parse the answer, build and write the four keys.
  fresh();
  const refresh = await median(async () => {
    fresh();
    await getAllBooks({ token: 't', writer: sessionWriter(), setIndicator: () => undefined });
  });
  const refreshBound = await median(() => {
    const answer = JSON.parse(booksAnswer) as {
      books: unknown[];
      languages: unknown[];
      publishers: unknown[];
    };
    JSON.stringify(answer.books);
    JSON.stringify(answer.languages);
    JSON.stringify(answer.publishers);
  });
  line('catalogue refresh', refresh, refreshBound);

  // 2. The Home tab's loaders preparing their rows from the stored keys.
  fresh();
  await getAllBooks({ token: 't', writer: sessionWriter(), setIndicator: () => undefined });
  await mem.store.setItem(
    'ListOfGames',
    JSON.stringify((JSON.parse(gamesAnswer) as { games: unknown[] }).games),
  );
  const learner = { _id: 'l1', first_name: 'Zawadi', grade: 'Grade 3' };
  await mem.store.setItem('CurrentStudent', JSON.stringify(learner));
  const stored = mem.store.dump();
  // What the tab reads when the lists land: each stored list decoded, the grade's books and
  // their publisher pairs written.
  const home = await median(async () => {
    const [books, reader] = await Promise.all([
      readList('ListOfBooks', decodeCatalogueBook),
      readLearner(),
      readList('ListOfPublishers', decodeOptionPair),
      readList('ListOfSubjects', decodeOptionPair),
      readList('ListOfVideos', decodeVideo),
      readList('ListOfGames', decodeGame),
    ]);
    const pairs = gradePublisherPairs(gradeBooks(books ?? [], reader?.grade));
    await sessionWriter().replaceItem('ListOfGradePublishers', JSON.stringify(pairs));
  });
  const homeBound = await median(() => {
    const books = JSON.parse(stored.ListOfBooks) as Array<Record<string, unknown>>;
    JSON.parse(stored.ListOfPublishers);
    JSON.parse(stored.ListOfSubjects ?? '[]');
    JSON.parse(stored.ListOfGames);
    JSON.parse(stored.CurrentStudent);
    JSON.stringify(
      gradeBooks(books, learner.grade).map(b => ({ label: b.publisher, value: b.publisher })),
    );
  });
  line('home rows', home, homeBound);

  // 3. One keystroke of the Home search over the lists the tab loaded (a query that matches
  // nothing walks every record). Its bound is one JSON.stringify of the same lists.
  const ofGrade = gradeBooks(
    JSON.parse(stored.ListOfBooks) as Array<Record<string, unknown>>,
    'Grade 3',
  );
  const games = JSON.parse(stored.ListOfGames) as Array<Record<string, unknown>>;
  const subjects = JSON.parse(stored.ListOfSubjects ?? '[]') as Array<Record<string, unknown>>;
  const whole = { ...NO_WHOLE_LISTS, subjects, forYouBooks: ofGrade, games };
  // The tab's work for a keystroke: derive the rows' lists from the lists and the query.
  const keystroke = await median(() => shownHomeLists(whole, ofGrade, 'zq'));
  const keystrokeBound = await median(() => {
    JSON.stringify(ofGrade);
    JSON.stringify(ofGrade);
    JSON.stringify(subjects);
    JSON.stringify(games);
  });
  line(
    'search keystroke',
    keystroke,
    keystrokeBound,
    `   ${keystroke < MAX_KEYSTROKE_MS ? 'PASS' : 'FAIL'} (< ${MAX_KEYSTROKE_MS} ms)`,
  );

  console.log(
    [
      `catalogue of ${BOOKS} books, grade books ${ofGrade.length}, median of ${ROUNDS} runs`,
      ...report,
    ].join('\n'),
  );
  expect(report).toHaveLength(3);
});
