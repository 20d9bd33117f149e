// Benchmarks print figures; they assert nothing and are run by hand with `npm run bench`.
const { join } = require('node:path');

const rootDir = join(__dirname, '..');
// The app's own Jest set-up, so the app code loads here as in its tests (ES-module packages included).
const [unit, android] = require('../jest.config.js').projects;

module.exports = {
  rootDir,
  projects: [
    {
      displayName: 'app code',
      rootDir,
      preset: 'jest-expo',
      transform: unit.transform,
      transformIgnorePatterns: unit.transformIgnorePatterns,
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      // The web figures against a blank app run alone: npm run bench:web.
      testPathIgnorePatterns: ['\\.web\\.bench\\.ts$', '<rootDir>/bench/web.bench.ts'],
    },
    {
      // The phone's start-up, drawn by React Native's Jest preset for Android.
      displayName: 'phone preset',
      rootDir,
      preset: android.preset,
      transform: android.transform,
      transformIgnorePatterns: unit.transformIgnorePatterns,
      setupFiles: unit.setupFiles,
      testMatch: ['<rootDir>/bench/**/*.phone.bench.tsx'],
    },
    {
      // Builds the web export and measures it in Chromium.
      displayName: 'web build',
      rootDir,
      testEnvironment: 'node',
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/bench/**/*.web.bench.ts'],
      // Built and measured with the other web figures: npm run bench:web.
      testPathIgnorePatterns: [
        '<rootDir>/bench/scanning.web.bench.ts',
        '<rootDir>/bench/first_tap.web.bench.ts',
      ],
    },
  ],
  testTimeout: 180_000,
};
