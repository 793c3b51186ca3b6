const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/** Lets a host bundle the module; the browser-only files (*.web.ts) are never picked for a phone. */
module.exports = mergeConfig(getDefaultConfig(__dirname), {});
