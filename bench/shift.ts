/**
 * A whole shift in the web build, in headless Chromium against the stand-in backend: the demo
 * agent's tab and the demo customer's tab, side by side, through one order after another. For
 * each order the customer's placement goes in through the backend's API; the agent's tab gets
 * it by the prompt, accepts it (a tap, or the prompt's own 15 s with SHIFT_AUTO_ACCEPT=1),
 * confirms it with the customer's code and leaves with the back arrow (to the pending list,
 * and from there back home); the customer's tab opens the order from its history, follows the
 * tracking to "Delivered" and goes back to the history. The customer starts with a history of
 * earlier delivered orders, as a regular customer has. After each order both tabs' JS heaps
 * are read after two forced collections. Then the customer's history stays open through twenty
 * of its polls, the heap read after each.
 *
 * Each reading is the used heap and the same less compiled code (from a heap snapshot): V8's
 * JIT keeps adding machine code for a long while as more functions get hot, which is no object
 * the app holds (phones run the app on Hermes, without a JIT). Before each reading the console's
 * stored lines are discarded: the browser keeps the arguments of its last 1000 log lines.
 * It prints the figures, their growth from the third order (and poll) to the last, and the
 * kinds of retained objects that grew most between heap snapshots taken after order 3 and after
 * the last (a per-order leak shows there as a count of objects per order).
 *
 *   npm run bench:shift                  SHIFT_ORDERS=50; SHIFT_PACE_MS=0 (the least time from
 *                                        one order's start to the next's); SHIFT_AUTO_ACCEPT=1;
 *                                        SHIFT_EARLIER_ORDERS=30 (the customer's history at the
 *                                        start); SHIFT_HISTORY_POLLS=20; SHIFT_KEEP_CONSOLE=1
 *                                        (count the console's stored lines); SHIFT_JITLESS=1
 *                                        (V8 without its JIT); SHIFT_SNAPSHOT_DIR (keeps the six
 *                                        snapshots there); CHROMIUM_PATH
 *   npm run bench:shift -- --skip-build  reuse the export of an earlier run (SHIFT_WEB_DIR)
 *
 * The export is built against the backend's ports (SHIFT_MAIN_PORT / SHIFT_DEALS_PORT, 4665 /
 * 4666) and served on SHIFT_WEB_PORT (8665); the backend keeps its database in a temporary file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page, type Response } from 'playwright-core';

import {
  grewMost,
  heapKinds,
  takeHeapSnapshot,
  type HeapSnapshot,
  type KindTotals,
} from './heapKinds';
import { heapParts } from './heapParts';
import { chromiumFlags, findChromium } from '../e2e/chromium';
import { publicEnv, type StackSettings } from '../scripts/settings';
import { startStaticServer } from '../scripts/staticServer';
import { buildWebExport } from '../scripts/webExport';
import { startServer } from '../server/start';

const ORDERS = Math.max(4, Number(process.env.SHIFT_ORDERS ?? 50));
const PACE_MS = Number(process.env.SHIFT_PACE_MS ?? 0);
const AUTO_ACCEPT = process.env.SHIFT_AUTO_ACCEPT === '1';
const HISTORY_POLLS = Math.max(4, Number(process.env.SHIFT_HISTORY_POLLS ?? 20));
const SNAPSHOT_DIR = process.env.SHIFT_SNAPSHOT_DIR;
const EARLIER_ORDERS = Number(process.env.SHIFT_EARLIER_ORDERS ?? 30);
const KEEP_CONSOLE = process.env.SHIFT_KEEP_CONSOLE === '1';
// Interpreter only, as Hermes runs the app on phones: no compiled code to grow with use.
const JITLESS = process.env.SHIFT_JITLESS === '1';
const MAIN_PORT = Number(process.env.SHIFT_MAIN_PORT ?? 4665);
const DEALS_PORT = Number(process.env.SHIFT_DEALS_PORT ?? 4666);
const WEB_PORT = Number(process.env.SHIFT_WEB_PORT ?? 8665);
const PASSWORD = 'demo1234';
const CUSTOMER = { phoneNumber: '08010000001', password: PASSWORD };
const AGENT = { phoneNumber: '08020000001', password: PASSWORD };
// Where the orders go: near the demo agent, in central Lagos.
const HERE = { latitude: 6.4281, longitude: 3.4219 };
const DESTINATION: [number, number] = [3.3792, 6.5158];
const TOP_KINDS = 12;

type Envelope<T> = { status: string; message?: string; data: T };
type SignedIn = { token: string; account: unknown };

/** A tab of one person, with its DevTools session for the heap. */
type Tab = {
  page: Page;
  cdp: CDPSession;
  /** Used heap after each step; the same less compiled code; lines logged by then. */
  heaps: number[];
  objects: number[];
  lines: number;
};

