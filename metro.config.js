// Metro as Expo sets it up, plus the SQLite engine's wasm, which expo-sqlite's web worker
// imports, and WOFF2 fonts; less the icon fonts the app never draws.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's heading font (scripts/make_heading_font.js).
config.resolver.assetExts.push('woff2');

const upstream = config.resolver.resolveRequest;

// react-native-paper falls back to the first of these it finds when no icon is set; the app sets
// its own (src/components/app_icon.tsx), and a glyph map and font weigh 1.5 MB.
const PAPER_ICON_FALLBACKS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FALLBACKS.has(moduleName)) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
