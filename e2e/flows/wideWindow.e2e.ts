/*
 * Checks layout by measuring boxes in the browser and comparing their edges, at desktop window
 * sizes. The column's own box is verified first and then serves as the bounds for the controls on
 * later screens, so it has to be measured before they are checked. The launch and welcome screens
 * are measured at two window sizes, and a full order journey at one.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO } from '../support/backend';
import {
  launchToWelcome,
  openLogin,
  openWithScriptsHeld,
  orderToSummary,
  payByTransfer,
  submitLogin,
} from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// A desktop window shows the app in a phone-wide column: every control sits inside it and
// inside the window, and nothing overlaps what it stands beside.

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waiting for visibility comes first because boundingBox reads once without retrying and gives
 * null for an element that is not visible.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** A phone's shape: at most 480 px and half the window's height wide, centred, full height. */
const columnWidth = (window: { width: number; height: number }) =>
  Math.min(window.width, 480, Math.max(360, window.height / 2));

/**
 * At 1280 × 800 half the height is 400, so the column is 400 wide and starts at x = 440. At 1920 ×
 * 1080 half the height is 540, the 480 cap wins and x is 720.
 */
async function expectColumn(page: Page, window: { width: number; height: number }) {
  const column = await boxOf(page.getByTestId('phone-column'));
  expect(column.width).toBe(columnWidth(window));
  // With 0 digits toBeCloseTo accepts a difference under 0.5 px, which leaves room for rounding
  // when the spare width is odd.
  expect(column.x).toBeCloseTo((window.width - column.width) / 2, 0);
  expect(column.height).toBe(window.height);
  return column;
}

/** Wholly inside the column and the window. */
async function expectInside(page: Page, locator: Locator, column: Box) {
  const box = await boxOf(locator);
  // Not null here, since both groups of tests set a fixed viewport.
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  // A control scrolled out of the window still counts as visible to Playwright, so the vertical
  // limits are what catch it. The half pixel allows for fractional layout.
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

/**
 * Boxes overlap only if they cross on both axes. The comparisons are strict, so a box ending at x
 * = 100 and one starting at x = 100 merely touch and do not count.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// The two heights fall on either side of the 480 px cap, so both branches of the width rule are
// tried.
for (const window of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`at ${window.width} × ${window.height}`, () => {
    test.use({ viewport: window });

    test('the splash, the slides and the welcome screen stand in a centred phone-wide column', async ({
      page,
    }) => {
      // The page's own splash, drawn before the app's scripts arrive, stands in the same column.
      const releaseScripts = await openWithScriptsHeld(page);
      const launch = await boxOf(page.locator('#launch-screen'));
      expect(launch.width).toBe(columnWidth(window));
      expect(launch.x).toBeCloseTo((window.width - columnWidth(window)) / 2, 0);
      const tagline = await boxOf(page.locator('#launch-screen p'));
      expect(tagline.x).toBeGreaterThanOrEqual(launch.x);
      expect(tagline.x + tagline.width).toBeLessThanOrEqual(launch.x + launch.width);
      // Everything about the splash has to be measured above this call, because the app's scripts
      // can run and replace it from here on.
      releaseScripts();

      await expectSeen(page, 'Create An Account');
      const column = await expectColumn(page, window);
      const next = seen(page, 'Next');
      await expectInside(page, next, column);
      // The slide's text ends above the button.
      const text = await boxOf(seen(page, /^Create an account with us/));
      expect(text.y + text.height).toBeLessThanOrEqual((await boxOf(next)).y);
      // Two presses of Next reach the last slide, where the button reads Done.
      await press(page, 'Next');
      await press(page, 'Next');
      await press(page, 'Done');

      await expectSeen(page, 'Welcome To');
      for (const label of ['Welcome To', 'Vestaro', 'Login', 'Create Account']) {
        await expectInside(page, seen(page, label), column);
      }
    });
  });
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a customer signs in, orders and reaches the history, each screen phone-sized', async ({
    page,
  }) => {
    await launchToWelcome(page);
    // Measured once and reused to the end of the test, which holds because the window never
    // changes size.
    const column = await expectColumn(page, { width: 1280, height: 800 });
    await openLogin(page);
    await expectInside(page, seen(page, 'Login'), column);
    await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);

    await expectSeen(page, 'Hey,');
    const name = await boxOf(seen(page, DEMO.customer.firstName));
    const header = await boxOf(page.getByTestId('home-header').filter({ visible: true }));
    expect(overlap(name, header)).toBe(false);
    const card = await boxOf(seen(page, 'Petrol'));
    expect(card.y + card.height).toBeLessThanOrEqual((await boxOf(seen(page, 'Other Features'))).y);
    // Three cards fit across the column; the first two stand wholly in it.
    for (const product of ['Petrol', 'Diesel']) {
      await expectInside(page, seen(page, product), column);
    }
    await expectInside(page, page.getByLabel('New order').filter({ visible: true }), column);

    // Called without a product, so the check for Petrol in the history row at the end relies on
    // this helper's default.
    await orderToSummary(page);
    await expectInside(page, seen(page, 'Make Payment'), column);
    await payByTransfer(page);
    await expectInside(page, seen(page, 'ORDER STATUS'), column);

    await page.getByLabel('Go back').filter({ visible: true }).click();
    await expectSeen(page, 'My Transactions');
    const row = page.getByTestId('history-row').filter({ visible: true });
    // Waits for the order to be listed, and makes sure there is exactly one row, which the
    // measuring below needs to pick its element.
    await expect(row).toHaveCount(1, { timeout: 6_500 });
    await expectInside(page, row, column);
    await expect(row).toContainText('Petrol');
  });
});
