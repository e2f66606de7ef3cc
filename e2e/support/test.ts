import { test as base, expect } from '@playwright/test';
import fs from 'node:fs';

import { Backend } from './backend';
import { keepOffline } from './offline';

type Fixtures = { backend: Backend; browserLog: string[] };

/**
 * Every test starts on a freshly seeded database, with the page cut off from everything but
 * this machine. A failing test keeps its screenshot (see the config), the browser's console
 * and the requests that were blocked, in its folder under test-results/e2e.
 */
export const test = base.extend<Fixtures>({
  backend: [
    async ({ request }, use) => {
      const backend = new Backend(request);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  browserLog: [
    async ({ context }, use, testInfo) => {
      const lines: string[] = [];
      await keepOffline(context, (url) => lines.push(`[blocked] ${url}`));
      context.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
      context.on('weberror', (error) => lines.push(`[page error] ${error.error().message}`));
      await use(lines);
      // The app checks every answer it reads: the stand-in's must all pass.
      const malformed = lines.filter((line) => line.includes('Malformed answer'));
      if (testInfo.status === testInfo.expectedStatus) expect(malformed).toEqual([]);
      if (testInfo.status !== testInfo.expectedStatus) {
        const file = testInfo.outputPath('browser-console.txt');
        fs.writeFileSync(file, lines.join('\n') + '\n');
        await testInfo.attach('browser-console', { path: file, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };
