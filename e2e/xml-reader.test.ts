/*
 * Builds the reader into one script, loads it into a single blank page and runs a test there for
 * each case of the shared table. Text goes into the page and a plain result comes back, either a
 * tree or an error's fields, because only serialisable values cross that border. All tests share
 * the page, so the build, the launch and the script tag have to come first, in that order.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { XML_CASES, shapeOf } from '../src/platform/xml/readerCases';
import type { XmlElement } from '../src/platform/xml/tree';
import { CHROMIUM_ARGS } from './harness';

// The browser's XML reader (reader.web.ts, on DOMParser) in Chromium, on the table of cases that
// Jest reads with fast-xml-parser's reader (src/platform/xml/xml.test.ts). The reader is bundled
// alone into a script for a blank page: no app and no server are needed.

const ROOT = path.resolve(__dirname, '..');
const ENTRY = path.join(ROOT, 'src', 'platform', 'xml', 'reader.web.ts');
/**
 * The bundle puts its exports on the page's global object under this name, and the page functions
 * look the reader up by the same name.
 */
const GLOBAL = 'xmlReader';

/** What the page hands back: the tree as JSON, or the error's fields. */
type Read =
  | { json: string; prototypeFree: boolean }
  | { error: { isXmlError: boolean; message: string; line?: number; column?: number } };

async function bundleReader(): Promise<string> {
  // The settings are given here in full: configFile is off so that the app's own Vite
  // configuration stays out, and write is off so that the code comes back in memory and no files
  // are left behind.
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      lib: { entry: ENTRY, formats: ['iife'], name: GLOBAL, fileName: () => 'reader.js' },
    },
  });
  // Vite's build may return one output, a list of them, or a watcher. The watcher has no output
  // field and is passed over.
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    const chunk = result.output.find(part => part.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`no script built from ${ENTRY}`);
}

let browser: Browser;
let page: Page;

before(async () => {
  const script = await bundleReader();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  page = await browser.newPage();
  await page.addScriptTag({ content: script });
});

after(async () => {
  // The browser is still undefined when the bundling failed, and the optional call then keeps this
  // hook from adding a second error.
  await browser?.close();
});

/** Reads `text` with the bundled reader in the page. No named functions inside: tsx would wrap them. */
function readInPage(text: string): Promise<Read> {
  return page.evaluate(
    ([given, name]) => {
      const reader = (globalThis as unknown as Record<string, { parseXmlNow(t: string): unknown }>)[
        name
      ];
      type Node = { attributes: object; children: Node[] };
      try {
        const root = reader.parseXmlNow(given) as Node;
        let prototypeFree = true;
        // Walks the tree with a stack of its own, without recursion. The prototypes have to be
        // checked here in the page, since JSON doesn't carry them and the parsed copy would have
        // ordinary objects.
        const pending = [root];
        for (let next = pending.pop(); next; next = pending.pop()) {
          if (Object.getPrototypeOf(next.attributes) !== null) prototypeFree = false;
          pending.push(...next.children);
        }
        return { json: JSON.stringify(root), prototypeFree };
      } catch (caught) {
        const error = caught as {
          name?: unknown;
          message?: unknown;
          line?: number;
          column?: number;
        };
        // The error is taken apart into plain fields, and its kind is judged by name because the
        // page has no XmlError class at hand to compare with.
        return {
          error: {
            isXmlError: caught instanceof Error && error.name === 'XmlError',
            message: String(error.message),
            line: error.line,
            column: error.column,
          },
        };
      }
    },
    [text, GLOBAL] as const,
  );
}

// The table is read while the file loads, so each case becomes a test of its own, before the
// browser exists.
for (const { name, text, web } of XML_CASES) {
  test(`the browser's XML reader: ${name}`, async () => {
    const read = await readInPage(text);
    // A case expects either a tree or a refusal. The return ends the first kind, so everything
    // below deals with refusals.
    if ('tree' in web) {
      assert.ok('json' in read, `refused: ${'error' in read ? read.error.message : ''}`);
      assert.equal(read.prototypeFree, true, 'attributes have no prototype');
      assert.deepEqual(shapeOf(JSON.parse(read.json) as XmlElement).shape, web.tree);
      return;
    }
    assert.ok('error' in read, 'the document was read, not refused');
    assert.equal(read.error.isXmlError, true, `not an XmlError: ${read.error.message}`);
    assert.match(read.error.message, web.refused);
    // The position is compared only for cases that state one, as line and then column.
    if (web.at) assert.deepEqual([read.error.line, read.error.column], web.at);
  });
}

test("the browser's XML reader refuses what is not text", async () => {
  const refused = await page.evaluate(name => {
    const reader = (globalThis as unknown as Record<string, { parseXmlNow(t: unknown): unknown }>)[
      name
    ];
    try {
      reader.parseXmlNow(42);
      // Reached only if the number was accepted. The empty text then fails the match below.
      return '';
    } catch (caught) {
      return String((caught as Error).message);
    }
  }, GLOBAL);
  assert.match(refused, /not text/);
});
