import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { DEFAULT_WEB_ROOT } from '../devserver/app';
import glyphs from '../src/platform/icon/glyphs.json';
import { setUpHarness, visible } from './harness';

// The browser build ships the icon font cut down to the glyphs of the glyph map. These read the
// built font back with HarfBuzz and watch the page draw from it.

const FULL_FONT = require.resolve('react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const ASSETS = path.join(DEFAULT_WEB_ROOT, 'assets');
const used = glyphs as Record<string, number>;
const usedPoints = [...new Set(Object.values(used))].sort((a, b) => a - b);

/** The build's one font file, as an address path of the app. */
function builtFont(): string {
  const fonts = readdirSync(ASSETS).filter(name => name.endsWith('.ttf'));
  assert.equal(fonts.length, 1, `one font in ${ASSETS}: ${fonts.join(', ')}`);
  assert.match(fonts[0], /^MaterialCommunityIcons-[\w-]+\.ttf$/);
  return `/assets/${fonts[0]}`;
}

async function openFont(file: string) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(readFileSync(file)));
  return { face, font: new hb.Font(face) };
}

test('the built icon font holds exactly the used glyphs, drawn as the full font draws them', async () => {
  const address = builtFont();
  const bytes = readFileSync(path.join(DEFAULT_WEB_ROOT, address));
  assert.ok(bytes.length < 50_000, `the icon font is ${bytes.length} B`);

  const subset = await openFont(path.join(DEFAULT_WEB_ROOT, address));
  const full = await openFont(FULL_FONT);
  assert.deepEqual(
    [...subset.face.collectUnicodes()].sort((a, b) => a - b),
    usedPoints,
  );

  // The icon component asks for the font by family and lays glyphs out by its metrics.
  assert.equal(subset.face.getName(1, 'en'), full.face.getName(1, 'en'));
  assert.equal(subset.face.upem, full.face.upem);
  assert.deepEqual(subset.font.hExtents(), full.font.hExtents());

  const unlike = Object.entries(used).filter(([, point]) => {
    const [mine, theirs] = [subset.font.glyph(point), full.font.glyph(point)];
    if (mine === undefined || theirs === undefined) return true;
    return (
      subset.font.glyphToPath(mine) !== full.font.glyphToPath(theirs) ||
      subset.font.glyphHAdvance(mine) !== full.font.glyphHAdvance(theirs)
    );
  });
  assert.deepEqual(unlike, [], 'icons missing from the built font or drawn otherwise');

  // The service worker keeps the small font for starting offline, and no other.
  const worker = readFileSync(path.join(DEFAULT_WEB_ROOT, 'sw.web.js'), 'utf8');
  const kept = [...new Set(worker.match(/[\w/.-]+\.ttf/g) ?? [])];
  assert.deepEqual(kept, [address.slice(1)]);
});

// What the page's script reads back from a canvas; e2e/ is type-checked without the DOM library.
interface CanvasGlobals {
  performance: { getEntriesByType(type: 'resource'): Array<{ name: string }> };
  document: {
    fonts: { load(font: string, text: string): Promise<unknown[]> };
    createElement(tag: 'canvas'): {
      width: number;
      height: number;
      getContext(kind: '2d'): {
        font: string;
        fillText(text: string, x: number, y: number): void;
        getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
      };
    };
  };
}

const app = setUpHarness();

test('the page draws every used icon from the built font', async () => {
  const address = builtFont();
  const { page, pageErrors } = await app.open('/');
  await visible(page, '[data-testid="welcome-screen"]');

  // A code point the font lacks draws a box (the font's own, or a fallback font's): each used
  // icon must draw something else, and not nothing.
  const unlike = await page.evaluate(
    async ({ points, none }) => {
      const { document } = globalThis as unknown as CanvasGlobals;
      const SIZE = 48;
      const font = `${SIZE}px MaterialCommunityIcons`;
      if ((await document.fonts.load(font, String.fromCodePoint(...points))).length === 0) {
        return ['the icon font did not load'];
      }
      const [box, ...icons] = [none, ...points].map(point => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = SIZE * 2;
        const context = canvas.getContext('2d');
        context.font = font;
        context.fillText(String.fromCodePoint(point), SIZE / 2, SIZE * 1.5);
        return Array.from(context.getImageData(0, 0, SIZE * 2, SIZE * 2).data);
      });
      const boxText = box.join(',');
      return points
        .filter((_point, i) => icons[i].join(',') === boxText || icons[i].every(v => v === 0))
        .map(point => point.toString(16));
    },
    { points: usedPoints, none: 0x10fffd },
  );
  assert.deepEqual(unlike, [], 'code points drawn as a box or not at all');

  const fonts = await page.evaluate(() => {
    const { performance } = globalThis as unknown as CanvasGlobals;
    return performance
      .getEntriesByType('resource')
      .map(entry => new URL(entry.name).pathname)
      .filter(name => name.endsWith('.ttf'));
  });
  assert.deepEqual(fonts, [address]);
  assert.deepEqual(pageErrors, []);
});
