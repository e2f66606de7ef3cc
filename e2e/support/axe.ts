import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';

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

/**
 * The contrast of the icon inside each of `controls` against what it stands on: its lines'
 * colour (or, for a sign written as text, the text's) against the nearest painted background.
 * axe-core does not measure icons; WCAG asks 3:1 of them.
 */
export async function iconContrasts(controls: Locator): Promise<number[]> {
  return controls.evaluateAll((elements) => {
    const rgb = (css: string) => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ground = (from: Element) => {
      for (let at: Element | null = from; at; at = at.parentElement) {
        const colour = rgb(getComputedStyle(at).backgroundColor);
        if (colour.a > 0) return colour;
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    return elements.map((control) => {
      const line = control.querySelector('svg path, svg circle, svg rect');
      const sign = [...control.querySelectorAll('*')].find((e) =>
        /^[+\-−]$/.test(e.textContent ?? ''),
      );
      const drawn = line ?? sign;
      if (!drawn) return 0;
      const ink = rgb(line ? getComputedStyle(line).stroke : getComputedStyle(drawn).color);
      const [light, dark] = [luminance(ink), luminance(ground(drawn))].sort((x, y) => y - x);
      return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
    });
  });
}

/** Every icon inside `controls` reaches 3:1 against what it stands on. */
export async function expectIconContrast(controls: Locator, screen: string): Promise<void> {
  await expect(controls.first()).toBeVisible();
  const ratios = await iconContrasts(controls);
  expect
    .soft(
      ratios.filter((ratio) => ratio < 3),
      `icons under 3:1 on ${screen}`,
    )
    .toEqual([]);
}
