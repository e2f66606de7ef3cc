import { defineConfig } from '@playwright/test';

import { chromiumFlags, findChromium } from './chromium';

// Run by e2e/run.sh, which builds the export and starts the backend and the static server first.
const report = process.env.E2E_JSON_REPORT;
// E2E_STRICT=1: the walks against the backend's strict answers, kept apart from the full run's.
const strict = process.env.E2E_STRICT === '1';

export default defineConfig({
  testDir: './flows',
  testMatch: '**/*.e2e.ts',
  outputDir: strict ? '../test-results/e2e-strict' : '../test-results/e2e',
  // One backend and one database for the whole run: tests reset and seed it, one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  // Keeps a stuck run well inside CI's budget (the whole suite takes about 11 minutes).
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  reporter: report ? [['list'], ['json', { outputFile: report }]] : [['list']],
  use: {
    baseURL: process.env.E2E_WEB_URL ?? 'http://localhost:8601',
    viewport: { width: 412, height: 860 },
    hasTouch: false,
    // Lagos, Victoria Island.
    geolocation: { latitude: 6.4281, longitude: 3.4219 },
    permissions: ['geolocation'],
    locale: 'en-GB',
    timezoneId: 'Africa/Lagos',
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    launchOptions: { executablePath: findChromium(), args: chromiumFlags },
  },
});
