// Sign-in in the browser: the built app in headless Chromium against the dev back-end, one
// server with 40 books and one with 10,000, the page's CPU slowed fourfold. Each round times,
// on both sides in turn, the press of the sign-in form's button to the dashboard's learner cards
// drawn, and to the catalogue stored (its last list written), and the longest task of the page
// meanwhile. Prints medians, spreads and the bounds; asserts nothing. Builds the app first
// unless BENCH_SKIP_BUILD=1. Run with `npm run bench`.
import type { Page } from 'playwright-core';
import { stopHarness, type Harness } from '../e2e/harness';
import { keys } from '../src/session/keys';
import {
  armPressClock,
  cpuSlowdown,
  harnessWithBooks,
  KEEP_NAMES,
  pressStart,
  type PageDom,
  type PressClock,
} from './lib/page';
import { inTurns, median, ratios, spread, verdict } from './lib/stats';
import { buildWebApp } from './lib/web';

const SMALL = 40;
const LARGE = 10_000;
const ROUNDS = 7;
const THROTTLE = 4;
const MAX_RATIO = 1.5;
const MAX_TASK_MS = 200;
const WAIT_MS = 60_000;
const STORED = { books: keys.books, last: keys.publishers };
const CARD = '[data-testid^="learner-card-"]';

interface Round {
  /** From the press to the first frame that shows a learner card. */
  learners: number;
  /** From the press to the catalogue's last list stored. */
  stored: number;
  /** The longest task of the page from the press to the catalogue stored. */
  longestTask: number;
  /** All long tasks' time in that span. */
  longTasks: number;
}

type Bench = PressClock & {
  benchShown: Promise<number>;
  benchWrites: Array<{ key: string; at: number }>;
  benchTasks: Array<{ startTime: number; duration: number }>;
};

// Set up in the page before the app runs: the long tasks, and the time each catalogue key is
// written (localStorage is the web store).
function pageProbe(storedKeys: { books: string; last: string }) {
  const g = globalThis as unknown as Bench & {
    PerformanceObserver: new (cb: (list: { getEntries(): Bench['benchTasks'] }) => void) => {
      observe(options: object): void;
    };
    Storage: { prototype: { setItem(key: string, value: string): void } };
    performance: { now(): number };
  };
  g.benchTasks = [];
  new g.PerformanceObserver(list => {
    g.benchTasks.push(
      ...list.getEntries().map(e => ({ startTime: e.startTime, duration: e.duration })),
    );
  }).observe({ type: 'longtask', buffered: true });
  g.benchWrites = [];
  const setItem = g.Storage.prototype.setItem;
  g.Storage.prototype.setItem = function (this: unknown, key: string, value: string) {
    setItem.call(this, key, value);
    if (key === storedKeys.books || key === storedKeys.last) {
      g.benchWrites.push({ key, at: g.performance.now() });
    }
  };
}

/** When the catalogue's last list was stored after its books, from `since` on; null: not yet. */
function catalogueStored(page: Page, since: number, storedKeys: { books: string; last: string }) {
  return page.evaluate(
    ({ since, storedKeys }) => {
      const writes = (globalThis as unknown as Bench).benchWrites.filter(w => w.at >= since);
      const books = writes.findIndex(w => w.key === storedKeys.books);
      if (books < 0) return null;
      const last = writes.slice(books).find(w => w.key === storedKeys.last);
      return last ? last.at : null;
    },
    { since, storedKeys },
  );
}

async function waitFor<T>(read: () => Promise<T | null>, what: string): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

