// The web benchmark: builds the app and an empty Expo app, then drives Chromium. It prints figures
// and asserts nothing; run it by hand with `npm run bench:web`.
module.exports = {
  rootDir: '..',
  testMatch: [
    '<rootDir>/bench/web.bench.ts',
    '<rootDir>/bench/scanning.web.bench.ts',
    '<rootDir>/bench/first_tap.web.bench.ts',
    '<rootDir>/bench/verify_profile.web.bench.ts',
    '<rootDir>/bench/scan_profile.web.bench.ts',
    '<rootDir>/bench/history_open.web.bench.ts',
    '<rootDir>/bench/home_draw.web.bench.ts',
  ],
  testEnvironment: 'node',
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 900_000,
};
