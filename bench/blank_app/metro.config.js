// The template is exported from a copy under bench/out with the repository's installed
// node_modules (no install of its own): Metro watches and resolves from that folder.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const nodeModules = path.dirname(path.dirname(require.resolve('expo/package.json')));

const config = getDefaultConfig(__dirname);
config.watchFolders = [nodeModules];
config.resolver.nodeModulesPaths = [nodeModules];
// The floor app reads the app's seed database as an asset; expo-sqlite's worker its WebAssembly.
for (const ext of ['db', 'wasm']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

module.exports = config;
