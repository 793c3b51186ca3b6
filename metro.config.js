const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const escape = text => text.replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&');

/**
 * Lets a host bundle the module; the browser-only files (*.web.ts) are never picked for a phone.
 * The example host (with its own node_modules once installed) and the package's built lib/ are
 * never part of our own bundle, which builds from src/.
 */
const defaults = getDefaultConfig(__dirname);

module.exports = mergeConfig(defaults, {
  resolver: {
    blockList: [
      ...[defaults.resolver.blockList].flat(),
      new RegExp(`^${escape(path.join(__dirname, 'example'))}[/\\\\]`),
      new RegExp(`^${escape(path.join(__dirname, 'lib'))}[/\\\\]`),
    ],
  },
});
