/**
 * @jest-environment node
 */
// Unpacking the benchmark book on a phone, counted through the blob-util fake (which runs the
// library's own JavaScript over a fake of its Android module): the native calls and the bytes
// that cross the bridge, arguments, answers and events alike, for the whole unpack. The Android
// facility reads only the headers and has each body copied natively; the streamed way, which
// sends every byte across twice as base64, is counted beside it. The two ways run in turns over
// several rounds; the calls come out the same in every round, the times are median and spread.
// Run with `npm run bench`.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import {
  fakeBridge,
  putFakeFile,
  readFakeFile,
  resetFakeBridge,
  resetFakeFiles,
} from '../jest/fakes/blobUtil';
import { createFiles } from '../src/platform/files/index.native';
import type { FileFacility } from '../src/platform/files/types';
import { untar } from '../src/platform/untar/untar';
import { benchArchive, type ArchivePlan } from './lib/archive';
import { inTurns, median, ratios, spread, verdict } from './lib/stats';

const MAX_MB_CROSSING = 4;
const MAX_CALLS_PER_FILE = 4;
const ROUNDS = 5;
// Where a phone keeps the book: the app's cache directory and a learner's folder, as long as
// they come.
const BOOKS = '/data/user/0/org.example.reader/cache/ebzvks_/65f0c2a9b3d4e6f7a8b9c0d1/bks';

const mb = (bytes: number) => bytes / (1024 * 1024);

interface Counted {
  ms: number;
  calls: number;
  mb: number;
  events: number;
  byMethod: Record<string, number>;
}

async function counted(files: FileFacility, tar: string, dest: string): Promise<Counted> {
  resetFakeBridge();
  const started = performance.now();
  const report = await untar(files, tar, dest);
  const ms = performance.now() - started;
  const { calls, bytes, events, byMethod } = fakeBridge();
  if (!/^\d+ files$/.test(report)) throw new Error(`Unexpected unpack report: ${report}`);
  return { ms, calls, mb: mb(bytes), events, byMethod };
}

/** Every file's size, and a few files' bytes, as the archive holds them. */
function checkTree(plan: ArchivePlan, archive: Uint8Array, dest: string): void {
  let offset = 0;
  let checked = 0;
  for (const entry of plan.entries) {
    offset += 512;
    if (entry.size === undefined) continue;
    const found = readFakeFile(`${dest}/${entry.name}`);
    if (!found || found.length !== entry.size) throw new Error(`Wrong or missing: ${entry.name}`);
    if (checked++ % 97 === 0) {
      const expected = archive.subarray(offset, offset + entry.size);
      if (!Buffer.from(found).equals(Buffer.from(expected))) {
        throw new Error(`Wrong bytes: ${entry.name}`);
      }
    }
    offset += Math.ceil(entry.size / 512) * 512;
  }
}

it('counts the bridge traffic of unpacking the benchmark book on a phone', async () => {
  const { file, plan } = await benchArchive();
  const archive = new Uint8Array(readFileSync(file));
  const tar = `${BOOKS}/tar/bench-book.tar`;
  const dest = `${BOOKS}/bench-book`;
  const native = createFiles();
  const unpack = (files: FileFacility) => async () => {
    resetFakeFiles();
    putFakeFile(tar, archive);
    const result = await counted(files, tar, dest);
    checkTree(plan, archive, dest);
    resetFakeFiles();
    return result;
  };
  const runs = await inTurns(ROUNDS, unpack(native), unpack({ ...native, openSlices: undefined }));
  // The calls do not depend on the round: a round that differs is a fault, not noise. The bytes
  // vary by a few kB with the ids the library makes for its streams and temporary files: the
  // largest of the rounds is what is judged.
  const calls = ({ calls, events, byMethod }: Counted) =>
    JSON.stringify({ calls, events, byMethod });
  for (const [way, all] of [
    ['by offset', runs.a],
    ['streamed', runs.b],
  ] as const) {
    if (new Set(all.map(calls)).size !== 1) {
      throw new Error(`${way}: the rounds' calls differ:\n${all.map(calls).join('\n')}`);
    }
  }
  const largest = (all: Counted[]) => ({ ...all[0], mb: Math.max(...all.map(r => r.mb)) });
  const [lean, streamed] = [largest(runs.a), largest(runs.b)];
  const seconds = (values: number[]) =>
    `median ${(median(values) / 1000).toFixed(2)} s (spread ${spread(values, v => (v / 1000).toFixed(2))} s)`;
  const leanMs = runs.a.map(r => r.ms);
  const streamedMs = runs.b.map(r => r.ms);
  const each = ratios(leanMs, streamedMs);

  const perFile = lean.calls / plan.files;
  const methods = Object.entries(lean.byMethod)
    .sort(([, a], [, b]) => b - a)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
  console.log(
    [
      `unpacking ${plan.files} files (${mb(plan.archiveBytes).toFixed(1)} MB) through the blob-util fake`,
      `by offset: ${lean.mb.toFixed(2)} MB crossed the bridge (target at most ${MAX_MB_CROSSING} MB): ` +
        `${verdict(lean.mb <= MAX_MB_CROSSING)}`,
      `by offset: ${lean.calls} native calls, ${perFile.toFixed(2)} per file ` +
        `(target at most ${MAX_CALLS_PER_FILE}): ${verdict(perFile <= MAX_CALLS_PER_FILE)}`,
      `  calls: ${methods}; ${lean.events} events`,
      `streamed, for comparison: ${streamed.mb.toFixed(1)} MB crossed, ${streamed.calls} native ` +
        `calls (${(streamed.calls / plan.files).toFixed(2)} per file)`,
      `time here, ${ROUNDS} rounds in turns: by offset ${seconds(leanMs)}, streamed ${seconds(streamedMs)}; ` +
        `ratio round by round median ${median(each).toFixed(3)} (spread ${spread(each, r => r.toFixed(3))})`,
    ].join('\n'),
  );
  expect(lean.calls).toBeGreaterThan(plan.files);
});
