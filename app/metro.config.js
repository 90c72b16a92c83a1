const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { SIZES } = require('./babel/inline_sizes');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset
config.resolver.assetExts.push('wasm');
// A module runs when it is first used, not when the bundle loads: the first card no longer
// waits for the evaluation of everything the entry chunk holds.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// the size tokens are inlined at transform time (babel/inline_sizes.js): a change of their values
// must not be served from the transform cache
config.cacheVersion = createHash('sha256').update(readFileSync(SIZES)).digest('hex').slice(0, 16);

module.exports = config;
