import fs from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// Only these fail a screen; the lesser findings stay in the report of a screen that fails.
const BLOCKING = new Set(['serious', 'critical']);

/** The least a finger should have to hit, in CSS pixels (points on the phones). */
const MIN_TOUCH = 44;

/** Every control a person can press on the page as shown, smaller than MIN_TOUCH either way. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"]',
    );
    const small: string[] = [];
    controls.forEach((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0;
      if (!shown || !onScreen || element.closest('[aria-hidden="true"]')) return;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) return;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      const size = `${Math.round(box.width)} x ${Math.round(box.height)}`;
      small.push(`${element.getAttribute('role') ?? element.tagName} "${name.trim()}": ${size}`);
    });
    return small;
  }, MIN_TOUCH);
}

/**
 * Runs axe-core on what the page shows now and fails (softly, so a walk through several
 * screens reports them all) on any serious or critical violation, and on any control smaller
 * than 44 x 44. A failing screen leaves `axe-<screen>.json` and `axe-<screen>.png` side by
 * side in the test's output folder.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => v.impact && BLOCKING.has(v.impact));
  const small = await smallTargets(page);
  if (blocking.length > 0 || small.length > 0) {
    const info = test.info();
    const name = `axe-${screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
    const report = info.outputPath(`${name}.json`);
    fs.mkdirSync(info.outputDir, { recursive: true });
    const kept = { violations: results.violations, smallTouchTargets: small };
    fs.writeFileSync(report, JSON.stringify(kept, null, 2) + '\n');
    await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
    await info.attach(name, { path: report, contentType: 'application/json' });
  }
  const summary = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect.soft(summary, `axe on ${screen}`).toEqual([]);
  expect.soft(small, `touch targets under ${MIN_TOUCH} x ${MIN_TOUCH} on ${screen}`).toEqual([]);
}
