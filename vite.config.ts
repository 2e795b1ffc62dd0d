import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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
// that it keeps for starting offline; the app registers it itself (serviceWorker.web.ts).
function serviceWorkerPlugin() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: '../src/platform/files',
    filename: 'sw.web.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      // A classic script: every browser with service workers runs it.
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,jpeg,gif,svg,ico}'],
      // The bundle and the icon font are about 1 MB each; a build that outgrows this fails.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  root: 'web',
  publicDir: 'public',
  base: '/',
  plugins: [jsxInJsPlugin(), appSettingsPlugin(), serviceWorkerPlugin()],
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
    rolldownOptions: {
      onLog(level, log, defaultHandler) {
        if (isHarmlessNotice(log)) return;
        defaultHandler(level, log);
      },
    },
  },
});
