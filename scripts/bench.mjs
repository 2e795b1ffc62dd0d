// `npm run bench`: runs every bench/*.ts with tsx, one after another. Benchmarks report; a
// failed one is named at the end, and the exit code says whether any could not run.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { bin, root, run } from './lib.mjs';

const files = readdirSync(path.join(root, 'bench'))
  .filter(name => name.endsWith('.ts') && !name.endsWith('.bench.ts'))
  .sort();
if (files.length === 0) {
  console.error('bench: no bench/*.ts files found.');
  process.exit(1);
}

const broken = [];
for (const name of files) {
  console.log(`\n== bench/${name}`);
  if ((await run(bin('tsx'), [path.join('bench', name)])) !== 0) broken.push(name);
}
// Benchmarks of app modules run inside Jest, which resolves the app's module graph.
const jestBenches = readdirSync(path.join(root, 'bench')).filter(name =>
  name.endsWith('.bench.ts'),
);
if (jestBenches.length > 0) {
  console.log(`\n== ${jestBenches.map(name => `bench/${name}`).join(', ')}`);
  const args = ['--config', 'bench/jest.config.js', '--runInBand', '--verbose=false'];
  if ((await run(bin('jest'), args)) !== 0) broken.push(...jestBenches);
}
if (broken.length > 0) {
  console.error(`\nbench: these did not run to the end: ${broken.join(', ')}`);
  process.exit(1);
}
