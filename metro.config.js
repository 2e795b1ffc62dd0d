const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { appSettings, checkReleaseSettings } = require('./scripts/app-settings');

const defaults = getDefaultConfig(__dirname);

// Babel inlines the APP_* settings, so a warm cache built with other values (or another Babel
// configuration) must not be reused.
const cacheVersion = createHash('sha256')
  .update(JSON.stringify(appSettings(process.env)))
  .update(readFileSync(path.join(__dirname, 'babel.config.js')))
  .digest('hex');

// The in-memory platform is for tests: a release bundle gets a stand-in that refuses to run.
const memoryPlatform = path.join(__dirname, 'src', 'platform', 'memory.ts');
const memoryStandIn = path.join(__dirname, 'src', 'platform', 'memory.release.ts');

const nobleHashes = /[\\/]node_modules[\\/]@noble[\\/]hashes[\\/]/;

module.exports = mergeConfig(defaults, {
  cacheVersion,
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
