// Metro as Expo sets it up, plus the SQLite engine's wasm, which expo-sqlite's web worker imports.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
