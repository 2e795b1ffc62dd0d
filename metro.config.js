const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { appSettings, checkReleaseSettings } = require('./scripts/app-settings');

const defaults = getDefaultConfig(__dirname);

// Metro's own key covers Metro, the preset and each file's content. Babel inlines the APP_*
// settings and picks its plugins by BABEL_ENV, and the lock file pins the plugins the preset does
// not name: with all of them in the key a warm cache is safe to reuse, and no build resets it.
const cacheVersion = createHash('sha256')
  .update(JSON.stringify(appSettings(process.env)))
  .update(JSON.stringify(process.env.BABEL_ENV ?? null))
  .update(readFileSync(path.join(__dirname, 'babel.config.js')))
  .update(readFileSync(path.join(__dirname, 'package-lock.json')))
  .digest('hex');

// In the project, not the machine's shared temporary folder, where another checkout's builds
// would read and clear it.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');

// Metro's logo and welcome, drawn at every start, even of a one-off bundle; the variant that
// warns of reduced performance still shows.
const isBanner = event =>
  (event.type === 'initialize_started' || event.type === 'dep_graph_loading') &&
  !event.hasReducedPerformance;

// The in-memory platform is for tests: a release bundle gets a stand-in that refuses to run.
const memoryPlatform = path.join(__dirname, 'src', 'platform', 'memory.ts');
const memoryStandIn = path.join(__dirname, 'src', 'platform', 'memory.release.ts');

const nobleHashes = /[\\/]node_modules[\\/]@noble[\\/]hashes[\\/]/;

module.exports = mergeConfig(defaults, {
  cacheVersion,
  cacheStores: ({ FileStore }) => [new FileStore({ root: cacheRoot })],
  reporter: {
    update: event => {
      if (!isBanner(event)) defaults.reporter.update(event);
    },
  },
  transformer: {
    // Metro asks this once per bundle, with the bundle's mode: the one place that sees every
    // release bundle, ours and the Android build's alike.
    getTransformOptions: async (entryPoints, options, getDependencies) => {
      if (!options.dev) checkReleaseSettings(process.env);
      const given = await defaults.transformer.getTransformOptions(
        entryPoints,
        options,
        getDependencies,
      );
      // Each module is evaluated when first used, not all at start: Hermes then runs a screen's
      // code when it is opened (the registry requires its screens then, src/app/lazyArea.native.tsx).
      return { ...given, transform: { ...given?.transform, inlineRequires: true } };
    },
  },
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      // @noble/hashes asks for its own "./crypto", which its browser field maps to "./crypto.js",
      // a path its exports do not list: Metro warns and falls back to that very file, the one
      // beside the asking module. Taken directly, without the warning.
      if (moduleName === '@noble/hashes/crypto' && nobleHashes.test(context.originModulePath)) {
        return {
          type: 'sourceFile',
          filePath: path.join(path.dirname(context.originModulePath), 'crypto.js'),
        };
      }
      const resolution = context.resolveRequest(context, moduleName, platform);
      if (
        !context.dev &&
        resolution.type === 'sourceFile' &&
        resolution.filePath === memoryPlatform
      ) {
        return { type: 'sourceFile', filePath: memoryStandIn };
      }
      return resolution;
    },
  },
});
