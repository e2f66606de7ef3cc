/**
 * Start-up in headless Chromium, this app beside a blank Expo app built in the same run:
 * time from navigation to the first paint of the splash, the JavaScript fetched by then, and
 * the JS heap after garbage collection once the customer home has settled (the blank app: its one
 * screen). Each load is a fresh browser context (empty cache). Requests go straight to the
 * local servers: the browser itself refuses every other host, so no request passes through the
 * test driver.
 *
 *   npm run bench:startup    (RUNS=9 by default; CHROMIUM_PATH to pick the browser;
 *                             BENCH_MAIN_PORT / BENCH_DEALS_PORT for the stand-in backend, 4652/4653)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { BLANK_TEXT } from './blankApp';
import { buildBoth } from './builds';
import { chromiumFlags, findChromium } from '../e2e/chromium';
import { startBackend } from '../scripts/backend';
import { publicEnv, readStackSettings } from '../scripts/settings';
import { startStaticServer } from '../scripts/staticServer';

const SPLASH_TEXT = 'Vestaro... Saving Time, Journey and Respect for our Customers';
const RUNS = Number(process.env.RUNS ?? 9);
// Longer than the customer home's second load of its products (2000 ms after it shows).
const SETTLED_MS = 2500;
const MAIN_PORT = Number(process.env.BENCH_MAIN_PORT ?? 4652);
const DEALS_PORT = Number(process.env.BENCH_DEALS_PORT ?? 4653);
// Only the local servers resolve; anything else fails in the browser's own resolver.
const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

type Load = { firstPaint: number; textPainted: number; scriptBytes: number };

// Runs in the page before any of its scripts: notes when the awaited text is first in the DOM,
// then waits for the frame that shows it (a task after the next animation frame). A string, not
// a function: tsx's transform would add helpers that do not exist in the page.
const watchForText = (text: string) => `
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.innerText.includes(${JSON.stringify(text)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__painted = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

async function loadOnce(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: watchForText(text) });
    const page = await context.newPage();
    await page.goto(url);
    // The paint entry lands a moment after the frame is presented.
    await page.waitForFunction(
      `'__painted' in window && performance.getEntriesByName('first-contentful-paint').length > 0`,
      undefined,
      { timeout: 30_000 },
    );
    return (await page.evaluate(`(() => {
      const firstPaint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scriptBytes = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.split('?')[0].endsWith('.js') && e.startTime < firstPaint)
        .reduce((sum, e) => sum + e.transferSize, 0);
      return { textPainted: window.__painted, firstPaint, scriptBytes };
    })()`)) as Load;
  } finally {
    await context.close();
  }
}

/**
 * Resolves in the page once `text` is in the document. Sent as one DevTools evaluation: the
 * test driver's own evaluations leave its helper script in the page (about 60 KB of heap), and
 * polling them warms its functions the longer a page takes to show the text.
 */
const untilShown = (text: string) => `new Promise((resolve) => {
  const shows = () => document.body !== null && document.body.innerText.includes(${JSON.stringify(text)});
  if (shows()) return resolve(true);
  const observer = new MutationObserver(() => {
    if (!shows()) return;
    observer.disconnect();
    resolve(true);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})`;

/**
 * Follows the page's requests as DevTools sees them, from before the page loads. `quiet`
 * resolves once none has been open for `quietMs` (rejects after 30 s).
 */
