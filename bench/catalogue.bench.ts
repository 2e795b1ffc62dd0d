/**
 * @jest-environment node
 */
// A catalogue of 10,000 books: the dashboard's book refresh writing its keys, the Home tab's
// loaders preparing their rows, and one search keystroke, each beside the lower bound of a plain
// JSON.parse and JSON.stringify of the same payloads. Each step runs ours and its bound in turns,
// round by round, after one warm-up round not counted; prints the median and spread of each side
// and of the rounds' ratios, with the bound. Run with `npm run bench`.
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
import { inTurns, median, ratios, spread, timed, verdict } from './lib/stats';

const BOOKS = 10_000;
const ROUNDS = 7;
const MAX_RATIO = 3;
const MAX_KEYSTROKE_MS = 16;

let server: FastifyInstance;
let booksAnswer = '';
let gamesAnswer = '';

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
const ms = (value: number) => value.toFixed(2);

/** Ours and the JSON bound of one step, timed in turns; the rounds' times are returned. */
async function step(
  name: string,
  ours: () => Promise<number>,
  bound: () => Promise<number>,
): Promise<{ ours: number[]; bound: number[] }> {
  const times = await inTurns(ROUNDS, ours, bound, { warmUps: 1 });
  const each = ratios(times.a, times.b);
  const ratio = median(each);
  report.push(
    `${name}`,
    `  ours:        median ${ms(median(times.a)).padStart(8)} ms  spread ${spread(times.a, ms)} ms`,
    `  JSON bound:  median ${ms(median(times.b)).padStart(8)} ms  spread ${spread(times.b, ms)} ms`,
    `  ratio round by round: median ${ratio.toFixed(2)}  spread ${spread(each, r => r.toFixed(2))}  bound <= ${MAX_RATIO}  ${verdict(ratio <= MAX_RATIO)}`,
  );
  return { ours: times.a, bound: times.b };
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

  // 1. The dashboard's book refresh: parse the answer, build and write the four keys, each run
  // on a store of its own.
  await step(
    'catalogue refresh',
    timed(
      () => getAllBooks({ token: 't', writer: sessionWriter(), setIndicator: () => undefined }),
      fresh,
    ),
    timed(() => {
      const answer = JSON.parse(booksAnswer) as {
        books: unknown[];
        languages: unknown[];
        publishers: unknown[];
      };
      JSON.stringify(answer.books);
      JSON.stringify(answer.languages);
      JSON.stringify(answer.publishers);
    }),
  );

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
  const home = timed(async () => {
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
  const homeBound = timed(() => {
    const books = JSON.parse(stored.ListOfBooks) as Array<Record<string, unknown>>;
    JSON.parse(stored.ListOfPublishers);
    JSON.parse(stored.ListOfSubjects ?? '[]');
    JSON.parse(stored.ListOfGames);
    JSON.parse(stored.CurrentStudent);
    JSON.stringify(
      gradeBooks(books, learner.grade).map(b => ({ label: b.publisher, value: b.publisher })),
    );
  });
  await step('home rows', home, homeBound);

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
  const keystroke = await step(
    'search keystroke',
    timed(() => shownHomeLists(whole, ofGrade, 'zq')),
    timed(() => {
      JSON.stringify(ofGrade);
      JSON.stringify(ofGrade);
      JSON.stringify(subjects);
      JSON.stringify(games);
    }),
  );
  const keystrokeMs = median(keystroke.ours);
  report.push(
    `  ours alone: median ${ms(keystrokeMs)} ms  bound < ${MAX_KEYSTROKE_MS} ms  ${verdict(keystrokeMs < MAX_KEYSTROKE_MS)}`,
  );

  console.log(
    [
      `catalogue of ${BOOKS} books, grade books ${ofGrade.length}: ${ROUNDS} rounds of ours and the JSON bound in turns, after one warm-up round not counted`,
      ...report,
    ].join('\n'),
  );
  expect(keystroke.ours).toHaveLength(ROUNDS);
});
