// The "Books" grid in the browser: the built app in Chromium against two dev back-ends, one with
// a catalogue of 40 books and one with 10,000, taken in turn (40, 10,000, 40, ...) over several
// rounds, each round in a fresh browser context. Each opening of the grid, with the CPU slowed
// 4x, is timed from the press of Discover's "Show All" to the grid's first tiles drawn with the
// overlay gone, and to the grid's last change (no DOM change in the grid for SETTLED_MS after
// it). Then, without slowing, keystrokes of the grid's search at each size are timed from the
// input event to the grid showing its result. Prints median, spread and bound of each figure;
// asserts nothing. Builds the app first unless BENCH_SKIP_BUILD=1. Run with `npm run bench`.
import type { Page } from 'playwright-core';
import {
  openPage,
  screenReady,
  signInAndChoose,
  stopHarness,
  visible,
  ZAWADI,
} from '../e2e/harness';
import type { Harness } from '../e2e/harness';
import {
  armPressClock,
  cpuSlowdown,
  harnessWithBooks,
  KEEP_NAMES,
  type PageDom,
  type PressClock,
} from './lib/page';
import { median, ratios, spread, verdict } from './lib/stats';
import { buildWebApp } from './lib/web';

const SMALL = 40;
const LARGE = 10_000;
const ROUNDS = 7;
const KEYSTROKES = 21;
const CPU_SLOWDOWN = 4;
/** The grid has stopped changing once no DOM change reached it for this long. */
const SETTLED_MS = 500;
/** A timer this much later than asked was held up by a long task. */
const LATE_MS = 50;
const MAX_RATIO = 1.5;
const MAX_KEYSTROKE_MS = 4;
const GRID = '[data-testid="grid-screen"]';
const GRID_TILE = `${GRID} [data-testid^="grid-book-"]`;

interface Opening {
  /** ms from the press to the first frame showing tiles with the overlay gone. */
  firstTiles: number;
  /** ms from the press to the grid's last DOM change. */
  settled: number;
}

/**
 * Presses "Show All" of Discover's Books row and watches the grid from inside the page, so the
 * figures hold none of the test driver's own delays.
 */
async function openGrid(page: Page): Promise<Opening> {
  await page.evaluate(
    ({ grid, tile, settledMs, lateMs }) => {
      const dom = globalThis as unknown as PageDom;
      const { document, performance, MutationObserver } = dom;
      const bench = globalThis as unknown as PressClock & { benchOpening: Promise<Opening> };
      bench.benchOpening = new Promise<Opening>(resolve => {
        let firstTiles = -1;
        let last = -1;
        let quiet = 0;
        const shown = () =>
          document.querySelectorAll(tile).length > 0 &&
          document.querySelector(`${grid} [data-testid="spinner"]`) === null;
        const observer = new MutationObserver(records => {
          const screen = document.querySelector(grid);
          if (screen === null) return;
          if (!records.some(record => screen.contains(record.target))) return;
          last = performance.now() - bench.benchStart;
          if (firstTiles < 0 && shown()) {
            firstTiles = last;
            // The frame about to be painted is the first to show the grid.
            dom.requestAnimationFrame(() => {
              firstTiles = performance.now() - bench.benchStart;
            });
          }
          dom.clearTimeout(quiet);
          waitQuiet();
        });
        // A wait that ends late had a long task in it, after which the grid may still change:
        // it counts as still only when the page was free to change it.
        const waitQuiet = () => {
          const armed = performance.now();
          quiet = dom.setTimeout(() => {
            if (performance.now() - armed > settledMs + lateMs) {
              waitQuiet();
              return;
            }
            if (firstTiles < 0) return;
            observer.disconnect();
            resolve({ firstTiles, settled: Math.max(last, firstTiles) });
          }, settledMs);
        };
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
      });
    },
    { grid: GRID, tile: GRID_TILE, settledMs: SETTLED_MS, lateMs: LATE_MS },
  );
  await armPressClock(page);
  await page.getByTestId('discover-books-show-all').click();
  return page.evaluate(
    () => (globalThis as unknown as { benchOpening: Promise<Opening> }).benchOpening,
  );
}

/**
 * Types `query` into the grid's search as one input event; resolves with the ms until the grid
 * shows `expected` tiles (`some`: at least one). Timers, not frames, so the figure is the work, not the frame rate.
 */
