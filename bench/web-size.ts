// The browser build's JavaScript, gzipped: all of it, and what the welcome screen loads before it
// shows (headless Chromium against the dev back-end, from navigation until "Register For Free"
// is visible). Each file is gzipped alone at zlib's default level, as the dev back-end sends it.
// Sizes are deterministic, so one measurement gives the figure. Prints each figure with its bound
// and PASS or FAIL; the exit code stays 0 whatever they show. Builds the app first unless
// BENCH_SKIP_BUILD=1.
//
//   npx tsx bench/web-size.ts
import { DEFAULT_WEB_ROOT } from '../devserver/app';
import { startHarness, stopHarness } from '../e2e/harness';
import { verdict } from './lib/stats';
import { buildScripts, buildWebApp, bytesOf, openUntilText } from './lib/web';

const MAX_TOTAL = 400_000;
const MAX_BEFORE_WELCOME = 250_000;
const WELCOME_TEXT = 'Register For Free';

/** The address paths of the scripts the page had received when the welcome screen showed. */
async function scriptsBeforeWelcome(): Promise<string[]> {
  const harness = await startHarness();
  try {
    return (await openUntilText(harness.browser, harness.baseUrl, WELCOME_TEXT)).scripts;
  } finally {
    await stopHarness(harness);
  }
}

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`.padStart(11);

async function main() {
  await buildWebApp();
  const sizes = buildScripts(DEFAULT_WEB_ROOT);
  if (sizes.size === 0) throw new Error(`no JavaScript in ${DEFAULT_WEB_ROOT}`);
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);

  const before = await scriptsBeforeWelcome();
  const beforeTotal = bytesOf(before, sizes);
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
