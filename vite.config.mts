import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  build,
  defineConfig,
  runnerImport,
  transformWithOxc,
  type LogLevel,
  type Plugin,
} from 'vite';
import subsetFont from 'subset-font';
import { VitePWA } from 'vite-plugin-pwa';
import type * as Addresses from './src/platform/files/addresses';

const ROOT = path.dirname(fileURLToPath(import.meta.url));
/** Where the book files origin's own files go, inside the build; the app's origin never serves it. */
const BOOK_FILES_DIR = 'book-files';

// These packages ship JSX inside plain .js files.
const jsxInJs =
  /node_modules\/(react-native-flash-message|react-native-iphone-screen-helper|react-native-vector-icons)\/.*\.js$/;

function jsxInJsPlugin(): Plugin {
  return {
    name: 'jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!jsxInJs.test(id)) return null;
      return transformWithOxc(code, id, { lang: 'jsx' });
    },
  };
}

// Build-time settings: `process.env.APP_*` in our own code becomes the variable's value.
function appSettingsPlugin(): Plugin {
  return {
    name: 'app-settings',
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('node_modules')) return null;
      if (!code.includes('process.env.APP_')) return null;
      return code.replace(/process\.env\.(APP_[A-Z0-9_]+)/g, (_match, name: string) => {
        const value = process.env[name];
        return value === undefined ? 'undefined' : JSON.stringify(value);
      });
    },
  };
}

// React Server Component directives mean nothing in a browser bundle, and the bundler says so for
// each library module that carries one. Those notices are dropped; every other log is kept.
const HARMLESS_DIRECTIVES = new Set(['use client', 'use server']);

function isHarmlessNotice(log: { code?: string; message: string; id?: string }): boolean {
  if (log.code !== 'MODULE_LEVEL_DIRECTIVE') return false;
  const where = log.id ?? log.message;
  if (!where.includes('node_modules')) return false;
  const directive = /directive "([^"]+)"/.exec(log.message)?.[1];
  return directive !== undefined && HARMLESS_DIRECTIVES.has(directive);
}

// The first screen's code, all it imports without waiting (every module the page's entry reaches
// by static imports), goes in one chunk, compressed as one. The screens loaded on demand
// (src/app/lazyAreas.ts) make one chunk per area, and what two areas or more share one more:
// many small chunks would cost a request each and compress worse.
const firstScreenModules = new Set<string>();
const phoneModules =
  /node_modules\/(libphonenumber-js|i18n-iso-countries)\/|\/src\/shell\/(phoneLibrary|widgets\/forms\/PhoneInput)\./;
const stripModules =
  /node_modules\/(react-native-flash-message|react-native-iphone-screen-helper)\//;
// What the browser's file facility loads with its first call (src/platform/files/index.web.ts).
const fileModules = /\/src\/platform\/files\//;