function trackRequests(cdp: CDPSession) {
  const open = new Set<string>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    open.add(requestId);
    lastChange = Date.now();
  });
  const closed = ({ requestId }: { requestId: string }) => {
    open.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', closed);
  cdp.on('Network.loadingFailed', closed);
  return {
    async quiet(quietMs: number) {
      const until = Date.now() + 30_000;
      while (open.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > until) throw new Error(`requests still open after 30 s: ${open.size}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * Used JS heap after two full collections, once `text` shows and the page has settled: no
 * request for SETTLED_MS. The customer home loads its products when it shows and once more
 * 2000 ms later; measured any sooner, a load could land between the collections or after them.
 */
async function heapAt(
  browser: Browser,
  url: string,
  text: string,
  storage: Record<string, string>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
    });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = trackRequests(cdp);
    await cdp.send('Network.enable');
    await page.goto(url);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`"${text}" did not show at ${url}`)), 30_000);
    });
    const shown = cdp.send('Runtime.evaluate', {
      expression: untilShown(text),
      awaitPromise: true,
    });
    await Promise.race([shown, late]).finally(() => clearTimeout(timer));
    await requests.quiet(SETTLED_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await context.close();
  }
}

async function signInCustomer(phoneNumber: string, password: string) {
  const answer = await fetch(`http://127.0.0.1:${MAIN_PORT}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber, password }),
  });
  const body = (await answer.json()) as {
    data?: { token: string; account: { firstName: string } };
  };
  if (!body.data) throw new Error(`the demo customer could not sign in: ${JSON.stringify(body)}`);
  return body.data;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const spread = (values: number[], form: (v: number) => string) =>
  `${form(median(values))} (${form(Math.min(...values))} – ${form(Math.max(...values))})`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(0)} KB`;
const mib = (value: number) => `${(value / 1048576).toFixed(2)} MiB`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-startup-'));
  const settings = {
    ...readStackSettings(),
    mainPort: MAIN_PORT,
    dealsPort: DEALS_PORT,
    dbFile: path.join(work, 'bench.sqlite'),
    testRoutes: false,
  };
  const builds = await buildBoth(publicEnv(settings));
  const backend = await startBackend(settings);
  const app = await startStaticServer(builds.app, 0);
  const blank = await startStaticServer(builds.blank, 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, LOCAL_ONLY],
  });
  try {
    const session = await signInCustomer(backend.customer.phoneNumber, backend.customer.password);
    const signedIn = {
      token: JSON.stringify(session.token),
      account: JSON.stringify(session.account),
      hasSeenIntro: 'true',
      installMarker: 'true',
    };
    const targets = [
      { name: 'Vestaro', url: app.url, text: SPLASH_TEXT, home: session.account.firstName },
      { name: 'blank Expo', url: blank.url, text: BLANK_TEXT, home: BLANK_TEXT },
    ];
    const loads: Record<string, Load[]> = { Vestaro: [], 'blank Expo': [] };
    const heaps: Record<string, number[]> = { Vestaro: [], 'blank Expo': [] };
    for (const target of targets) await loadOnce(browser, target.url, target.text); // warm-up
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of targets) {
        loads[target.name].push(await loadOnce(browser, target.url, target.text));
        heaps[target.name].push(
          await heapAt(browser, target.url, target.home, target.name === 'Vestaro' ? signedIn : {}),
        );
      }
    }

    console.log(`median of ${RUNS} cold loads (min – max)`);
    console.log(
      `${''.padEnd(42)}${'Vestaro'.padStart(32)}${'blank Expo'.padStart(32)}${'ratio'.padStart(8)}`,
    );
    const rows: [string, number[], number[], (v: number) => string][] = [
      [
        'splash text, its frame',
        loads.Vestaro.map((l) => l.textPainted),
        loads['blank Expo'].map((l) => l.textPainted),
        ms,
      ],
      [
        'first contentful paint',
        loads.Vestaro.map((l) => l.firstPaint),
        loads['blank Expo'].map((l) => l.firstPaint),
        ms,
      ],
      [
        'JS fetched before it (as sent)',
        loads.Vestaro.map((l) => l.scriptBytes),
        loads['blank Expo'].map((l) => l.scriptBytes),
        kb,
      ],
      ['JS heap at the customer home, after GC', heaps.Vestaro, heaps['blank Expo'], mib],
    ];
    for (const [label, ours, theirs, form] of rows) {
      const ratio = `${(median(ours) / median(theirs)).toFixed(2)}×`;
      console.log(
        `${label.padEnd(42)}${spread(ours, form).padStart(32)}${spread(theirs, form).padStart(32)}${ratio.padStart(8)}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await backend.close();
    builds.cleanUp();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
