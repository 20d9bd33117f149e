// The GS1 suites alone, for the mutation run (`npm run mutate`): they are plain TypeScript and
// need neither React Native nor the Expo preset. The bwip-js cross-check is left out: it runs
// hundreds of random symbols per mutant and judges nothing the tables do not.
const code = [
  'babel-jest',
  { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] },
];

module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/gs1/**/*.test.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    'validation_cross_check\\.test\\.ts$',
    // Regenerates the table through Prettier, which needs ES modules Jest is not given here.
    'syntax_dictionary\\.test\\.ts$',
  ],
  setupFilesAfterEnv: ['<rootDir>/stryker.setup.ts'],
  // The i18n runtime ships ES modules only.
  transform: { '\\.[jt]s$': code, '\\.mjs$': code },
  transformIgnorePatterns: ['/node_modules/(?!(@lingui|@messageformat|moo)/)'],
};