function firstScreenChunkPlugin(): Plugin {
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    buildEnd() {
      firstScreenModules.clear();
      const pending = [...this.getModuleIds()].filter(id => this.getModuleInfo(id)?.isEntry);
      while (pending.length > 0) {
        const id = pending.pop()!;
        if (firstScreenModules.has(id)) continue;
        firstScreenModules.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}

// The icon font draws some 6,600 icons in 1.1 MB, which a phone would fetch before the first icon
// shows (and the service worker keep). The browser build's copy holds only the glyphs of the code
// points the app uses (src/platform/icon/glyphs.json), a few KB. Emitted as an asset, its name
// carries the hash of the subset's own bytes, so a changed icon set gets a new address. Android
// ships the whole font in the app; Metro never reads this.
const ICON_FONT = createRequire(import.meta.url).resolve(
  'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const GLYPH_MAP = path.join(ROOT, 'src', 'platform', 'icon', 'glyphs.json');

/** The code points of the glyph map, as one text; a map that is not one fails the build. */
async function usedIconText(): Promise<string> {
  const map: unknown = JSON.parse(await readFile(GLYPH_MAP, 'utf8'));
  const entries = typeof map === 'object' && map !== null ? Object.entries(map) : [];
  const bad = entries.filter(
    ([, point]) => !Number.isInteger(point) || point < 0 || point > 0x10ffff,
  );
  if (entries.length === 0 || bad.length > 0) {
    const names = bad.map(([name]) => name).join(', ');
    throw new Error(
      `${GLYPH_MAP} must map icon names to code points${names ? `; not: ${names}` : ''}`,
    );
  }
  return String.fromCodePoint(...entries.map(([, point]) => point as number));
}

function iconFontPlugin(): Plugin {
  return {
    name: 'icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (id !== ICON_FONT) return null;
      this.addWatchFile(GLYPH_MAP);
      const source = await subsetFont(await readFile(ICON_FONT), await usedIconText(), {
        targetFormat: 'truetype',
      });
      const ref = this.emitFile({ type: 'asset', name: path.basename(ICON_FONT), source });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.json',
];

// The service worker (src/platform/files/sw.web.ts) is built with the list of the build's files
// that it keeps for starting offline; the app registers it itself (serviceWorker.web.ts). Its
// build logs as much as the app's does (`--logLevel`).
let buildLogLevel: LogLevel = 'info';

function logLevelPlugin(): Plugin {
  return {
    name: 'log-level',
    configResolved(config) {
      buildLogLevel = config.logLevel;
    },
  };
}

function serviceWorkerPlugin() {
  return VitePWA({
    integration: {
      configureCustomSWViteBuild(options) {
        options.logLevel = buildLogLevel;
      },
    },
    strategies: 'injectManifest',
    srcDir: '../src/platform/files',
    filename: 'sw.web.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // A classic script: every browser with service workers runs it.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,jpeg,gif,svg,ico}'],
      globIgnores: [`${BOOK_FILES_DIR}/**`],
      // The first screen's chunk is under 1 MB; a build that outgrows this fails.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

/** One module and what it imports as one classic script, as its text. */
async function bundleScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    publicDir: false,
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), ...define },
    resolve: { extensions },
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'bookFiles', fileName: () => 'script.js' },
    },
  });
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    const chunk = result.output.find(part => part.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`${entry} did not bundle`);
}

// The book files origin serves downloaded books' pages (src/platform/files/bookSw.web.ts): its
// worker, which holds the hidden page's script so that the page opens offline, and that page
// and script for the first visit, all under book-files/ of the build.
function bookFilesPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'book-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = path.join(ROOT, 'src', 'platform', 'files');
      // Loaded through Vite, not imported: the app's modules are TypeScript that Node cannot load.
      const { module: addresses } = await runnerImport<typeof Addresses>(
        path.join(files, 'addresses.ts'),
        { configFile: false, logLevel: 'warn' },
      );
      const { BOOK_HOST_PAGE, BOOK_HOST_SCRIPT_PATH, BOOK_WORKER_PATH } = addresses;
      const host = await bundleScript(path.join(files, 'bookHost.web.ts'));
      const worker = await bundleScript(path.join(files, 'bookSw.web.ts'), {
        __BOOK_HOST_SCRIPT__: JSON.stringify(host),
      });
      const dir = path.join(outDir, BOOK_FILES_DIR);
      await mkdir(dir, { recursive: true });
      await Promise.all([
        writeFile(path.join(dir, 'index.html'), BOOK_HOST_PAGE),
        writeFile(path.join(dir, BOOK_HOST_SCRIPT_PATH.slice(1)), host),
        writeFile(path.join(dir, BOOK_WORKER_PATH.slice(1)), worker),
      ]);
    },
  };
}

export default defineConfig({
  root: 'web',
  publicDir: 'public',
  base: '/',
  plugins: [
    jsxInJsPlugin(),
    appSettingsPlugin(),
    iconFontPlugin(),
    firstScreenChunkPlugin(),
    logLevelPlugin(),
    serviceWorkerPlugin(),
    bookFilesPlugin(),
  ],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      moduleTypes: { '.js': 'jsx' },
    },
  },
  build: {
    outDir: '../dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Pictures stay files, fetched when shown: written into the scripts as text, a few small ones
    // would add their bytes to the first screen's chunk whichever screen shows them.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', test: id => firstScreenModules.has(id) },
            // The phone input and libphonenumber-js, for the forms with a phone field only.
            {
              name: 'phone',
              test: id => !firstScreenModules.has(id) && phoneModules.test(id),
            },
            // The message strips, loaded once the first screen has been drawn.
            { name: 'strips', test: id => !firstScreenModules.has(id) && stripModules.test(id) },
            { name: 'files', test: id => !firstScreenModules.has(id) && fileModules.test(id) },
            { name: 'shared', test: id => !firstScreenModules.has(id), minShareCount: 2 },
          ],
        },
      },
      onLog(level, log, defaultHandler) {
        if (isHarmlessNotice(log)) return;
        defaultHandler(level, log);
      },
    },
  },
});
