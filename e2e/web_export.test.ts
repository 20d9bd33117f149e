import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildInfo } from './build_info';

const { webDir } = readBuildInfo();

/** Every module that went into the export's scripts, by the paths its source maps name. */
function bundledModules(): string[] {
  const scripts = join(webDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js.map'))
    .flatMap((file) => {
      const map = JSON.parse(readFileSync(join(scripts, file), 'utf8')) as { sources: string[] };
      return map.sources;
    });
}

// Code that only a development build runs: expo-sqlite loads it behind a run-time __DEV__ check.
const DEVELOPMENT_ONLY = [
  { name: "Expo's development tools", path: /node_modules\/@expo\/devtools\// },
  { name: 'expo/devtools, which re-exports them', path: /node_modules\/expo\/devtools\.js$/ },
  { name: "expo-sqlite's client for them", path: /expo-sqlite\/build\/SQLiteDevToolsClient/ },
  { name: 'the lock that client takes (await-lock)', path: /node_modules\/await-lock\// },
];

describe('the production web export', () => {
  const modules = bundledModules();

  // The web history speaks to expo-sqlite's worker itself; the package's own side is not loaded.
  it('is read from its source maps, the SQLite connection and all', () => {
    expect(modules.some((path) => path.endsWith('src/platform/expo_sqlite_database.web.ts'))).toBe(
      true,
    );
  });

  it.each(DEVELOPMENT_ONLY)('carries none of $name', ({ path }) => {
    expect(modules.filter((module) => path.test(module))).toEqual([]);
  });
});
