// Benchmarks print figures; they assert nothing and are run by hand with `npm run bench`.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 120_000,
};
