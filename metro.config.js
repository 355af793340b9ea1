// The web build's fonts are WOFF2 files, which Metro does not take as assets by itself.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// A module runs when it is first used rather than when its importer loads, so what the first
// screen does not need is not evaluated before it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
