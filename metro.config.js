// Metro: the Expo defaults, plus the asset kinds the app reads as data (the seed database and the
// migration scripts) and the SQLite WebAssembly module of the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

for (const ext of ['db', 'sql', 'wasm']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

module.exports = config;
