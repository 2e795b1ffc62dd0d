// `npm test`: every check in order. A failing step does not stop the ones after it; the summary
// at the end gives each step's outcome and one line of test counts.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureInstalled, root, run } from './lib.mjs';

const artifacts = path.join(root, 'artifacts');
const jestFile = path.join(artifacts, 'jest.json');
const e2eFile = path.join(artifacts, 'e2e-counts.json');
mkdirSync(artifacts, { recursive: true });
rmSync(jestFile, { force: true });
rmSync(e2eFile, { force: true });

const results = [];

async function step(name, action) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let outcome;
  try {
    outcome = await action();
  } catch (error) {
    console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    outcome = { ok: false };
  }
  results.push({ name, seconds: (Date.now() - started) / 1000, note: '', ...outcome });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const npmRun = script => async () => ({ ok: (await run('npm', ['run', script])) === 0 });

/** Finds Chromium, installing Debian's package when running as root; a text says why not. */
async function ensureChromium() {
  const custom = process.env.CHROMIUM_PATH;
  if (custom) {
    return existsSync(custom) ? null : `CHROMIUM_PATH=${custom} does not exist`;
  }
  const chromium = '/usr/bin/chromium';
  if (existsSync(chromium)) return null;
  if (process.getuid?.() !== 0) {
    return 'Chromium is missing: run `sudo apt-get install chromium`, or set CHROMIUM_PATH';
  }
  // The emoji font lets screenshots show the app's emoji instead of empty boxes.
  console.log('Installing Chromium (apt-get install chromium fonts-noto-color-emoji)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    (await run('apt-get', ['update'], { env })) === 0 &&
    (await run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-color-emoji'], { env })) === 0;
  if (!installed) return 'apt-get could not install chromium';
  return existsSync(chromium) ? null : `apt-get ran, but ${chromium} is still missing`;
}

if (!(await ensureInstalled())) {
  console.error('npm ci failed; the steps below will likely fail too.');
}

await step('typecheck', npmRun('typecheck'));
await step('lint', npmRun('lint'));
await step('jest', async () => {
  const code = await run(bin('jest'), ['--json', `--outputFile=${jestFile}`]);
  const report = readJson(jestFile);
  if (!report) return { ok: false, note: 'no Jest report was written' };
  return {
    ok: code === 0,
    passed: report.numPassedTests ?? 0,
    // A suite that cannot even load has no failed tests of its own; count it once.
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
});
// The release bundle refuses to build without an https APP_ORIGIN; the proof bundle gets a
// stand-in one, so that it is built, checked and compiled to Hermes as a release is.
await step('android bundle', async () => {
  const env = {
    ...process.env,
    APP_ORIGIN: process.env.APP_ORIGIN || 'https://books.example.test',
  };
  return { ok: (await run('npm', ['run', 'android:bundle'], { env })) === 0 };
});
await step('e2e', async () => {
  const missing = await ensureChromium();
  if (missing) {
    console.error(missing);
    return { ok: false, note: missing };
  }
  const code = await run('npm', ['run', 'e2e']);
  const counts = readJson(e2eFile);
  if (!counts) return { ok: false, note: 'no browser test counts were written' };
  return { ok: code === 0, passed: counts.passed ?? 0, failed: counts.failed ?? 0 };
});

let passed = 0;
let failed = 0;
console.log('\n=== summary ===');
for (const result of results) {
  const counted = result.passed !== undefined;
  let line = `${result.ok ? 'ok    ' : 'FAILED'}  ${result.name} (${result.seconds.toFixed(1)} s)`;
  if (counted) line += `: ${result.passed} passed, ${result.failed} failed`;
  passed += result.passed ?? 0;
  failed += result.failed ?? 0;
  // A test step that failed without a failing test (it could not run) still counts once, so
  // the count line never reads clean after a failure.
  if ((result.name === 'jest' || result.name === 'e2e') && !result.ok && !result.failed) {
    failed += 1;
    line += ' (counted as 1 failed)';
  }
  if (result.note) line += ` - ${result.note}`;
  console.log(line);
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(results.every(result => result.ok) ? 0 : 1);
