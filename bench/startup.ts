/**
 * Start-up as a user waits for it, in headless Chromium, this app beside a blank Expo app
 * built and served the same way in the same run. For each profile (CPU 1×, CPU 4× slowed, and
 * a slow phone network of 1.6 Mbps down, 750 kbps up and 150 ms round trip, by the DevTools
 * protocol's CPU and network emulation):
 *
 * - the app's own first drawn screen: its splash in place of index.html's, there to be tapped
 *   (the blank app: its one screen);
 * - when the first screen of each kind of start is usable, its text shown and its control
 *   reached by a tap: the intro on a first launch (its "Next"), the welcome of a returning
 *   visitor (its "Login") and the sign-in form opened from it at once (its phone field), the
 *   customer home of a signed-in start (its first product card); each also less the splash's
 *   2000 ms timer (which counts from the page's first paint, where index.html draws the
 *   splash), beside the blank app's first drawn screen;
 * - the JS that had arrived by then (bodies as sent, compressed);
 * - the JS heap after garbage collection once the page has settled (no request for 2.5 s): at
 *   the welcome of a returning visitor, and at the customer home after a relaunch with a stored
 *   session and after signing in through the form; with HEAP_PARTS=1, how much of each is
 *   compiled code (machine code; bytecode and its tables), from a heap snapshot.
 *
 * Each load is a fresh browser context (empty cache). Requests go straight to the local
 * servers: the browser itself refuses every other host. The pages are driven through the
 * DevTools protocol only, so no script of the test driver's enters them.
 *
 *   npm run bench:startup    (RUNS=5 by default; PROFILES=cpu1,cpu4,slow3g to pick; HEAP_PARTS=1; CHROMIUM_PATH;
 *                             BENCH_MAIN_PORT / BENCH_DEALS_PORT for the stand-in backend, 4652/4653;
 *                             BENCH_APP_DIR: an export of this app built against those ports)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { BLANK_TEXT } from './blankApp';
import { buildBoth } from './builds';
import { measureHeapParts } from './heapParts';
import { jsArrivedBy, watchPage, type Check } from './pageWatch';
import { chromiumFlags, findChromium } from '../e2e/chromium';
import { startBackend } from '../scripts/backend';
import { publicEnv, readStackSettings } from '../scripts/settings';
import { startStaticServer } from '../scripts/staticServer';

const SPLASH_TEXT = 'Vestaro... Saving Time, Journey and Respect for our Customers';
const SPLASH_MS = 2000;
const RUNS = Number(process.env.RUNS ?? 5);
const HEAP_PARTS = process.env.HEAP_PARTS === '1';
// Longer than the customer home's second load of its products (2000 ms after it shows).
const SETTLED_MS = 2500;
const MAIN_PORT = Number(process.env.BENCH_MAIN_PORT ?? 4652);
const DEALS_PORT = Number(process.env.BENCH_DEALS_PORT ?? 4653);
// Only the local servers resolve; anything else fails in the browser's own resolver.
const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

type Profile = {
  key: string;
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
};
const ALL_PROFILES: Profile[] = [
  { key: 'cpu1', name: 'CPU 1×', cpu: 1 },
  { key: 'cpu4', name: 'CPU 4× slowed', cpu: 4 },
  {
    key: 'slow3g',
    name: 'slow network (1.6 Mbps / 750 kbps / 150 ms)',
    cpu: 1,
    // DevTools takes bytes per second and the round trip in ms.
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];
const wanted = (process.env.PROFILES ?? 'cpu1,cpu4,slow3g').split(',');
const PROFILES = ALL_PROFILES.filter((p) => wanted.includes(p.key));

const shownSplash: Check = { name: 'drawn', texts: [SPLASH_TEXT], target: { text: SPLASH_TEXT } };
const shownBlank: Check = { name: 'drawn', texts: [BLANK_TEXT], target: { text: BLANK_TEXT } };
const intro: Check = { name: 'intro', texts: ['Create An Account'], target: { button: 'Next' } };
const welcome: Check = { name: 'welcome', texts: ['Welcome To'], target: { button: 'Login' } };
const form: Check = {
  name: 'form',
  texts: ['Welcome back'],
  target: { placeholder: 'Phone Number' },
};
const password: Check = { name: 'password', texts: [], target: { placeholder: 'Password' } };
const formButton: Check = {
  name: 'formButton',
  texts: ['Welcome back'],
  target: { button: 'Login' },
};

type Page = { cdp: CDPSession; close(): Promise<void>; requests: ReturnType<typeof trackRequests> };

/** A fresh context and page under the profile, the checks watched, the storage preset. */
async function openPage(
  browser: Browser,
  profile: Profile,
  checks: Check[],
  storage: Record<string, string>,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({
    content:
      `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);` +
      watchPage(checks),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = trackRequests(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { cdp, requests, close: () => context.close() };
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value as T;
}

/** The time of the page's clock at which a check first held; fails after 60 s. */
async function until(cdp: CDPSession, name: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${name}" was not reached in 60 s`)), 60_000);
  });
  return Promise.race([
    evaluate<number>(cdp, `window.__until(${JSON.stringify(name)})`),
    late,
  ]).finally(() => clearTimeout(timer));
}

/** A tap (mouse press and release) on the target of a check, as a finger would. */
async function tap(cdp: CDPSession, name: string) {
  const at = await evaluate<{ x: number; y: number } | null>(
    cdp,
    `window.__targetCentre(${JSON.stringify(name)})`,
  );
  if (!at) throw new Error(`nothing to tap for "${name}"`);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  }
}

