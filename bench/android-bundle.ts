// The Android release bundle and its Hermes bytecode: their sizes and how many modules the bundle
// holds. It reads what `npm run android:bundle` wrote to dist/android/ when that is newer than
// every source file, and builds it otherwise (APP_ORIGIN defaults to a placeholder https
// address: the figures do not depend on it). Reports only; the exit code says whether it ran.
//
//   npx tsx bench/android-bundle.ts        (BENCH_REBUILD=1 to build in any case)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'android');
const BUNDLE = path.join(OUT, 'index.android.bundle');
const BYTECODE = path.join(OUT, 'index.android.hbc');
const SOURCES = ['src', 'index.js', 'app.json', 'babel.config.js', 'metro.config.js'];

function newestSource(entry: string): number {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(full)) {
    newest = Math.max(newest, newestSource(path.join(entry, name)));
  }
  return newest;
}

function isCurrent(): boolean {
  if (process.env.BENCH_REBUILD === '1' || !existsSync(BUNDLE) || !existsSync(BYTECODE)) {
    return false;
  }
  const built = Math.min(statSync(BUNDLE).mtimeMs, statSync(BYTECODE).mtimeMs);
  return SOURCES.every(entry => newestSource(entry) < built);
}

const kB = (bytes: number) => `${bytes.toLocaleString('en')} B (${(bytes / 1024).toFixed(0)} KiB)`;

function main(): number {
  if (isCurrent()) {
    console.log('Reading the bundle in dist/android/ (newer than every source).');
  } else {
    console.log('Building the Android release bundle (npm run android:bundle)...');
    const built = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'android-bundle.mjs')], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { APP_ORIGIN: 'https://books.example.org', ...process.env },
    });
    if (built.status !== 0) {
      console.error('The Android bundle did not build.');
      return 1;
    }
  }
  const bundle = readFileSync(BUNDLE);
  const bytecode = statSync(BYTECODE).size;
  const mapFile = `${BUNDLE}.map`;
  const modules = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources?: unknown[] }).sources?.length
    : undefined;
  console.log(`JavaScript bundle: ${kB(bundle.length)}, gzip ${kB(gzipSync(bundle).length)}`);
  console.log(`Hermes bytecode:   ${kB(bytecode)}`);
  if (modules !== undefined) console.log(`Modules:           ${modules.toLocaleString('en')}`);
  return 0;
}

process.exit(main());
