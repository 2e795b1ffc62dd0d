// The first screen in headless Chromium, the app against the start-up skeleton of the same stack
// kept beside the repository (../shared/measure/baseline-web, or BENCH_BASELINE_WEB): what any
// app of this kind pays before it draws. The app comes from the dev back-end, the skeleton from
// a static server that compresses as the dev back-end does and answers index.html at any path.
// They are taken in turn (app, skeleton, app, ...) over several pairs, each in a fresh browser
// context, after one pair not counted that warms the browser. Each is timed by the page's own
// clock from navigation to the first frame that shows its first text. Prints medians, spreads,
// the ratio pair by pair with its bound, and the JavaScript (gzip) of both builds: all of it and
// what came before the first text. Asserts nothing; skips with a line when the skeleton is
// missing. Builds the app first unless BENCH_SKIP_BUILD=1.
//
//   npx tsx bench/first-screen.ts
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';
import { DEFAULT_WEB_ROOT } from '../devserver/app';
import { startHarness, stopHarness } from '../e2e/harness';
import { buildScripts, buildWebApp, bytesOf, openUntilText } from './lib/web';
import type { FirstShow } from './lib/web';
import { median, ratios, spread, verdict } from './lib/stats';

const PAIRS = 7;
const MAX_RATIO = 1.3;
const APP_TEXT = 'Register For Free';
const SKELETON_TEXT = 'Who is reading?';
/** The skeleton's JavaScript, gzip, as its README gives it. */
const SKELETON_NOTE_GZIP = 226_929;

/** The skeleton's files, any path without a file answering its index.html. */
async function serveSkeleton(root: string) {
  const server = Fastify({ logger: false });
  await server.register(fastifyCompress);
  await server.register(fastifyStatic, { root, index: 'index.html' });
  server.setNotFoundHandler(async (_request, reply) => reply.sendFile('index.html'));
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url };
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
const whole = (value: number) => value.toFixed(0);
const bytes = (value: number) => `${value.toLocaleString('en-US')} B`.padStart(11);
const files = (count: number) => `${count} file${count === 1 ? '' : 's'}`;

async function main() {
  const skeletonRoot = path.resolve(
    process.env.BENCH_BASELINE_WEB ??
      path.join(__dirname, '..', '..', 'shared', 'measure', 'baseline-web'),
  );
  if (!existsSync(path.join(skeletonRoot, 'index.html'))) {
    console.log(
      `First screen against the skeleton: skipped, no skeleton build at ${skeletonRoot} (set BENCH_BASELINE_WEB to its folder).`,
    );
    return;
  }
  await buildWebApp();
  const appSizes = buildScripts(DEFAULT_WEB_ROOT);
  const skeletonSizes = buildScripts(skeletonRoot);
  if (appSizes.size === 0) throw new Error(`no JavaScript in ${DEFAULT_WEB_ROOT}`);

  const harness = await startHarness();
  const skeleton = await serveSkeleton(skeletonRoot);
  const app: FirstShow[] = [];
  const base: FirstShow[] = [];
  try {
    const browser: Browser = harness.browser;
    const pair = async () => {
      const a = await openUntilText(browser, harness.baseUrl, APP_TEXT);
      const b = await openUntilText(browser, skeleton.url, SKELETON_TEXT);
      return [a, b] as const;
    };
    await pair();
    for (let i = 0; i < PAIRS; i++) {
      const [a, b] = await pair();
      app.push(a);
      base.push(b);
    }
  } finally {
    await stopHarness(harness);
    await skeleton.server.close();
  }

  const appTimes = app.map(run => run.shownAt);
  const baseTimes = base.map(run => run.shownAt);
  const each = ratios(appTimes, baseTimes);
  const ratio = median(each);
  const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  // Scripts are deterministic: the last run of each side stands for all.
  const appBefore = app[app.length - 1].scripts;
  const baseBefore = base[base.length - 1].scripts;
  const bytesLine = (
    what: string,
    appBytes: number,
    appFiles: number,
    baseBytes: number,
    baseFiles: number,
  ) =>
    `  ${what.padEnd(26)} app ${bytes(appBytes)} in ${files(appFiles).padEnd(8)}  skeleton ${bytes(baseBytes)} in ${files(baseFiles).padEnd(8)}  ratio ${(appBytes / baseBytes).toFixed(2)}`;
  console.log(
    [
      `First screen in headless Chromium, app ("${APP_TEXT}") against the skeleton ("${SKELETON_TEXT}"): ${PAIRS} pairs in turn, a fresh context each, after one warm-up pair not counted`,
      'navigation to the first frame showing the first text',
      `  app:      median ${ms(median(appTimes))}  spread ${spread(appTimes, whole)} ms`,
      `  skeleton: median ${ms(median(baseTimes))}  spread ${spread(baseTimes, whole)} ms`,
      `  ratio pair by pair: median ${ratio.toFixed(2)}  spread ${spread(each, r => r.toFixed(2))}  bound <= ${MAX_RATIO}  ${verdict(ratio <= MAX_RATIO)}`,
      'JavaScript, gzip (each file alone)',
      bytesLine(
        'all of the build',
        total(appSizes),
        appSizes.size,
        total(skeletonSizes),
        skeletonSizes.size,
      ),
      bytesLine(
        'before the first text',
        bytesOf(appBefore, appSizes),
        appBefore.length,
        bytesOf(baseBefore, skeletonSizes),
        baseBefore.length,
      ),
      `  (the skeleton's own note: ${SKELETON_NOTE_GZIP.toLocaleString('en-US')} B gzip in one file, by another gzip; sizes here are zlib's default level)`,
    ].join('\n'),
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
