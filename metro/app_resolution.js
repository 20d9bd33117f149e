// How the app's modules resolve beyond Metro's defaults, for the app and for the benchmark's
// blank app alike: the SQLite engine's wasm (which expo-sqlite's web worker imports) and WOFF2
// fonts as assets; the icon fonts the app never draws left out; development tools and the message
// compiler left out of production builds.
const path = require('node:path');

// react-native-paper falls back to the first of these it finds when no icon is set; the app sets
// its own (src/components/app_icon.tsx), and a glyph map and font weigh 1.5 MB.
const PAPER_ICON_FALLBACKS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Expo's development tools, which expo-sqlite loads behind a run-time __DEV__ check only.
const DEVELOPMENT_TOOLS = new Set(['expo/devtools', '@expo/devtools']);
// Lingui's message compiler, which its runtime loads for development builds only: the app's
// messages are compiled ahead (scripts/compile_catalogues.js).
const MESSAGE_COMPILER = '@lingui/message-utils/compileMessage';
// expo-sqlite's client for those tools, with the lock it takes; production gets no-ops.
const SQLITE_DEVTOOLS_CLIENT = './SQLiteDevToolsClient';
const SQLITE_DEVTOOLS_OFF = path.join(__dirname, 'sqlite_devtools_off.js');

// expo-sqlite's SQLite worker, which the web history starts itself (src/platform/storage/
// expo_sqlite_database.web.ts); the package does not export the file by name.
const SQLITE_WORKER = 'expo-sqlite-worker';
const SQLITE_WORKER_FILE = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'worker.ts',
);

function fromExpoSqlite(context) {
  return context.originModulePath.split(path.sep).includes('expo-sqlite');
}

/** Adds the app's resolution rules to a Metro config from expo/metro-config; returns it. */
function withAppResolution(config) {
  config.resolver.assetExts.push('wasm');
  // The web build's heading font (scripts/make_heading_font.js).
  config.resolver.assetExts.push('woff2');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (PAPER_ICON_FALLBACKS.has(moduleName)) return { type: 'empty' };
    if (moduleName === SQLITE_WORKER) return { type: 'sourceFile', filePath: SQLITE_WORKER_FILE };
    if (!context.dev && DEVELOPMENT_TOOLS.has(moduleName)) return { type: 'empty' };
    if (!context.dev && moduleName === MESSAGE_COMPILER) return { type: 'empty' };
    if (!context.dev && moduleName === SQLITE_DEVTOOLS_CLIENT && fromExpoSqlite(context)) {
      return { type: 'sourceFile', filePath: SQLITE_DEVTOOLS_OFF };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAppResolution };
