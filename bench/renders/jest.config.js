// Runs the render-count benchmark under the app's own jest preset (React Native needs its
// transform), apart from the test suites: `npm run bench:renders`.
const app = require('../../jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'bench:renders',
  rootDir: '../..',
  // Before React loads, so that the renderer reports each commit to the counter.
  setupFiles: ['<rootDir>/bench/renders/commitCounter.js'],
  testMatch: ['<rootDir>/bench/renders/renders.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
