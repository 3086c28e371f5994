// Metro bundles index.ts for the phones (Gradle, Xcode, `react-native start`, npm run bundle:*).
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The web build's output, the browser tests' pages and the native build trees hold no sources.
const notSources = ['dist', 'e2e', 'android/build', 'android/app/build', 'ios/build', 'ios/Pods'];
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: notSources.map((dir) => new RegExp(`^${escapeRegExp(path.join(__dirname, dir))}/`)),
  },
});