async function keystroke(page: Page, query: string, expected: number | 'some'): Promise<number> {
  return page.evaluate(
    ({ query, expected, tile }) =>
      new Promise<number>((resolve, reject) => {
        const { document, performance } = globalThis as unknown as PageDom;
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
          const count = document.querySelectorAll(tile).length;
          if (expected === 'some' ? count > 0 : count === expected) {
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

interface Side {
  books: number;
  harness: Harness;
  openings: Opening[];
  /** Keystrokes whose query matches nothing: each walks the whole list. */
  fullWalk: number[];
}

async function startSide(books: number): Promise<Side> {
  return { books, harness: await harnessWithBooks(books), openings: [], fullWalk: [] };
}

/** One round of a side: a fresh context signed in, the grid opened slowed, then keystrokes. */
async function round(side: Side, keystrokes: number): Promise<void> {
  const { context, page } = await openPage(side.harness, '/');
  try {
    await page.evaluate(KEEP_NAMES);
    await signInAndChoose(page, ZAWADI);
    await page.getByTestId('tab-Discover').click();
    await visible(page, '[data-testid="discover-books-show-all"]');
    await screenReady(page);
    const slowdown = await cpuSlowdown(page);
    await slowdown(CPU_SLOWDOWN);
    side.openings.push(await openGrid(page));
    await slowdown(1);
    await screenReady(page);
    // A query that matches every book (its cover's address) stops at twenty; one that matches
    // nothing walks the whole list. Alternated, so that every keystroke changes the grid.
    for (let k = 0; k < keystrokes; k++) {
      await keystroke(page, 'covers', 'some');
      side.fullWalk.push(await keystroke(page, `zq${k}x`, 0));
    }
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

/** A figure of both sides: each side's median and spread, and the ratios of the round pairs. */
function ratioLine(what: string, small: number[], large: number[], bound?: number): string {
  const each = ratios(large, small);
  const ratio = median(each);
  const judged =
    bound === undefined ? '(no bound)' : `bound <= ${bound}  ${verdict(ratio <= bound)}`;
  return [
    `${what}`,
    `  ${SMALL} books:  median ${ms(median(small))}  spread ${spread(small)} ms`,
    `  ${LARGE} books: median ${ms(median(large))}  spread ${spread(large)} ms`,
    `  ratio pair by pair: median ${ratio.toFixed(2)}  spread ${spread(each, r => r.toFixed(2))}  ${judged}`,
  ].join('\n');
}

async function main() {
  // Without the demo account: no guest preparation stores a catalogue while the grid is timed.
  await buildWebApp(process.env);
  const small = await startSide(SMALL);
  const large = await startSide(LARGE);
  try {
    // Keystrokes are taken in the last rounds only, where the browser has warmed up.
    const keystrokes = (r: number) => (r >= ROUNDS - 3 ? Math.ceil(KEYSTROKES / 3) : 0);
    for (let r = 0; r < ROUNDS; r++) {
      await round(small, keystrokes(r));
      await round(large, keystrokes(r));
    }
  } finally {
    await stopHarness(small.harness);
    await stopHarness(large.harness);
  }
  const walk = large.fullWalk;
  console.log(
    [
      `"Books" grid in Chromium: ${ROUNDS} rounds of ${SMALL} and ${LARGE} books in turn, fresh context each; openings at ${CPU_SLOWDOWN}x CPU slowdown`,
      ratioLine(
        `grid until it stops changing (last DOM change, then ${SETTLED_MS} ms still)`,
        small.openings.map(o => o.settled),
        large.openings.map(o => o.settled),
        MAX_RATIO,
      ),
      ratioLine(
        'first tiles',
        small.openings.map(o => o.firstTiles),
        large.openings.map(o => o.firstTiles),
      ),
      `search keystroke matching nothing, no slowdown (${walk.length} keystrokes a side)`,
      `  ${SMALL} books:  median ${ms(median(small.fullWalk))}  spread ${spread(small.fullWalk)} ms`,
      `  ${LARGE} books: median ${ms(median(walk))}  spread ${spread(walk)} ms  bound <= ${MAX_KEYSTROKE_MS} ms  ${verdict(median(walk) <= MAX_KEYSTROKE_MS)}`,
    ].join('\n'),
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
