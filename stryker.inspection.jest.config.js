// The inspection's flow suites alone, for its mutation run: they drive the flow against the demo
// service and a real SQLite, with the app's own Jest set-up.
const { projects } = require('./jest.config');

module.exports = {
  ...projects[0],
  rootDir: __dirname,
  testTimeout: 30_000,
  testMatch: ['<rootDir>/src/flows/inspection/**/*.test.ts'],
};
