// Runs the history benchmark under the app's own jest preset (React Native needs its transform),
// apart from the test suites: `npm run bench:history`.
const app = require('../../jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'bench:history',
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/history/history.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
