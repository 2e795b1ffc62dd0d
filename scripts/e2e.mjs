// `npm run e2e`: builds the web app (unless E2E_SKIP_BUILD=1) and runs the browser tests in
// e2e/ with Node's test runner. Counts go to artifacts/e2e-counts.json.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildWebForDev, root, run } from './lib.mjs';

const artifacts = path.join(root, 'artifacts');
const countsFile = path.join(artifacts, 'e2e-counts.json');
mkdirSync(artifacts, { recursive: true });
rmSync(countsFile, { force: true });

if (process.env.E2E_SKIP_BUILD !== '1') {
  if ((await buildWebForDev()) !== 0) {
    console.error('e2e: the web build failed; no browser test ran.');
    process.exit(1);
  }
}

// Node 20's test runner does not expand globs itself.
const files = readdirSync(path.join(root, 'e2e'))
  .filter(name => name.endsWith('.test.ts'))
  .sort()
  .map(name => path.join('e2e', name));
if (files.length === 0) {
  console.error('e2e: no e2e/*.test.ts files found.');
  process.exit(1);
}

const code = await run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=./scripts/count-reporter.mjs',
  `--test-reporter-destination=${countsFile}`,
  ...files,
]);
process.exit(code);
