// The "Books" grid in the browser: the built app in Chromium against the dev back-end, once with
// a catalogue of 20 books and once with 10,000. For each it times the grid's first screen, from
// the press of Discover's "Show All" to the grid's first tiles drawn with the overlay gone, and a
// keystroke of the grid's search, from the input event to the grid showing its result. Prints
// the figures beside their targets; asserts nothing. Builds the app first unless
// BENCH_SKIP_BUILD=1. Run with `npm run bench`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  openPage,
  screenReady,
  signInAndChoose,
  startHarness,
  stopHarness,
  visible,
  ZAWADI,
} from '../e2e/harness';

const SMALL = 20;
const LARGE = 10_000;
const ROUNDS = 11;
const KEYSTROKES = 21;
const MAX_RATIO = 2;
const MAX_KEYSTROKE_MS = 16;
const GRID_TILE = '[data-testid="grid-screen"] [data-testid^="grid-book-"]';

type Dom = {
  document: {
    body: unknown;
    querySelector(selector: string): object | null;
    querySelectorAll(selector: string): { length: number };
    addEventListener(type: string, listener: () => void, options: object): void;
  };
  requestAnimationFrame(callback: () => void): void;
  performance: { now(): number };
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: object): void;
    disconnect(): void;
  };
};

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Presses "Show All" of Discover's Books row; resolves with the ms from the press to the first
 * frame that shows the grid's tiles with the overlay gone.
 */
async function openGrid(page: Page): Promise<number> {
  // Watched from inside the page: the figure must not hold the test driver's own delays.
  await page.evaluate(
    ({ tile }) => {
      const { document, requestAnimationFrame, performance, MutationObserver } =
        globalThis as unknown as Dom;
      const bench = globalThis as unknown as { benchStart: number; benchShown: Promise<number> };
      bench.benchShown = new Promise<number>(resolve => {
        const shown = () =>
          document.querySelectorAll(tile).length > 0 &&
          document.querySelector('[data-testid="grid-screen"] [data-testid="spinner"]') === null;
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // The frame about to be painted is the first to show the grid.
          requestAnimationFrame(() => resolve(performance.now() - bench.benchStart));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      // The clock starts as the press reaches the page, before the app's handler runs.
      document.addEventListener(
        'click',
        () => {
          bench.benchStart = performance.now();
        },
        { capture: true, once: true },
      );
    },
    { tile: GRID_TILE },
  );
  await page.getByTestId('discover-books-show-all').click();
  return page.evaluate(() => (globalThis as unknown as { benchShown: Promise<number> }).benchShown);
}

/**
 * Types `query` into the grid's search as one input event; resolves with the ms until the grid
 * shows `expected` tiles. Timers, not frames, so the figure is the work, not the frame rate.
 */
async function keystroke(page: Page, query: string, expected: number): Promise<number> {
  return page.evaluate(
    ({ query, expected, tile }) =>
      new Promise<number>((resolve, reject) => {
        const { document, performance } = globalThis as unknown as Dom;
        const input = document.querySelector('[data-testid="grid-search"]') as unknown as {
          value: string;
          dispatchEvent(event: unknown): boolean;
        } | null;
        if (!input) {
          reject(new Error('no search bar on the grid'));
          return;
        }
        const proto = Object.getPrototypeOf(input) as object;
        const setter = Object.getOwnPropertyDescriptor(proto, 'value')?.set;
        const InputEvent = (
          globalThis as unknown as { Event: new (t: string, o: object) => unknown }
        ).Event;
        const start = performance.now();
        setter?.call(input, query);
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
        const check = () => {
          if (document.querySelectorAll(tile).length === expected) {
            resolve(performance.now() - start);
          } else if (performance.now() - start > 10_000) {
            reject(new Error(`the search for "${query}" never showed ${expected} tiles`));
          } else setTimeout(check, 0);
        };
        check();
      }),
    { query, expected, tile: GRID_TILE },
  );
}

interface Figures {
  /** The first opening first: the list is read and decoded cold only then. */
  firstScreen: number[];
  /** Keystrokes whose query matches nothing: each walks the whole list. */
  fullWalk: number[];
  books: number;
}

async function measure(books: number): Promise<Figures> {
  process.env.DEVSERVER_BOOKS = String(books);
  const harness = await startHarness();
  try {
    const { page } = await openPage(harness, '/');
    // tsx keeps the names of the page functions below through a helper the page lacks.
    await page.evaluate('globalThis.__name = fn => fn');
    await signInAndChoose(page, ZAWADI);
    await page.getByTestId('tab-Discover').click();
    await visible(page, '[data-testid="discover-books-show-all"]');
    await screenReady(page);
    const firstScreen: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      firstScreen.push(await openGrid(page));
      await screenReady(page);
      if (round < ROUNDS - 1) {
        const back = { name: /back/i };
        await page.getByRole('link', back).or(page.getByRole('button', back)).first().click();
        await visible(page, '[data-testid="discover-books-show-all"]');
        await screenReady(page);
      }
    }
    // A query that matches every book (its cover's address) stops at twenty; one that matches
    // nothing walks the whole list. Alternated, so that every keystroke changes the grid.
    const fullWalk: number[] = [];
    for (let k = 0; k < KEYSTROKES; k++) {
      await keystroke(page, 'covers', Math.min(20, books));
      fullWalk.push(await keystroke(page, `zq${k}x`, 0));
    }
    return { firstScreen, fullWalk, books };
  } finally {
    await stopHarness(harness);
    delete process.env.DEVSERVER_BOOKS;
  }
}

async function main() {
  const root = path.resolve(__dirname, '..');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const built = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build'], {
      cwd: root,
      stdio: 'ignore',
    });
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const small = await measure(SMALL);
  const large = await measure(LARGE);
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
  const ratioLine = (what: string, ours: number, base: number) => {
    const ratio = ours / base;
    return `${what.padEnd(34)} ${ms(base)} with ${SMALL}, ${ms(ours)} with ${LARGE}   ratio ${ratio.toFixed(2)} (target <= ${MAX_RATIO})  ${verdict(ratio <= MAX_RATIO)}`;
  };
  const walk = median(large.fullWalk);
  console.log(
    [
      `"Books" grid in Chromium: ${ROUNDS} openings and ${KEYSTROKES} keystrokes with ${SMALL} and with ${LARGE} books`,
      ratioLine('first screen, median', median(large.firstScreen), median(small.firstScreen)),
      ratioLine('first screen, first opening', large.firstScreen[0], small.firstScreen[0]),
      `${'search keystroke, median'.padEnd(34)} ${ms(median(small.fullWalk))} with ${SMALL}, ${ms(walk)} with ${LARGE}   worst ${ms(Math.max(...large.fullWalk))} (target < ${MAX_KEYSTROKE_MS} ms)  ${verdict(walk < MAX_KEYSTROKE_MS)}`,
    ].join('\n'),
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
