/**
 * Tells ESLint which rules hold for which files: shared presets first, then blocks that narrow by
 * glob to the app's sources, its domain folders, the tests and the Node scripts. Folder lists made
 * by `src` feed the zones in `layers`, which `import/no-restricted-paths` enforces on app code
 * outside tests and test support. Where two blocks set the same rule for a file, the later one
 * replaces the earlier, options and all, so their order matters. That is why the domain block
 * repeats `bySuffix` in its own `no-restricted-imports`: without it, domain files would lose the
 * ban on platform suffixes.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jest = require('eslint-plugin-jest');
/**
 * Reports formatting differences as lint errors and switches off the style rules that would argue
 * with Prettier. It has to follow the Expo preset in the list below, since it can only switch off
 * what came before it.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const testingLibrary = require('eslint-plugin-testing-library');

/**
 * The project's own plugin, registered below as `file-names`. It has to offer a rule called
 * `lower-snake-case`, or ESLint stops with a configuration error instead of linting.
 */
const fileNames = require('./scripts/lint_file_names');

/**
 * Turns names under src into the paths a zone takes: `src('flows', 'hooks')` gives
 * `['./src/flows', './src/hooks']`, and a file such as `app/environment.tsx` works too. The result
 * is an array even for one name, so it is spread when joined with others. The rule resolves these
 * paths from the working directory, so ESLint has to run at the project root. An `except` entry is
 * resolved against its zone's `from` instead: `./lib` beside `./src` means src/lib.
 */
const src = (...names) => names.map((name) => `./src/${name}`);

/**
 * The whole of src/app, environment.tsx included, closed to the layers that spread it into `from`.
 * The zones for components and screens name only main.tsx and app_routes.tsx, which leaves the
 * environment open to them.
 */
const appShell = src('app');
/**
 * Closed to the app by the last zone, whose target is all of src. The block that applies the zones
 * ignores src/testing, so test support may still import its own files.
 */
const testing = src('testing');
/**
 * These lie beside src, so they are written out in full rather than made by `src`. A new top-level
 * folder stays open to app code until it is listed here.
 */
const outsideTheApp = ['./e2e', './demo-service', './scripts', './bench'];

// Imports point inwards: screens and components -> flows -> navigation -> domain -> platform;
// src/hooks, shared by screens and components, sits beside flows; src/lib lies beneath them all.
const layers = [
  {
    target: src('lib'),
    from: './src',
    except: ['./lib'],
    message:
      'src/lib holds general helpers every layer may use (the once-only loader): it knows nothing ' +
      'of the app and imports nothing else of it.',
  },
  {
    target: src('platform'),
    from: './src',
    except: ['./platform', './i18n', './lib'],
    message:
      'Platform adapters are the innermost layer: src/platform imports only src/platform (and ' +
      'the texts of src/i18n, the helpers of src/lib). An adapter that opens a screen belongs in ' +
      'src/navigation.',
  },
  {
    target: src('i18n'),
    from: './src',
    except: ['./i18n', './lib'],
    message:
      'The message catalogues and the way to read them stand on their own: src/i18n imports ' +
      'nothing else of the app but the helpers of src/lib.',
  },
  {
    target: src('gs1', 'services', 'controller', 'constants'),
    from: [...src('flows', 'navigation', 'hooks', 'components', 'screens'), ...appShell],
    message:
      'The domain (gs1, services, controller, constants) imports only the domain and platform ' +
      'interfaces, never flows, navigation, hooks, components, screens or the app shell.',
  },
  {
    target: src('navigation'),
    from: [...src('flows', 'hooks', 'components', 'screens'), ...appShell],
    message:
      'Navigation (routes, the navigation ref, adapters that open routes) imports the domain ' +
      'and platform only; route components live in src/screens.',
  },
  {
    target: src('flows'),
    from: [...src('hooks', 'components', 'screens'), ...appShell],
    message:
      'Flows take what they touch as arguments: they import the domain, navigation and ' +
      'platform interfaces, never hooks, components, screens or the environment.',
  },
  {
    target: src('hooks'),
    from: [...src('flows', 'navigation', 'components', 'screens'), ...appShell],
    message:
      'Shared hooks are what screens and components both use: they import React, the domain and ' +
      'platform interfaces, never flows, navigation, components, screens or the app shell.',
  },
  {
    target: src('components'),
    from: [...src('screens'), './src/app/main.tsx', './src/app/app_routes.tsx'],
    message: 'Components are what screens compose: they import neither screens nor the app shell.',
  },
  {
    target: src('screens', 'app/environment.tsx'),
    from: ['./src/app/main.tsx', './src/app/app_routes.tsx'],
    message:
      'Screens are started by the app shell (src/app/main.tsx and its route table), never the ' +
      'other way round.',
  },
  {
    target: [
      ...src('platform', 'services', 'controller', 'constants', 'navigation', 'flows', 'hooks'),
      ...src('i18n', 'components', 'screens'),
      ...appShell,
    ],
    from: './src/gs1',
    except: ['./index.ts', './light.ts'],
    message:
      'src/gs1 is used through its public faces, src/gs1/index.ts and the start-up part ' +
      'src/gs1/light.ts, never its inner files.',
  },
  {
    target: './src',
    from: [...testing, ...outsideTheApp],
    message:
      'The app never loads its test support, the journeys, the demo service, the scripts or the ' +
      'benchmarks: only tests do.',
  },
];

