// The history's suites alone, for its mutation run (`npm run mutate:history`): plain TypeScript
// over sql.js and fake tabs, with no React Native to load.
module.exports = {
  ...require('./stryker.jest.config.js'),
  testMatch: ['<rootDir>/src/services/history/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
