import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';

// Only these fail a screen; the lesser findings stay in the report of a screen that fails.
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows now and fails (softly, so a walk through several
 * screens reports them all) on any serious or critical violation. A failing screen leaves
 * `axe-<screen>.json` and `axe-<screen>.png` side by side in the test's output folder.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => v.impact && BLOCKING.has(v.impact));
  if (blocking.length > 0) {
    const info = test.info();
    const name = `axe-${screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
    const report = info.outputPath(`${name}.json`);
    fs.mkdirSync(info.outputDir, { recursive: true });
    fs.writeFileSync(report, JSON.stringify(results.violations, null, 2) + '\n');
    await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
    await info.attach(name, { path: report, contentType: 'application/json' });
  }
  const summary = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect.soft(summary, `axe on ${screen}`).toEqual([]);
}
