// The browser build's JavaScript, gzipped: all of it, and what the welcome screen loads before it
// shows (headless Chromium against the dev back-end, from navigation until "Register For Free"
// is visible). Each file is gzipped alone at zlib's default level, as the dev back-end sends it.
// Sizes are deterministic, so one measurement gives the figure. Prints each figure with its bound
// and PASS or FAIL; the exit code stays 0 whatever they show. Builds the app first unless
// BENCH_SKIP_BUILD=1.
//
//   npx tsx bench/web-size.ts
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEFAULT_WEB_ROOT } from '../devserver/app';
import { startHarness, stopHarness } from '../e2e/harness';
import { bin, devBuildEnv, run } from '../scripts/lib.mjs';

const MAX_TOTAL = 400_000;
const MAX_BEFORE_WELCOME = 250_000;
const WELCOME_TEXT = 'Register For Free';

/** Every .js file of the build, by its address path ("/assets/index-x.js"), with its gzip size. */
function buildScripts(webRoot: string): Map<string, number> {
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

type Page = {
  document: {
    body: { textContent: string | null } | null;
  };
  requestAnimationFrame(callback: () => void): void;
  performance: {
    now(): number;
    getEntriesByType(type: string): Array<{ name: string; responseEnd: number }>;
  };
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: object): void;
    disconnect(): void;
  };
  welcomeShownAt?: number;
};

/** Runs in the page from its start: notes the time of the first frame that shows `text`. */
function watchForText(text: string): void {
  const page = globalThis as unknown as Page;
  const observer = new page.MutationObserver(() => {
    if (!page.document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    page.requestAnimationFrame(() => {
      page.welcomeShownAt = page.performance.now();
    });
  });
  // The document itself: its root element may not exist yet.
  observer.observe(page.document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** The address paths of the scripts the page had received when the welcome screen showed. */
async function scriptsBeforeWelcome(): Promise<string[]> {
  const harness = await startHarness();
  try {
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // tsx keeps the names of page functions through a helper the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = fn => fn' });
    await page.addInitScript(watchForText, WELCOME_TEXT);
    await page.goto(harness.baseUrl);
    await page.getByText(WELCOME_TEXT).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => (globalThis as unknown as Page).welcomeShownAt !== undefined);
    const loaded = await page.evaluate(() => {
      const { performance, welcomeShownAt = 0 } = globalThis as unknown as Page;
      return performance
        .getEntriesByType('resource')
        .filter(entry => entry.responseEnd <= welcomeShownAt)
        .map(entry => new URL(entry.name).pathname)
        .filter(address => address.endsWith('.js'));
    });
    await context.close();
    return [...new Set(loaded)];
  } finally {
    await stopHarness(harness);
  }
}

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`.padStart(11);
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    if ((await run(bin('vite'), ['build'], { env: devBuildEnv(), stdio: 'ignore' })) !== 0) {
      throw new Error('the web build failed: run `npm run web:build` to see why');
    }
  }
  const sizes = buildScripts(DEFAULT_WEB_ROOT);
  if (sizes.size === 0) throw new Error(`no JavaScript in ${DEFAULT_WEB_ROOT}`);
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);

  const before = await scriptsBeforeWelcome();
  const unknown = before.filter(address => !sizes.has(address));
  if (unknown.length > 0) throw new Error(`scripts not in the build: ${unknown.join(', ')}`);
  const beforeTotal = before.reduce((sum, address) => sum + (sizes.get(address) ?? 0), 0);
  const share = ((beforeTotal / total) * 100).toFixed(1);

  const files = (count: number) => `${count} file${count === 1 ? '' : 's'}`;
  console.log(
    [
      "Browser build's JavaScript, gzip (each file alone). Sizes are deterministic: one measurement.",
      `${'all of the build'.padEnd(30)} ${bytes(total)} in ${files(sizes.size).padEnd(8)} (bound <= ${MAX_TOTAL.toLocaleString('en-US')} B)  ${verdict(total <= MAX_TOTAL)}`,
      `${'before the welcome screen'.padEnd(30)} ${bytes(beforeTotal)} in ${files(before.length).padEnd(8)} (bound <= ${MAX_BEFORE_WELCOME.toLocaleString('en-US')} B)  ${verdict(beforeTotal <= MAX_BEFORE_WELCOME)}, ${share} % of all`,
      ...[...sizes]
        .sort((a, b) => b[1] - a[1])
        .map(
          ([address, size]) =>
            `  ${bytes(size)}  ${address}${before.includes(address) ? '  (before the welcome screen)' : ''}`,
        ),
    ].join('\n'),
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
