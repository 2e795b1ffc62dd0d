// Records the short video clips of the app and the development back-end:
// `node scripts/make-clips.mjs [names...]` (no names: all of them). There is no video encoder
// among our packages, so headless Chromium draws each clip on a canvas and records it with its
// own MediaRecorder (WebM, VP8, which both the browser and the Android player play); the
// duration is written into the file afterwards, as a recorder leaves it out.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA_ASSETS = path.join(ROOT, 'src/screens/media/assets');
const SEED_CLIPS = path.join(ROOT, 'devserver/seed/clips');

// name, where it goes, seconds, background pair, caption.
const clips = [
  ['tv-intro.webm', MEDIA_ASSETS, 4, ['#1F3C88', '#E94F37'], 'Zavi Tv'],
  ['demo-1.webm', SEED_CLIPS, 4, ['#0B8457', '#F4D35E'], 'Read anywhere'],
  ['demo-2.webm', SEED_CLIPS, 4, ['#6A0572', '#F7B801'], 'Learn by playing'],
  ['demo-3.webm', SEED_CLIPS, 4, ['#005F73', '#EE9B00'], 'Watch and learn'],
  ['lesson-1.webm', SEED_CLIPS, 6, ['#3D405B', '#81B29A'], 'Counting to ten'],
  ['lesson-2.webm', SEED_CLIPS, 6, ['#264653', '#E76F51'], 'Shapes around us'],
];

/* global document, window, MediaRecorder, requestAnimationFrame */
// Runs in the page: draws `seconds` of a moving picture and resolves with the WebM's bytes.
async function record({ seconds, colours, caption }) {
  const width = 320;
  const height = 180;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const draw = t => {
    const grad = g.createLinearGradient(0, 0, width, height);
    grad.addColorStop(0, colours[0]);
    grad.addColorStop(1, colours[1]);
    g.fillStyle = grad;
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 5; i++) {
      const phase = t * 1.5 + i * 1.3;
      g.beginPath();
      g.fillStyle = `rgba(255,255,255,${0.18 + 0.08 * i})`;
      g.arc(
        40 + i * 60,
        height / 2 + Math.sin(phase) * 45,
        16 + 4 * Math.cos(phase),
        0,
        Math.PI * 2,
      );
      g.fill();
    }
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 26px sans-serif';
    g.textAlign = 'center';
    g.fillText(caption, width / 2, height - 22);
    g.fillRect(0, height - 6, (width * Math.min(t, seconds)) / seconds, 6);
  };
  draw(0);
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 250_000,
  });
  const chunks = [];
  recorder.ondataavailable = event => chunks.push(event.data);
  const stopped = new Promise(resolve => (recorder.onstop = resolve));
  const start = performance.now();
  recorder.start();
  await new Promise(resolve => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      draw(t);
      if (t >= seconds) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  recorder.stop();
  await stopped;
  const durationMs = performance.now() - start;
  const fixed = await window.ysFixWebmDuration(
    new Blob(chunks, { type: 'video/webm' }),
    durationMs,
    {
      logger: false,
    },
  );
  return Array.from(new Uint8Array(await fixed.arrayBuffer()));
}

const wanted = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  await page.addScriptTag({ path: require.resolve('fix-webm-duration') });
  for (const [name, dir, seconds, colours, caption] of clips) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const bytes = await page.evaluate(record, { seconds, colours, caption });
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, name), Buffer.from(bytes));
    console.log(
      `${path.relative(ROOT, path.join(dir, name))}: ${seconds} s, ${bytes.length} bytes`,
    );
  }
} finally {
  await browser.close();
}