async function oneSignIn(harness: Harness): Promise<Round> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(KEEP_NAMES);
    await context.addInitScript(pageProbe, STORED);
    const page = await context.newPage();
    await page.goto(`${harness.baseUrl}/`);
    await (
      await cpuSlowdown(page)
    )(THROTTLE);
    await page.getByTestId('welcome-sign-in').click({ timeout: WAIT_MS });
    await page.getByTestId('login-user-name').fill('guardian@example.org', { timeout: WAIT_MS });
    await page.getByTestId('login-password').fill('Reading2024!');
    // The welcome screen prepares guest mode, which stores the catalogue too: it is let finish,
    // so that only the sign-in is timed.
    await waitFor(() => catalogueStored(page, 0, STORED), 'the guest catalogue stored');
    await page.waitForTimeout(500);
    await watchCards(page);
    await armPressClock(page);
    await page.getByTestId('login-submit').click();
    const learners = await page.evaluate(() => (globalThis as unknown as Bench).benchShown);
    const start = await pressStart(page);
    const storedAt = await waitFor(
      () => catalogueStored(page, start, STORED),
      'the catalogue stored after the sign-in',
    );
    // A task still running at the end is reported once it ends.
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => (globalThis as unknown as Bench).benchTasks);
    const during = tasks.filter(t => t.startTime + t.duration >= start && t.startTime <= storedAt);
    return {
      learners,
      stored: storedAt - start,
      longestTask: Math.max(0, ...during.map(t => t.duration)),
      longTasks: during.reduce((sum, t) => sum + t.duration, 0),
    };
  } finally {
    await context.close();
  }
}

/** `benchShown`: from the press to the first frame that shows a learner card. */
async function watchCards(page: Page): Promise<void> {
  await page.evaluate(card => {
    const { document, requestAnimationFrame, performance, MutationObserver } =
      globalThis as unknown as PageDom;
    const bench = globalThis as unknown as Bench;
    bench.benchShown = new Promise<number>(resolve => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(card) === null) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - bench.benchStart));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, CARD);
}

async function main() {
  await buildWebApp();
  const small = await harnessWithBooks(SMALL);
  const large = await harnessWithBooks(LARGE);
  let rounds: Array<{ small: Round; large: Round }>;
  try {
    // One untimed sign-in each first, so that neither side pays the first start of its browser;
    // then in turns, each pair in a changing order, so that drift falls on both sides.
    await oneSignIn(small);
    await oneSignIn(large);
    const runs = await inTurns(
      ROUNDS,
      () => oneSignIn(small),
      () => oneSignIn(large),
    );
    rounds = runs.a.map((s, i) => ({ small: s, large: runs.b[i] }));
  } finally {
    await stopHarness(small);
    await stopHarness(large);
  }
  const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
  const lines = [
    `Sign-in to dashboard in Chromium, CPU ${THROTTLE}x slower, ${ROUNDS} alternating rounds, ${SMALL} vs ${LARGE} books`,
  ];
  // The bound is on the dashboard shown; the catalogue's storing is shown beside it.
  for (const [what, pick, bounded] of [
    ['learner cards shown', (r: Round) => r.learners, true],
    ['catalogue stored', (r: Round) => r.stored, false],
  ] as const) {
    const s = rounds.map(r => pick(r.small));
    const l = rounds.map(r => pick(r.large));
    const each = ratios(l, s);
    const ratio = median(each);
    const bound = bounded ? `; bound <= ${MAX_RATIO})  ${verdict(ratio <= MAX_RATIO)}` : ')';
    lines.push(
      `${what.padEnd(20)} ${SMALL}: ${ms(median(s))} (${spread(s, ms)})   ${LARGE}: ${ms(median(l))} (${spread(l, ms)})   ratio ${ratio.toFixed(2)} (pairs ${spread(each, r => r.toFixed(2))}${bound}`,
    );
  }
  const longest = rounds.map(r => r.large.longestTask);
  const total = rounds.map(r => r.large.longTasks);
  lines.push(
    `${'longest task'.padEnd(20)} ${SMALL}: ${ms(median(rounds.map(r => r.small.longestTask)))}   ${LARGE}: ${ms(median(longest))} (${spread(longest, ms)}; bound <= ${MAX_TASK_MS} ms)  ${verdict(Math.max(...longest) <= MAX_TASK_MS)}`,
    `${'long tasks in all'.padEnd(20)} ${SMALL}: ${ms(median(rounds.map(r => r.small.longTasks)))}   ${LARGE}: ${ms(median(total))} (${spread(total, ms)})`,
  );
  console.log(lines.join('\n'));
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