async function api<T>(
  base: string,
  method: 'GET' | 'POST',
  route: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  const answer = await fetch(base + route, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-api-token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const read = (await answer.json()) as Envelope<T>;
  if (read.status !== 'success') {
    throw new Error(`${method} ${route}: ${read.message ?? answer.status}`);
  }
  return read.data;
}

async function openTab(browser: Browser, url: string, session: SignedIn): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  await context.addInitScript({
    content: `
      localStorage.setItem('token', ${JSON.stringify(JSON.stringify(session.token))});
      localStorage.setItem('account', ${JSON.stringify(JSON.stringify(session.account))});
      localStorage.setItem('hasSeenIntro', 'true');
      localStorage.setItem('installMarker', 'true');
    `,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const tab: Tab = { page, cdp, heaps: [], objects: [], lines: 0 };
  page.on('console', () => (tab.lines += 1));
  await page.goto(url);
  return tab;
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function tap(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).filter({ visible: true }).last();
  await target.click();
}

async function backArrow(page: Page) {
  await page.getByLabel('Go back').filter({ visible: true }).first().click();
}

/**
 * Reads the tab's heap: used JS heap after two full collections, and, from a heap snapshot
 * taken then, the same less compiled code (machine code and bytecode with their tables, which
 * the JIT adds to for a long while as more functions get hot; phones running Hermes have no
 * JIT). Unless told to keep them, the console's stored lines go first: the browser keeps the
 * arguments of its last 1000 log lines, which the app cannot release. With a label, the
 * snapshot's kinds are kept (and the snapshot written to SHIFT_SNAPSHOT_DIR).
 */
async function readHeap(tab: Tab, label?: string): Promise<KindTotals | null> {
  if (!KEEP_CONSOLE) await tab.cdp.send('Runtime.discardConsoleEntries');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage');
  const text = await takeHeapSnapshot(tab.cdp);
  const snapshot = JSON.parse(text) as HeapSnapshot;
  const parts = heapParts(snapshot);
  tab.heaps.push(usedSize);
  tab.objects.push(parts.counted - parts.machineCode - parts.otherCode);
  if (!label) return null;
  if (SNAPSHOT_DIR) {
    fs.mkdirSync(SNAPSHOT_DIR, { recursive: true });
    fs.writeFileSync(path.join(SNAPSHOT_DIR, `${label}.heapsnapshot`), text);
  }
  return heapKinds(snapshot);
}

const figures = (tab: Tab, at: number) =>
  `${mib(tab.heaps[at])} (less code ${mib(tab.objects[at])})`;

/** The agent's part of one order, up to the accepted order's screen. */
async function agentAccepts(agent: Page) {
  const prompt = agent.getByTestId('accept-prompt').filter({ visible: true });
  await prompt.waitFor({ timeout: 20_000 });
  if (!AUTO_ACCEPT) await prompt.getByText('Accept', { exact: true }).click();
  await shown(agent, 'SCAN / CODE ').waitFor({ timeout: 20_000 });
}

/** The delivery at the door with the customer's code, then the back arrow home. */
async function agentDelivers(agent: Page, code: string) {
  await agent.getByLabel('Enter delivery code').filter({ visible: true }).click();
  await agent
    .getByPlaceholder('Delivery Code', { exact: true })
    .filter({ visible: true })
    .fill(code);
  await tap(agent, 'Confirm');
  await shown(agent, 'Order delivered successfully').waitFor();
  await tap(agent, 'OK');
  await backArrow(agent);
  await shown(agent, 'Pending Transactions').waitFor();
  await backArrow(agent);
  await agent.getByTestId('agent-map').filter({ visible: true }).waitFor();
}

/** The history's answers from now on, each with the order ids it lists. */
function listing(customer: Page) {
  const answers: { ids: Set<string>; at: number }[] = [];
  const onResponse = (response: Response) => {
    if (new URL(response.url()).pathname !== '/orders' || response.request().method() !== 'GET')
      return;
    void response
      .json()
      .then((body: Envelope<{ _id: string }[]>) =>
        answers.push({ ids: new Set(body.data.map((o) => o._id)), at: Date.now() }),
      )
      .catch(() => {});
  };
  customer.on('response', onResponse);
  return { answers, stop: () => customer.off('response', onResponse) };
}

/** The customer opens the newest order from the history once a poll has brought it. */
async function customerOpens(customer: Page, listed: ReturnType<typeof listing>, id: string) {
  const until = Date.now() + 20_000;
  while (!listed.answers.some((answer) => answer.ids.has(id))) {
    if (Date.now() > until) throw new Error(`the history never listed order ${id}`);
    await customer.waitForTimeout(100);
  }
  listed.stop();
  // The answer drawn: the newest order heads the list.
  await customer.waitForTimeout(300);
  await customer.getByTestId('history-row').filter({ visible: true }).first().click();
  await shown(customer, 'Transaction Details').waitFor();
}

async function customerFollows(customer: Page) {
  // The tracking reads the order again every 10 s.
  await shown(customer, 'Delivered').waitFor({ timeout: 25_000 });
  await backArrow(customer);
  await shown(customer, 'My Transactions').waitFor();
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function growth(label: string, heaps: number[], from: number) {
  const first = heaps[from - 1];
  const last = heaps[heaps.length - 1];
  const steps = heaps.length - from;
  console.log(
    `${label}: ${mib(first)} → ${mib(last)}, ${(((last - first) / first) * 100).toFixed(2)} % ` +
      `(${kb((last - first) / Math.max(1, steps))} per step over ${steps})`,
  );
}

function printKinds(label: string, before: KindTotals, after: KindTotals, steps: number) {
  console.log(`\n${label}: retained kinds that grew most (count and size; per step of ${steps})`);
  for (const { kind, count, size } of grewMost(before, after, TOP_KINDS)) {
    const perStep = `${(count / steps).toFixed(1)} / ${kb(size / steps)}`;
    console.log(
      `  ${kind.slice(0, 56).padEnd(56)} ${String(count).padStart(7)} ${kb(size).padStart(11)}   ${perStep}`,
    );
  }
}

async function main(): Promise<void> {
  const skipBuild = process.argv.includes('--skip-build');
  const webDir = process.env.SHIFT_WEB_DIR ?? path.join(os.tmpdir(), 'vestaro-bench-shift');
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-shift-db-'));
  const server = await startServer({
    mainPort: MAIN_PORT,
    dealsPort: DEALS_PORT,
    databaseFile: path.join(dbDir, 'bench.sqlite'),
  });
  const main = server.mainUrl;
  try {
    if (!skipBuild) {
      console.error('building the web app ...');
      const settings: StackSettings = {
        mainPort: MAIN_PORT,
        dealsPort: DEALS_PORT,
        webPort: WEB_PORT,
        agentWebPort: WEB_PORT,
        dbFile: '',
        webDir,
        testRoutes: false,
      };
      await buildWebExport(webDir, publicEnv(settings), { quiet: true }).done;
    }
    const site = await startStaticServer(webDir, WEB_PORT);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumFlags, ...(JITLESS ? ['--js-flags=--jitless'] : [])],
    });
    try {
      const signIn = (who: typeof AGENT) =>
        api<SignedIn>(main, 'POST', '/auth/login', undefined, who);
      const [agentSession, customerSession] = [await signIn(AGENT), await signIn(CUSTOMER)];
      const products = await api<{ _id: string; name: string }[]>(
        main,
        'GET',
        '/products',
        customerSession.token,
      );
      const placeOrder = () =>
        api<{ _id: string }>(main, 'POST', '/orders', customerSession.token, {
          productId: products[0]._id,
          quantity: 20,
          address: '12 Herbert Macaulay Way, Yaba',
          deliveryTime: new Date().toISOString(),
          destination: DESTINATION,
          paymentMethod: 'on_delivery',
        });
      const codeOf = async (id: string) =>
        (
          await api<{ confirmationCode: string }>(
            main,
            'GET',
            `/orders/${id}`,
            customerSession.token,
          )
        ).confirmationCode;
      // A regular customer's history: longer than the screenfuls the list keeps drawn.
      for (let n = 0; n < EARLIER_ORDERS; n += 1) {
        const { _id: id } = await placeOrder();
        await api(main, 'POST', '/orders/accept', agentSession.token, { id });
        await api(main, 'POST', '/orders/delivered', agentSession.token, {
          id,
          confirmationCode: await codeOf(id),
        });
      }
      const agent = await openTab(browser, site.url, agentSession);
      const customer = await openTab(browser, site.url, customerSession);
      await agent.page.getByTestId('agent-map').filter({ visible: true }).waitFor({
        timeout: 30_000,
      });
      await shown(customer.page, 'Hey,').waitFor({ timeout: 30_000 });
      await customer.page.getByTestId('tab-account').filter({ visible: true }).click();
      await tap(customer.page, 'Transactions');
      await shown(customer.page, 'My Transactions').waitFor();
      await readHeap(agent);
      await readHeap(customer);
      console.log(
        `${KEEP_CONSOLE ? 'console lines kept' : "the console's stored lines discarded before each reading"}; ` +
          `the customer's history starts with ${EARLIER_ORDERS} delivered orders`,
      );
      console.log(
        `before the first order: agent ${figures(agent, 0)}, customer ${figures(customer, 0)}`,
      );

      const kinds: Record<string, KindTotals> = {};
      for (let n = 1; n <= ORDERS; n += 1) {
        const started = Date.now();
        const listed = listing(customer.page);
        const placed = await placeOrder();
        const code = await codeOf(placed._id);
        // The customer watches the order before the agent takes it to the door.
        await Promise.all([
          agentAccepts(agent.page),
          customerOpens(customer.page, listed, placed._id),
        ]);
        await agentDelivers(agent.page, code);
        await customerFollows(customer.page);
        const kept = n === 3 || n === ORDERS;
        const agentKinds = await readHeap(agent, kept ? `agent-order-${n}` : undefined);
        const customerKinds = await readHeap(customer, kept ? `customer-order-${n}` : undefined);
        if (agentKinds && customerKinds) {
          kinds[`agent ${n}`] = agentKinds;
          kinds[`customer ${n}`] = customerKinds;
        }
        console.log(
          `order ${String(n).padStart(3)}: agent ${figures(agent, n)}, customer ${figures(customer, n)}` +
            `  (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
        const rest = PACE_MS - (Date.now() - started);
        if (rest > 0) await agent.page.waitForTimeout(rest);
      }

      // The history left open: one heap figure after each of its polls.
      console.log(`\nthe customer's history open through ${HISTORY_POLLS} polls:`);
      const history: Tab = { ...customer, heaps: [], objects: [] };
      let pollKinds: KindTotals | null = null;
      let afterPolls: KindTotals | null = null;
      for (let poll = 1; poll <= HISTORY_POLLS; poll += 1) {
        await customer.page.waitForResponse(
          (r) => new URL(r.url()).pathname === '/orders' && r.request().method() === 'GET',
          { timeout: 15_000 },
        );
        // The answer drawn before the figure is read.
        await customer.page.waitForTimeout(300);
        const label = poll === 3 || poll === HISTORY_POLLS ? `customer-poll-${poll}` : undefined;
        const polled = await readHeap(history, label);
        if (poll === 3) pollKinds = polled;
        else if (polled) afterPolls = polled;
        console.log(`poll ${String(poll).padStart(3)}: customer ${figures(history, poll - 1)}`);
      }

      console.log(
        `\n${ORDERS} orders${AUTO_ACCEPT ? ', accepted by the prompt itself' : ''}${JITLESS ? ', V8 without its JIT' : ''}`,
      );
      for (const [side, tab] of [
        ['agent', agent],
        ['customer', customer],
      ] as const) {
        growth(`${side}, from order 3 to the last, used heap`, tab.heaps, 4);
        growth(`${side}, from order 3 to the last, less compiled code`, tab.objects, 4);
        console.log(`${side}: ${(tab.lines / ORDERS).toFixed(1)} console lines per order`);
      }
      growth('customer history, from poll 3 to the last, used heap', history.heaps, 3);
      growth('customer history, from poll 3 to the last, less compiled code', history.objects, 3);
      printKinds('agent', kinds['agent 3'], kinds[`agent ${ORDERS}`], ORDERS - 3);
      printKinds('customer', kinds['customer 3'], kinds[`customer ${ORDERS}`], ORDERS - 3);
      if (pollKinds && afterPolls) {
        printKinds('customer history', pollKinds, afterPolls, HISTORY_POLLS - 3);
      }
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await server.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
