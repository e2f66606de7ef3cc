/**
 * Requests per minute from a focused, idle agent home in the web build against the stand-in
 * backend: every request the page makes, to any address (the main server's position reports,
 * pending-orders poll and profile, the page's own site, pictures), by origin and path, with the
 * push stream as the one connection it should be.
 *
 *   npm run bench:agent-idle           (SECONDS=150 by default, at least 120; CHROMIUM_PATH)
 *   npm run bench:agent-idle -- --skip-build   reuse the export of an earlier run (BENCH_WEB_DIR)
 *
 * It starts its own backend on a free port, builds the export pointed at it, signs the demo agent
 * in by storing the session as sign-in does, opens the agent home and then only watches.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumFlags, findChromium } from '../e2e/chromium';
import { publicEnv, type StackSettings } from '../scripts/settings';
import { startStaticServer } from '../scripts/staticServer';
import { buildWebExport } from '../scripts/webExport';
import { startServer } from '../server/start';

const SECONDS = Math.max(120, Number(process.env.SECONDS ?? 150));
const AGENT = { phoneNumber: '08020000001', password: 'demo1234' };
// What the app's first second does (splash, restore, first fixes) stays out of the figures.
const SETTLE_MS = 5000;

interface Seen {
  at: number;
  method: string;
  path: string;
}

async function main(): Promise<void> {
  const skipBuild = process.argv.includes('--skip-build');
  const webDir = process.env.BENCH_WEB_DIR ?? path.join(os.tmpdir(), 'vestaro-bench-agent-idle');
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-db-'));
  const server = await startServer({ databaseFile: path.join(dbDir, 'bench.sqlite') });
  try {
    if (!skipBuild) {
      console.error('building the web app ...');
      const settings: StackSettings = {
        mainPort: server.mainPort,
        dealsPort: server.dealsPort,
        webPort: 0,
        agentWebPort: 0,
        dbFile: '',
        webDir,
        testRoutes: false,
      };
      await buildWebExport(webDir, publicEnv(settings), { quiet: true }).done;
    }
    const site = await startStaticServer(webDir, 0);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
    try {
      const session = await fetch(`${server.mainUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(AGENT),
      }).then((r) => r.json() as Promise<{ data: { token: string; account: unknown } }>);
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        geolocation: { latitude: 6.4281, longitude: 3.4219 },
        permissions: ['geolocation'],
      });
      await context.addInitScript({
        content: `
          localStorage.setItem('token', ${JSON.stringify(JSON.stringify(session.data.token))});
          localStorage.setItem('account', ${JSON.stringify(JSON.stringify(session.data.account))});
          localStorage.setItem('hasSeenIntro', 'true');
        `,
      });
      const page = await context.newPage();
      const seen: Seen[] = [];
      const started = Date.now();
      // The app calls the main server as "localhost", the address it was built with.
      const names = new Map([
        [`http://localhost:${server.mainPort}`, 'main server'],
        [new URL(site.url).origin, 'web site'],
      ]);
      page.on('request', (request) => {
        const url = new URL(request.url());
        const origin = names.get(url.origin) ?? url.origin;
        seen.push({
          at: Date.now() - started,
          method: request.method(),
          path: `${origin} ${url.pathname}`,
        });
      });
      await page.goto(site.url);
      await page.getByTestId('agent-map').first().waitFor({ timeout: 30_000 });
      const from = Date.now() - started + SETTLE_MS;
      console.error(`agent home open; watching for ${SECONDS} s ...`);
      await page.waitForTimeout(SETTLE_MS + SECONDS * 1000);
      const to = from + SECONDS * 1000;
      report(
        seen.filter((s) => s.at >= from && s.at < to),
        seen.filter((s) => s.path.endsWith(' /agents/push-stream')),
      );
      await context.close();
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await server.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
}

function report(window: Seen[], streams: Seen[]) {
  const byPath = new Map<string, number[]>();
  for (const s of window) {
    const key = `${s.method} ${s.path}`;
    byPath.set(key, [...(byPath.get(key) ?? []), s.at]);
  }
  const minutes = SECONDS / 60;
  console.log(
    `requests from an idle, focused agent home over ${SECONDS} s (after ${SETTLE_MS / 1000} s to settle)`,
  );
  console.log(
    'request (every origin)                                total   per minute   shortest gap',
  );
  for (const [key, times] of [...byPath.entries()].sort()) {
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    const shortest = gaps.length ? `${(Math.min(...gaps) / 1000).toFixed(2)} s` : '-';
    console.log(
      `${key.padEnd(53)} ${String(times.length).padStart(5)}   ${(times.length / minutes).toFixed(1).padStart(10)}   ${shortest.padStart(12)}`,
    );
  }
  const main = window.filter(
    (s) => s.path.startsWith('main server ') && !s.path.endsWith('/push-stream'),
  );
  console.log(
    `all requests: ${(window.length / minutes).toFixed(1)} per minute; to the main server, push stream aside: ${(main.length / minutes).toFixed(1)}`,
  );
  console.log(`push stream connections opened in the whole run: ${streams.length}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