/**
 * Follows the page's requests as DevTools sees them, from before the page loads. `quiet`
 * resolves once none has been open for `quietMs` (rejects after 60 s); open push streams do
 * not count.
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
  // A push stream (the signed-in customer's news) stays open for the session: once its answer
  // has begun it counts as settled.
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.mimeType === 'text/event-stream') closed({ requestId });
  });
  return {
    async quiet(quietMs: number) {
      const until = Date.now() + 60_000;
      while (open.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > until) throw new Error(`requests still open after 60 s: ${open.size}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

type Figures = Record<string, number>;

/**
 * Used JS heap after two full collections, once the page has settled; with HEAP_PARTS=1 also
 * its compiled code, from a heap snapshot taken after the figure is read.
 */
async function settledHeap(page: Page, figures: Figures, label: string) {
  await page.requests.quiet(SETTLED_MS);
  await page.cdp.send('HeapProfiler.collectGarbage');
  await page.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await page.cdp.send('Runtime.getHeapUsage');
  figures[label] = usedSize;
  if (!HEAP_PARTS) return;
  const parts = await measureHeapParts(page.cdp);
  figures[`${label}: machine code`] = parts.machineCode;
  figures[`${label}: other code`] = parts.otherCode;
}

async function visit(
  browser: Browser,
  profile: Profile,
  url: string,
  checks: Check[],
  storage: Record<string, string>,
  steps: (page: Page, figures: Figures) => Promise<void>,
): Promise<Figures> {
  const page = await openPage(browser, profile, checks, storage);
  try {
    const figures: Figures = {};
    await page.cdp.send('Page.navigate', { url });
    await steps(page, figures);
    return figures;
  } finally {
    await page.close();
  }
}

/** The time a check held, and the JS that had arrived by then. */
async function reach(page: Page, figures: Figures, name: string, label = name) {
  const at = await until(page.cdp, name);
  figures[label] = at;
  figures[`${label} JS`] = await evaluate<number>(page.cdp, jsArrivedBy(at));
}

async function typeInto(page: Page, name: string, text: string) {
  await tap(page.cdp, name);
  await page.cdp.send('Input.insertText', { text });
}

