// One measured run in a fresh process, so every run starts from the same state and the memory
// counted is the client's alone. Prints one JSON line: times in ms, peak RSS growth in bytes.
//
//   node --import tsx bench/lib/measure.ts ours|client-only <url> <work dir>
import http from 'node:http';
import { createNodeFiles } from '../../src/platform/files/node';
import { untar } from '../../src/platform/untar/untar';

const SAMPLE_MS = 20;

async function main() {
  const [mode, url, work] = process.argv.slice(2);
  if (!url || !work || (mode !== 'ours' && mode !== 'client-only')) {
    throw new Error('usage: measure.ts ours|client-only <url> <work dir>');
  }
  // The app asks with HEAD before it downloads; that also loads Node's fetch, whose code is
  // not what is measured here.
  const head = await fetch(url, { method: 'HEAD' });
  if (head.status !== 200) throw new Error(`HEAD answered ${head.status}`);
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().rss);
  };
  const sampler = setInterval(sample, SAMPLE_MS);
  const started = performance.now();
  let downloaded: number;
  if (mode === 'ours') {
    const files = createNodeFiles(work);
    await files.download(url, `${work}/tar/book.tar`);
    downloaded = performance.now();
    await untar(files, `${work}/tar/book.tar`, `${work}/book`);
  } else {
    // What Node's HTTP client, which the facility uses, costs alone: the body read and dropped.
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http.get(url, resolve).on('error', reject);
    });
    for await (const _ of answer) {
      // dropped
    }
    downloaded = performance.now();
  }
  const done = performance.now();
  sample();
  clearInterval(sampler);
  const result = {
    total: done - started,
    download: downloaded - started,
    unpack: done - downloaded,
    peakGrowth: peak - baseline,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
