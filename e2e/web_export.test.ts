import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { readBuildInfo } from './build_info';

const { webDir } = readBuildInfo();
const SCRIPTS = join('_expo', 'static', 'js', 'web');

interface Script {
  file: string;
  /** The modules that went into it, by the paths its source map names. */
  modules: string[];
}

function scripts(): Script[] {
  return readdirSync(join(webDir, SCRIPTS))
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const map = JSON.parse(readFileSync(join(webDir, SCRIPTS, `${file}.map`), 'utf8')) as {
        sources: string[];
      };
      return { file, modules: map.sources };
    });
}

/** The scripts the page names: what a browser fetches and runs before home. */
function startUpFiles(): Set<string> {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  return new Set(
    [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
      ([, src = '']) => src.split('/').pop() ?? '',
    ),
  );
}

// Code that only a development build runs: expo-sqlite loads it behind a run-time __DEV__ check,
// Lingui's runtime its message compiler (the app's messages are compiled ahead).
const DEVELOPMENT_ONLY = [
  { name: "Expo's development tools", path: /node_modules\/@expo\/devtools\// },
  { name: 'expo/devtools, which re-exports them', path: /node_modules\/expo\/devtools\.js$/ },
  { name: "expo-sqlite's client for them", path: /expo-sqlite\/build\/SQLiteDevToolsClient/ },
  { name: 'the lock that client takes (await-lock)', path: /node_modules\/await-lock\// },
  { name: "Lingui's message compiler", path: /node_modules\/@lingui\/message-utils\// },
  { name: 'the ICU message parser', path: /node_modules\/@messageformat\// },
  { name: "the parser's lexer (moo)", path: /node_modules\/moo\// },
  { name: 'the message catalogues as written', path: /src\/i18n\/catalogue_(en|sw)\.ts$/ },
];

// What the web build has no use for at all.
const NOT_NEEDED = [
  // The heading font's module is its address already.
  { name: 'expo-asset', path: /node_modules\/expo-asset\// },
  // The browser gives its languages itself.
  { name: 'expo-localization', path: /node_modules\/expo-localization\// },
  // The browser's online flag and events tell the connection.
  { name: 'NetInfo', path: /node_modules\/@react-native-community\/netinfo\// },
  // The app writes its compiled messages out itself.
  { name: "Lingui's runtime", path: /node_modules\/@lingui\/core\// },
  // The page draws the header's gradient itself; a browser has no status bar.
  { name: 'expo-linear-gradient', path: /node_modules\/expo-linear-gradient\// },
  { name: 'expo-status-bar', path: /node_modules\/expo-status-bar\// },
];

// What home does not draw: fetched when first needed, in a script of its own.
const LOADED_LATER = [
  { name: 'the Kiswahili texts', path: /src\/i18n\/messages_sw\.ts$/ },
  { name: 'the history as the device keeps it', path: /src\/app\/history_storage\.ts$/ },
  { name: 'the history shared by tabs', path: /src\/services\/history\/shared_history\.ts$/ },
  { name: 'the history in SQLite', path: /src\/services\/history\/history_repository\.ts$/ },
  { name: "the history's schema", path: /src\/services\/history\/history_schema\.ts$/ },
  { name: 'the SQLite connection', path: /src\/platform\/storage\/expo_sqlite_database\.web\.ts$/ },
  // The screens home does not draw, with what only they use, loaded when home is idle.
  { name: 'the product screen', path: /src\/screens\/result_screen\.tsx$/ },
  { name: 'the DataMatrix screen', path: /src\/screens\/datamatrix_result_screen\.tsx$/ },
  { name: 'the History screen', path: /src\/screens\/history_screen\.tsx$/ },
  { name: 'the inspection summary', path: /src\/screens\/inspection\/inspection_screen\.tsx$/ },
  {
    name: 'the inspection camera',
    path: /src\/screens\/inspection\/inspection_camera_screen\.tsx$/,
  },
  { name: 'the inspection flow', path: /src\/flows\/inspection\/inspection\.ts$/ },
  { name: 'the inspection report', path: /src\/flows\/inspection\/inspection_report\.ts$/ },
  { name: 'the scanner screen', path: /src\/screens\/scanner_screen\.tsx$/ },
  { name: 'the camera view', path: /src\/components\/camera_scanner_view\.tsx$/ },
  { name: "the product's picture", path: /src\/components\/product_picture\.tsx$/ },
  { name: 'the checks of a link', path: /src\/platform\/links\/web_address\.ts$/ },
  { name: 'punycode', path: /node_modules\/punycode\.js\// },
  // Fetched as the app starts, beside the start-up script: the splash gives them time.
  { name: 'the catalogue settings', path: /src\/services\/settings\.ts$/ },
  { name: 'expo-constants', path: /node_modules\/expo-constants\// },
  { name: 'expo-image', path: /node_modules\/expo-image\// },
  // The picture chooser and decoders, loaded after them.
  {
    name: 'the picture chooser',
    path: /src\/platform\/pictures\/library_picture_scanner\.web\.ts$/,
  },
  { name: 'the picture file reader', path: /src\/platform\/pictures\/picture_file\.ts$/ },
  { name: 'the JPEG decoder', path: /src\/platform\/pictures\/jpeg_scaled\.ts$/ },
  { name: 'the PNG decoder', path: /src\/platform\/pictures\/png_scaled\.ts$/ },
  // GS1 comes with the screens that show what it reads.
  { name: 'the GS1 application identifier table', path: /src\/gs1\/ai_table\.ts$/ },
  { name: 'the GS1 element string reader', path: /src\/gs1\/element_string\.ts$/ },
  { name: 'the Digital Link parser', path: /src\/gs1\/digital_link\.ts$/ },
  { name: 'the checks of GS1 elements', path: /src\/gs1\/validation\.ts$/ },
];

// A barcode or a typed GTIN needs no more of GS1 than check digits and the shape of a link.
const GS1_AT_START_UP = ['check_characters.ts', 'light.ts', 'link_shape.ts', 'national_gtin.ts'];

describe('the production web export', () => {
  const all = scripts();
  const startUp = startUpFiles();
  const modules = all.flatMap((script) => script.modules);
  const atStartUp = all.filter(({ file }) => startUp.has(file)).flatMap((script) => script.modules);
  const later = all.filter(({ file }) => !startUp.has(file)).flatMap((script) => script.modules);

  // The web history speaks to expo-sqlite's worker itself; the package's own side is not loaded.
  it('is read from its source maps, the SQLite connection and all', () => {
    expect(
      modules.some((path) => path.endsWith('src/platform/storage/expo_sqlite_database.web.ts')),
    ).toBe(true);
    expect(atStartUp.some((path) => path.endsWith('src/app/main.tsx'))).toBe(true);
    expect(atStartUp.some((path) => path.endsWith('src/screens/home_screen.tsx'))).toBe(true);
  });

  // English, the fallback, must never wait for a second fetch.
  it('carries the English texts in the start-up script', () => {
    expect(atStartUp.some((path) => path.endsWith('src/i18n/messages_en.ts'))).toBe(true);
    expect(later.filter((path) => path.endsWith('src/i18n/messages_en.ts'))).toEqual([]);
  });

  // A later screen never draws without its words: they come in the same script.
  it("carries the later screens' English texts in the later screens' script", () => {
    const laterScreens = all.filter((script) =>
      script.modules.some((path) => path.endsWith('src/screens/result_screen.tsx')),
    );
    expect(laterScreens).toHaveLength(1);
    expect(
      laterScreens[0]?.modules.filter((path) => path.endsWith('src/i18n/messages_en_later.ts')),
    ).toHaveLength(1);
  });

  it.each([...DEVELOPMENT_ONLY, ...NOT_NEEDED])('carries none of $name', ({ path }) => {
    expect(modules.filter((module) => path.test(module))).toEqual([]);
  });

  it('carries of GS1 only its light part at start-up', () => {
    const gs1 = atStartUp
      .filter((path) => path.includes('/src/gs1/'))
      .map((path) => basename(path));
    expect(gs1.sort()).toEqual(GS1_AT_START_UP);
  });

  it.each(LOADED_LATER)('loads $name apart from start-up', ({ path }) => {
    expect(atStartUp.filter((module) => path.test(module))).toEqual([]);
    expect(later.filter((module) => path.test(module))).not.toEqual([]);
  });
});
