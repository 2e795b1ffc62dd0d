// Download and unpack of a ~200 MB book archive of ~2,000 files from the dev server: our Node
// file facility and our untar against curl and tar on the same archive in the same run.
// Each round runs both, in turns (one round theirs first, the next ours first), so a machine
// that slows down or warms up weighs on both alike; the figure is the median of the rounds'
// ratios. Prints the median and spread of each side, the ratio and our peak memory growth with
// PASS or FAIL against the targets; the exit code stays 0 whatever they show.
//
//   npx tsx bench/download-untar.ts        (BENCH_ROUNDS=n for more rounds; at least 5, default 7)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { benchArchive } from './lib/archive';
import { median, spread, verdict } from './lib/stats';

const MAX_RATIO = 1.2;
const MAX_GROWTH_MB = 64;
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 7);
const ROOT = path.resolve(__dirname, '..');

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function hasCommand(name: string): boolean {
  return spawnSync(name, ['--version'], { stdio: 'ignore' }).status === 0;
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('exit', code =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

async function startServer(archiveDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'lib/serve.ts')], {
    cwd: ROOT,
    env: { ...process.env, ARCHIVE_DIR: archiveDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.on('exit', code => reject(new Error(`The dev server stopped (${code})`)));
    createInterface({ input: child.stdout }).on('line', line => {
      const match = /^port (\d+)$/.exec(line);
      if (match) resolve(Number(match[1]));
    });
  });
  return { port, stop: () => child.kill('SIGTERM') };
}

async function signIn(base: string): Promise<string> {
  const answer = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      user_name: 'guardian@example.org',
      password: 'Reading2024!',
      deviceToken: 'bench',
    }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`Sign-in failed (${answer.status})`);
  return body.token;
}

interface Timing {
  total: number;
  download: number;
  unpack: number;
}

type Measured = Timing & { peakGrowth: number };

/** A run of ours (or of the HTTP client alone) in a fresh Node process; see lib/measure.ts. */
function measured(mode: 'ours' | 'client-only', url: string, work: string): Promise<Measured> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'lib/measure.ts'), mode, url, work],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (data: Buffer) => {
      output += data.toString();
    });
    child.on('error', reject);
    child.on('exit', code => {
      try {
        if (code !== 0) throw new Error(`The ${mode} run exited with ${code}`);
        resolve(JSON.parse(output.trim().split('\n').pop() ?? '') as Measured);
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function theirs(url: string, work: string): Promise<Timing> {
  const tarFile = `${work}/theirs/book.tar`;
  const dir = `${work}/theirs/book`;
  mkdirSync(dir, { recursive: true });
  const started = performance.now();
  await run('curl', ['-s', '-o', tarFile, url]);
  const downloaded = performance.now();
  await run('tar', ['-xf', tarFile, '-C', dir]);
  const done = performance.now();
  return { total: done - started, download: downloaded - started, unpack: done - downloaded };
}

const parts = (t: Timing, download: string, unpack: string) =>
  `${seconds(t.total)} (${download} ${seconds(t.download)}, ${unpack} ${seconds(t.unpack)})`;

async function main() {
  const made = performance.now();
  const { file, plan, made: fresh } = await benchArchive();
  console.log(
    `archive: ${file} (${mb(plan.archiveBytes)} MB, ${plan.files} files)` +
      (fresh ? `, made in ${seconds(performance.now() - made)}` : ', cached'),
  );
  const withTools = hasCommand('curl') && hasCommand('tar');
  if (!withTools) console.log('curl or tar is missing: measuring ours only');

  const server = await startServer(path.dirname(file));
  const work = mkdtempSync(path.join(tmpdir(), 'app-bench-run-'));
  try {
    const base = `http://127.0.0.1:${server.port}`;
    const url = `${base}/web/tar_books/${path.basename(file)}?token=${await signIn(base)}`;
    const runOurs = async () => {
      mkdirSync(`${work}/ours`, { recursive: true });
      const result = await measured('ours', url, `${work}/ours`);
      rmSync(`${work}/ours`, { recursive: true, force: true });
      return result;
    };
    const runTheirs = async () => {
      const result = await theirs(url, work);
      rmSync(`${work}/theirs`, { recursive: true, force: true });
      return result;
    };
    const ourRuns: Measured[] = [];
    const theirRuns: Timing[] = [];
    const ratios: number[] = [];
    console.log(`rounds: ${ROUNDS}, each of ours in a fresh process, in turns with theirs`);
    for (let round = 0; round < ROUNDS; round++) {
      let other: Timing | undefined;
      if (withTools && round % 2 === 0) other = await runTheirs();
      const mine = await runOurs();
      if (withTools && round % 2 === 1) other = await runTheirs();
      ourRuns.push(mine);
      if (other) theirRuns.push(other);
      const ratio = other ? mine.total / other.total : undefined;
      if (ratio !== undefined) ratios.push(ratio);
      console.log(
        `  round ${round + 1}: ours ${parts(mine, 'download', 'untar')}, ` +
          `growth ${mb(mine.peakGrowth)} MB` +
          (other ? `; theirs ${parts(other, 'curl', 'tar')}; ratio ${ratio?.toFixed(2)}` : ''),
      );
    }
    const reference = await measured('client-only', url, work);

    const middle = (runs: Timing[], download: string, unpack: string) => {
      const of = (pick: (t: Timing) => number) => median(runs.map(pick));
      const totals = runs.map(r => r.total);
      return (
        `${seconds(of(r => r.total))}, spread ${spread(totals, v => (v / 1000).toFixed(2))} s ` +
        `(${download} ${seconds(of(r => r.download))}, ${unpack} ${seconds(of(r => r.unpack))})`
      );
    };
    console.log(`ours, median of the rounds: ${middle(ourRuns, 'download', 'untar')}`);
    if (withTools) {
      console.log(`theirs, median of the rounds: ${middle(theirRuns, 'curl', 'tar')}`);
      const ratio = median(ratios);
      console.log(
        `ratio ours/theirs, median of the rounds' ratios: ${ratio.toFixed(2)} ` +
          `(range ${spread(ratios, r => r.toFixed(2))}; ` +
          `target at most ${MAX_RATIO}): ${verdict(ratio <= MAX_RATIO)}`,
      );
    }
    const growth = Math.max(...ourRuns.map(r => r.peakGrowth)) / (1024 * 1024);
    console.log(
      `peak memory growth: ${growth.toFixed(1)} MB, highest of the rounds ` +
        `(target under ${MAX_GROWTH_MB} MB): ${verdict(growth < MAX_GROWTH_MB)}`,
    );
    // V8 frees the buffers of socket reads only after tens of megabytes of them, and the
    // allocator keeps what it freed: this is the floor that Node's HTTP client sets before
    // anything of ours runs.
    console.log(
      `for reference, Node's HTTP client alone, body dropped: ${seconds(reference.total)}, ` +
        `peak memory growth ${mb(reference.peakGrowth)} MB`,
    );
  } finally {
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

// PASS and FAIL are reported, never turned into an exit code: only a run that could not
// measure at all exits non-zero.
main().catch(error => {
  console.error('bench download-untar:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
