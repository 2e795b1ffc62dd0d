// What the browser benches share: the app's build, the gzip size of every script of a build, and
// a page opened in a fresh context that notes, from its own clock, when a text first shows.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { bin, devBuildEnv, run } from '../../scripts/lib.mjs';
import { KEEP_NAMES, type PageDom } from './page';

/**
 * Builds the app for the dev back-end, by default with its demo account, unless
 * BENCH_SKIP_BUILD=1.
 */
export async function buildWebApp(env: NodeJS.ProcessEnv = devBuildEnv()): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  if ((await run(bin('vite'), ['build'], { env, stdio: 'ignore' })) !== 0) {
    throw new Error('the web build failed: run `npm run web:build` to see why');
  }
}

/**
 * Every .js file of the build, by its address path ("/assets/index-x.js"), with its size
 * gzipped alone at zlib's default level, as the dev back-end sends it.
 */
export function buildScripts(webRoot: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const address = `/${path.relative(webRoot, full).split(path.sep).join('/')}`;
        sizes.set(address, gzipSync(readFileSync(full)).length);
      }
    }
  };
  walk(webRoot);
  return sizes;
}

type Dom = PageDom & { textShownAt?: number };

/** Runs in the page from its start: notes the time of the first frame that shows `text`. */
function watchForText(text: string): void {
  const page = globalThis as unknown as Dom;
  const observer = new page.MutationObserver(() => {
    if (!page.document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    page.requestAnimationFrame(() => {
      page.textShownAt = page.performance.now();
    });
  });
  // The document itself: its root element may not exist yet.
  observer.observe(page.document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

export interface FirstShow {
  /** ms from the start of navigation to the first frame that showed the text. */
  shownAt: number;
  /** The address paths of the scripts the page had received by then. */
  scripts: string[];
}

/** Opens `url` in a fresh browser context and waits until `text` shows. */
export async function openUntilText(
  browser: Browser,
  url: string,
  text: string,
): Promise<FirstShow> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: KEEP_NAMES });
    await page.addInitScript(watchForText, text);
    await page.goto(url);
    await page.getByText(text).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => (globalThis as unknown as Dom).textShownAt !== undefined);
    return await page.evaluate(() => {
      const { performance, textShownAt = 0 } = globalThis as unknown as Dom;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(entry => entry.responseEnd <= textShownAt)
        .map(entry => new URL(entry.name).pathname)
        .filter(address => address.endsWith('.js'));
      return { shownAt: textShownAt, scripts: [...new Set(scripts)] };
    });
  } finally {
    await context.close();
  }
}

/** The gzip bytes of `scripts`, each of which must be one of the build's. */
export function bytesOf(scripts: readonly string[], sizes: Map<string, number>): number {
  const unknown = scripts.filter(address => !sizes.has(address));
  if (unknown.length > 0) throw new Error(`scripts not in the build: ${unknown.join(', ')}`);
  return scripts.reduce((sum, address) => sum + (sizes.get(address) ?? 0), 0);
}
