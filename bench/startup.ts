/**
 * Time from navigation to the first paint of the splash in headless Chromium, this app beside a
 * blank Expo app built in the same run. Each load is a fresh browser context (empty cache).
 *
 *   npm run bench:startup            (RUNS=9 by default; CHROMIUM_PATH to pick the browser)
 */
import { chromium, type Browser } from 'playwright-core';

import { chromiumFlags, findChromium } from '../e2e/chromium';
import { startStaticServer } from '../scripts/staticServer';
import { BLANK_TEXT } from './blankApp';
import { buildBoth } from './builds';

const SPLASH_TEXT = 'Vestaro... Saving Time, Journey and Respect for our Customers';
const RUNS = Number(process.env.RUNS ?? 9);

type Load = { firstPaint: number; textPainted: number };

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
    await context.route('**/*', (route) =>
      /^https?:\/\/(localhost|127\.0\.0\.1)[:/]/.test(route.request().url())
        ? route.continue()
        : route.abort(),
    );
    await context.addInitScript({ content: watchForText(text) });
    const page = await context.newPage();
    await page.goto(url);
    // The paint entry lands a moment after the frame is presented.
    await page.waitForFunction(
      `'__painted' in window && performance.getEntriesByName('first-contentful-paint').length > 0`,
      undefined,
      { timeout: 30_000 },
    );
    return (await page.evaluate(`({
      textPainted: window.__painted,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    })`)) as Load;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const builds = await buildBoth();
  const app = await startStaticServer(builds.app, 0);
  const blank = await startStaticServer(builds.blank, 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const results: Record<string, Load[]> = { Vestaro: [], 'blank Expo': [] };
    const targets = [
      { name: 'Vestaro', url: app.url, text: SPLASH_TEXT },
      { name: 'blank Expo', url: blank.url, text: BLANK_TEXT },
    ];
    for (const target of targets) await loadOnce(browser, target.url, target.text); // warm-up
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of targets) {
        results[target.name].push(await loadOnce(browser, target.url, target.text));
      }
    }
    console.log(`navigation → first paint, median of ${RUNS} cold loads (min – max)`);
    console.log(`${''.padEnd(28)}${'Vestaro'.padStart(26)}${'blank Expo'.padStart(26)}`);
    const rows: [string, (l: Load) => number][] = [
      ['splash text, its frame', (l) => l.textPainted],
      ['first contentful paint', (l) => l.firstPaint],
    ];
    for (const [label, pick] of rows) {
      const cells = targets.map(({ name }) => {
        const values = results[name].map(pick);
        return `${ms(median(values))} (${ms(Math.min(...values))} – ${ms(Math.max(...values))})`;
      });
      console.log(`${label.padEnd(28)}${cells.map((c) => c.padStart(26)).join('')}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    builds.cleanUp();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