/**
 * Used both ways: as `ignores`, to free tests from the layers, the 200-line limit and the domain's
 * ban on React, and as `files`, to give them the Jest rules. The Testing Library block has
 * narrower globs of its own, so tests outside src get the Jest rules without it.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// Written by scripts from their sources, never by hand.
const generated = ['src/gs1/ai_table.ts', 'src/i18n/messages_*.ts'];

// The bundler picks a pair's `.web`/`.native`/`.ios`/`.android` file; naming one picks it for
// every platform, and the other platforms' bundles break.
const bySuffix = {
  regex: '\\.(web|native|ios|android)$',
  message:
    'Import a platform pair by its name without the suffix; both files export the same names.',
};

// An entry with nothing but `ignores` hides those paths from every block; `ignores` beside `files`
// narrows that block alone. Where a preset is spread into a block with its own `rules`, the
// preset's rules are spread again inside, or the new object would replace them. For example,
// src/services/a.ts gets the 70-line function limit, the layers, the 200-line limit and the React
// ban; src/services/a.test.ts escapes all four and gains the Jest and Testing Library rules.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // tsconfig.web.json matches the config's `*.web.*` files, which it reads as code.
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'e2e/.artifacts/*',
      '.stryker-tmp/*',
      'reports/*',
      'public/*',
      'tsconfig.web.json',
    ],
  },
  {
    plugins: { 'file-names': fileNames },
    rules: {
      'file-names/lower-snake-case': 'error',
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index', 'type'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Long functions are split, components included; a test's describe block is a list.
      'max-lines-per-function': ['error', { max: 70, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [bySuffix] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    // A source file says one thing; past 200 lines it is split by concern. Blank lines and
    // comments count: they are part of what a reader wades through.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, ...generated, 'src/i18n/catalogue_*.ts'],
    rules: {
      'max-lines': ['error', { max: 200, skipBlankLines: false, skipComments: false }],
    },
  },
  {
    files: ['src/gs1/**', 'src/services/**', 'src/controller/**', 'src/constants/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'].map((name) => ({
            name,
            message: 'The domain is plain TypeScript: nothing in it imports React.',
          })),
          patterns: [bySuffix],
        },
      ],
    },
  },
  {
    files: [...tests, 'src/testing/**'],
    ...jest.configs['flat/recommended'],
    rules: {
      ...jest.configs['flat/recommended'].rules,
      'jest/no-conditional-expect': 'error',
      // A journey asserts by waiting for what the user should see.
      'jest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*', '**.waitFor'] }],
      'max-lines-per-function': 'off',
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // The plugin takes fireEvent for synchronous; in React Native Testing Library 14 it returns
      // a promise that has to be awaited.
      'testing-library/no-await-sync-events': 'off',
    },
  },
  {
    files: [
      'scripts/**/*.js',
      'demo-service/**/*.js',
      'e2e/**/*.js',
      'metro/**/*.js',
      '**/*.config.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
]);