async function runProfile(
  browser: Browser,
  profile: Profile,
  app: string,
  blank: string,
  session: { storage: Record<string, string>; phoneNumber: string; password: string },
  productName: string,
): Promise<Figures[]> {
  const home: Check = { name: 'home', texts: [productName], target: { text: productName } };
  const runs: Figures[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const figures: Figures = {};
    const firstLaunch = await visit(
      browser,
      profile,
      app,
      [shownSplash, intro],
      {},
      async (page, f) => {
        await reach(page, f, 'drawn');
        await reach(page, f, 'intro');
      },
    );
    const returning = { hasSeenIntro: 'true', installMarker: 'true' };
    const signingIn = await visit(
      browser,
      profile,
      app,
      [welcome, form, password, formButton, home],
      returning,
      async (page, f) => {
        await reach(page, f, 'welcome');
        await tap(page.cdp, 'welcome');
        await reach(page, f, 'form');
        await typeInto(page, 'form', session.phoneNumber);
        await until(page.cdp, 'password');
        await typeInto(page, 'password', session.password);
        await until(page.cdp, 'formButton');
        await tap(page.cdp, 'formButton');
        await until(page.cdp, 'home');
        await settledHeap(page, f, 'heap, signed in through the form');
      },
    );
    const atWelcome = await visit(browser, profile, app, [welcome], returning, async (page, f) => {
      await until(page.cdp, 'welcome');
      await settledHeap(page, f, 'heap, welcome');
    });
    const relaunch = await visit(
      browser,
      profile,
      app,
      [home],
      session.storage,
      async (page, f) => {
        await reach(page, f, 'home');
        await settledHeap(page, f, 'heap, relaunched');
      },
    );
    const theBlank = await visit(browser, profile, blank, [shownBlank], {}, async (page, f) => {
      await reach(page, f, 'drawn', 'blank');
      await settledHeap(page, f, 'blank heap');
    });
    Object.assign(figures, firstLaunch, signingIn, atWelcome, relaunch, theBlank);
    // The first round warms the machine's caches (disk, the servers' code paths) and is dropped.
    if (run > 0) runs.push(figures);
    process.stderr.write('.');
  }
  process.stderr.write('\n');
  return runs;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values: number[], form: (v: number) => string) =>
  `${form(median(values))} (${form(Math.min(...values))}–${form(Math.max(...values))})`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(0)} KB`;
const mib = (value: number) => `${(value / 1048576).toFixed(2)} MiB`;

function report(profile: Profile, runs: Figures[]) {
  const all = (key: string) => runs.map((r) => r[key]);
  const less = (key: string) => runs.map((r) => r[key] - SPLASH_MS);
  const blankDrawn = all('blank');
  type Row = [string, number[], number[], (v: number) => string];
  const heapRows = (label: string, key: string): Row[] => [
    [label, all(key), all('blank heap'), mib],
    ...(HEAP_PARTS
      ? ([
          [
            '  of which machine code',
            all(`${key}: machine code`),
            all('blank heap: machine code'),
            kb,
          ],
          [
            '  of which bytecode and tables',
            all(`${key}: other code`),
            all('blank heap: other code'),
            kb,
          ],
        ] as Row[])
      : []),
  ];
  const rows: Row[] = [
    ['own first drawn screen (splash)', all('drawn'), blankDrawn, ms],
    ['  JS arrived by then', all('drawn JS'), all('blank JS'), kb],
    ['intro usable (first launch), less 2000 ms', less('intro'), blankDrawn, ms],
    ['  JS arrived by then', all('intro JS'), all('blank JS'), kb],
    ['welcome usable (returning), less 2000 ms', less('welcome'), blankDrawn, ms],
    ['  JS arrived by then', all('welcome JS'), all('blank JS'), kb],
    ['sign-in form usable, from there at once, less 2000', less('form'), blankDrawn, ms],
    ['  JS arrived by then', all('form JS'), all('blank JS'), kb],
    ['home usable (signed-in start), less 2000 ms', less('home'), blankDrawn, ms],
    ['  JS arrived by then', all('home JS'), all('blank JS'), kb],
    ...heapRows('heap at the settled welcome (returning)', 'heap, welcome'),
    ...heapRows('heap at the settled home, relaunched', 'heap, relaunched'),
    ...heapRows('heap at the settled home, signed in via form', 'heap, signed in through the form'),
  ];
  console.log(`\n${profile.name}: median of ${runs.length} cold loads each (min–max)`);
  console.log(
    `${''.padEnd(52)}${'Vestaro'.padStart(26)}${'blank Expo'.padStart(26)}${'ratio'.padStart(8)}`,
  );
  for (const [label, ours, theirs, form] of rows) {
    const ratio = `${(median(ours) / median(theirs)).toFixed(2)}×`;
    console.log(
      `${label.padEnd(52)}${spread(ours, form).padStart(26)}${spread(theirs, form).padStart(26)}${ratio.padStart(8)}`,
    );
  }
  console.log(
    `(untimed: the intro usable with the 2000 ms: ${ms(median(all('intro')))}, the home: ${ms(median(all('home')))})`,
  );
}

async function signInCustomer(phoneNumber: string, password: string) {
  const answer = await fetch(`http://127.0.0.1:${MAIN_PORT}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber, password }),
  });
  const body = (await answer.json()) as { data?: { token: string; account: unknown } };
  if (!body.data) throw new Error(`the demo customer could not sign in: ${JSON.stringify(body)}`);
  return body.data;
}

async function firstProductName(token: string): Promise<string> {
  const answer = await fetch(`http://127.0.0.1:${MAIN_PORT}/products`, {
    headers: { 'x-api-token': token },
  });
  const body = (await answer.json()) as { data?: { name: string }[] };
  const name = body.data?.[0]?.name;
  if (!name) throw new Error('the stand-in backend lists no product');
  return name;
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-startup-'));
  const settings = {
    ...readStackSettings(),
    mainPort: MAIN_PORT,
    dealsPort: DEALS_PORT,
    dbFile: path.join(work, 'bench.sqlite'),
    testRoutes: false,
  };
  const builds = await buildBoth(publicEnv(settings), { prebuiltApp: process.env.BENCH_APP_DIR });
  const backend = await startBackend(settings);
  const app = await startStaticServer(builds.app, 0);
  const blank = await startStaticServer(builds.blank, 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, LOCAL_ONLY],
  });
  try {
    const { phoneNumber, password } = backend.customer;
    const signedIn = await signInCustomer(phoneNumber, password);
    const storage = {
      token: JSON.stringify(signedIn.token),
      account: JSON.stringify(signedIn.account),
      hasSeenIntro: 'true',
      installMarker: 'true',
    };
    const productName = await firstProductName(signedIn.token);
    for (const profile of PROFILES) {
      console.error(`${profile.name}: ${RUNS} rounds after one to warm up`);
      const runs = await runProfile(
        browser,
        profile,
        app.url,
        blank.url,
        { storage, phoneNumber, password },
        productName,
      );
      report(profile, runs);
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
