// Benchmarks print figures; they assert nothing and are run by hand with `npm run bench`.
const { join } = require('node:path');

const rootDir = join(__dirname, '..');

module.exports = {
  rootDir,
  projects: [
    {
      displayName: 'app code',
      rootDir,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      // The web figures against a blank app run alone: npm run bench:web.
      testPathIgnorePatterns: ['\\.web\\.bench\\.ts$', '<rootDir>/bench/web.bench.ts'],
    },
    {
      // Builds the web export and measures it in Chromium.
      displayName: 'web build',
      rootDir,
      testEnvironment: 'node',
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/bench/**/*.web.bench.ts'],
    },
  ],
  testTimeout: 180_000,
};
