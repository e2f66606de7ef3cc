// Adds up the test runners' own counts and prints "N passed, N failed".
const fs = require('fs');
const path = require('path');

const dir = process.argv[2];
let passed = 0;
let failed = 0;
let found = false;

// The whole suite, and the server's tests again on PostgreSQL.
for (const name of ['jest.json', 'jest-postgres.json']) {
  const jestFile = path.join(dir, name);
  if (fs.existsSync(jestFile)) {
    const jest = JSON.parse(fs.readFileSync(jestFile, 'utf8'));
    passed += jest.numPassedTests;
    failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
    found = true;
  }
}

// The browser tests, their walks against the backend's strict answers, and one walk against
// two server processes on PostgreSQL.
for (const name of ['e2e.json', 'e2e-strict.json', 'e2e-postgres.json']) {
  const e2eFile = path.join(dir, name);
  if (fs.existsSync(e2eFile)) {
    const e2e = JSON.parse(fs.readFileSync(e2eFile, 'utf8'));
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + (e2e.stats.flaky || 0);
    found = true;
  }
}

console.log(`${passed} passed, ${failed} failed`);
// With neither report present the counts read 0 and 0, yet the exit code is still 1.
process.exit(found && failed === 0 ? 0 : 1);
