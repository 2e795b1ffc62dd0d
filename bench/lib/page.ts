// What the browser benches that drive the app share: a dev back-end with a catalogue of a given
// size, the page's CPU slowed through DevTools, and the page's own clock, started by the press a
// figure is timed from, so that no figure holds the test driver's delays.
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../../e2e/harness';

/** tsx keeps the names of page functions through a helper the page lacks: this gives it one. */
export const KEEP_NAMES = 'globalThis.__name = fn => fn';

/** The page's globals that the benches' page functions use. */
export type PageDom = {
  document: {
    body: { textContent: string | null } | null;
    querySelector(selector: string): { contains(node: unknown): boolean } | null;
    querySelectorAll(selector: string): { length: number };
    addEventListener(type: string, listener: () => void, options: object): void;
  };
  requestAnimationFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  performance: {
    now(): number;
    getEntriesByType(type: string): Array<{ name: string; responseEnd: number }>;
  };
  MutationObserver: new (callback: (records: Array<{ target: unknown }>) => void) => {
    observe(target: unknown, options: object): void;
    disconnect(): void;
  };
};

/** Where `armPressClock` leaves the press's time, on the page's clock. */
export type PressClock = { benchStart: number };

/** The app's dev back-end and browser, the back-end's catalogue holding `books` books. */
export async function harnessWithBooks(books: number): Promise<Harness> {
  process.env.DEVSERVER_BOOKS = String(books);
  try {
    return await startHarness();
  } finally {
    delete process.env.DEVSERVER_BOOKS;
  }
}

/** A setter of the page's CPU slowdown (4: four times slower; 1: none), through DevTools. */
export async function cpuSlowdown(page: Page): Promise<(rate: number) => Promise<void>> {
  const devtools = await page.context().newCDPSession(page);
  return async rate => {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

/**
 * The next click sets `benchStart` as it reaches the page, before the app's handler runs.
 */
export async function armPressClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { document, performance } = globalThis as unknown as PageDom;
    document.addEventListener(
      'click',
      () => {
        (globalThis as unknown as PressClock).benchStart = performance.now();
      },
      { capture: true, once: true },
    );
  });
}

/** The time `armPressClock` noted. */
export function pressStart(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as PressClock).benchStart);
}
