// `npm run android:bundle`: Metro's release bundle for Android, compiled to Hermes bytecode as the
// Android build does. It proves that the native import graph resolves and that Hermes accepts the
// code; no Android SDK is needed. The release settings come from APP_* variables (APP_ORIGIN at
// least). Metro's cache key holds those settings (metro.config.js), so a warm cache is reused as is.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { bin, root, run } from './lib.mjs';

const { releaseSettingsProblems } = createRequire(import.meta.url)('./app-settings.js');

const problems = releaseSettingsProblems(process.env);
if (problems.length > 0) {
  console.error('A release bundle needs other settings:');
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}

const out = path.join(root, 'dist', 'android');
const bundle = path.join(out, 'index.android.bundle');
const sourceMap = `${bundle}.map`;
mkdirSync(path.join(out, 'res'), { recursive: true });

const bundled = await run(bin('react-native'), [
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--entry-file',
  'index.js',
  '--bundle-output',
  bundle,
  '--sourcemap-output',
  sourceMap,
  '--assets-dest',
  path.join(out, 'res'),
]);
if (bundled !== 0) process.exit(bundled);

// The source map names every module in the bundle: only native implementations belong there.
const testOnly = /^src\/platform\/(.+\/)?(memory\.ts|node\.ts|[^/]+\.web\.tsx?)$/;
const sources = JSON.parse(readFileSync(sourceMap, 'utf8')).sources.map(source =>
  path.relative(root, path.resolve(out, source)).split(path.sep).join('/'),
);
const strays = sources.filter(source => testOnly.test(source));
if (strays.length > 0) {
  console.error(`The release bundle holds test or browser modules:\n  ${strays.join('\n  ')}`);
  process.exit(1);
}

const hermesc = path.join(
  root,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);
if (!existsSync(hermesc)) {
  console.error(`The Hermes compiler is missing: ${hermesc}`);
  process.exit(1);
}
// The Android build's flags (React Native's Gradle plugin); -w leaves out warnings.
const compiled = await run(hermesc, [
  '-w',
  '-emit-binary',
  '-max-diagnostic-width=80',
  '-O',
  '-out',
  path.join(out, 'index.android.hbc'),
  bundle,
]);
if (compiled !== 0) console.error('Hermes could not compile the bundle; see above.');
process.exit(compiled);
