// Native build checks: the set-up exports the phone bundles and generates the native projects in a
// temporary folder, then the tests read what came out.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/native_build/**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/native_build/global_setup.ts',
  globalTeardown: '<rootDir>/native_build/global_teardown.ts',
  testTimeout: 60_000,
};
