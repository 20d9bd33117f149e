const preset = require('jest-expo/jest-preset');

// The colour-scheme generator and the i18n runtime ship as ES modules only, so they are
// transformed like the RN packages.
const transformIgnorePatterns = preset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(')
    ? pattern.replace('(?!(', '(?!(@material|@lingui|@messageformat|moo|')
    : pattern,
);

// Metro turns `import()` into a chunk load; under Jest, without ES modules, it becomes a require.
const withDynamicImport = ([transformer, options]) => [
  transformer,
  { ...options, plugins: [...(options.plugins ?? []), '@babel/plugin-transform-dynamic-import'] },
];

// The i18n runtime publishes .mjs files only; Babel turns them into what Jest loads.
const withModules = (transform) => {
  const code = withDynamicImport(transform['\\.[jt]sx?$']);
  return { ...transform, '\\.[jt]sx?$': code, '\\.mjs$': code };
};

const unit = {
  preset: 'jest-expo',
  transform: withModules(preset.transform),
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  transformIgnorePatterns,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/native_build/',
    '<rootDir>/dist/',
    // A mutation run's copies of the suites, while it runs.
    '<rootDir>/.stryker-tmp/',
  ],
};

// The suites of code that differs by platform run a second time as on Android, where jest-expo
// resolves `.android`/`.native` files first and Platform.OS is 'android'.
const ANDROID_SUITES = [
  'src/components/camera_scanner_view.test.tsx',
  'src/platform/http/http_native.test.ts',
  'src/platform/links/link_opener.test.ts',
];

module.exports = {
  // A suite's first render loads and transforms React Native's modules: on a cold cache (a fresh
  // clone) and a busy machine that alone can pass Jest's default of 5 s.
  testTimeout: 30_000,
  // A worker grows past 500 MB over a run, and one that big can miss the moment Jest gives it to
  // exit at the end and be killed: a worker past this size after a file is replaced instead.
  workerIdleMemoryLimit: '400MB',
  // Half the cores, on machines that others share.
  maxWorkers: '50%',
  projects: [
    unit,
    {
      ...unit,
      preset: 'jest-expo/android',
      displayName: 'android',
      // The platform preset names the platform but no Babel preset, and the project has no Babel
      // config file of its own.
      transform: withModules({
        ...preset.transform,
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      }),
      testMatch: ANDROID_SUITES.map((suite) => `<rootDir>/${suite}`),
    },
  ],
};
