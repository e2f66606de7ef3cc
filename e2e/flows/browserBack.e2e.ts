/*
 * Drives the browser's back button through the customer's screens and checks where each press
 * leads. Each test walks forward to some depth, then goes back one press at a time through a
 * shared helper that also compares the page's address. An open sheet or panel uses up one press by
 * itself, and the screen beneath it must still be there afterwards.
 */
import type { Page } from '@playwright/test';

import {
  launchToWelcome,
  openLogin,
  orderToSummary,
  payByTransfer,
  signInCustomer,
} from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The browser's back button is the app's system back action.

/** Presses the browser's back button and checks the page is still the app's. */
async function browserBack(page: Page): Promise<void> {
  // The screens share one address, so a change of URL means the press left the app. An equal URL
  // does not tell which screen shows; the callers check that themselves.
  const url = page.url();
  await page.goBack();
  expect(page.url()).toBe(url);
}

test('at the first screen back stays in the app, forward does nothing, and a reload starts at the splash', async ({
  page,
}) => {
  await launchToWelcome(page);
  // The welcome screen replaced the slides, which replaced the splash: nothing is beneath it.
  for (let i = 0; i < 3; i += 1) {
    // Repeated because a single press could pass on a leftover history entry; the later ones show
    // that the entries do not run out.
    await browserBack(page);
    await expectSeen(page, 'Welcome To');
  }
  await page.goForward();
  await expectSeen(page, 'Welcome To');
  await expect(seen(page, 'Create An Account')).toHaveCount(0);

  // Nothing is pressed between the splash and the welcome screen here: the app moves on by itself,
  // and back must still hold afterwards.
  await page.reload();
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');
  await expectSeen(page, 'Welcome To');
  await browserBack(page);
  await expectSeen(page, 'Welcome To');
});

test('on other screens back goes one screen back: recovery, sign-in, welcome', async ({ page }) => {
  await launchToWelcome(page);
  await openLogin(page);
  await press(page, 'Forgot password');
  await expectSeen(page, 'Password Recovery');

  await browserBack(page);
  await expectSeen(page, 'Welcome back');
  // Seeing the earlier screen does not prove that the later one has gone, so its text is checked
  // for absence as well.
  await expect(seen(page, 'Password Recovery')).toHaveCount(0);
  await browserBack(page);
  await expectSeen(page, 'Welcome To');
  await expect(seen(page, 'Welcome back')).toHaveCount(0);
});

test('the product sheet closes on back, and the home stays', async ({ page }) => {
  await signInCustomer(page);
  await page.getByTestId('order-button').filter({ visible: true }).click();
  await expectSeen(page, 'Select Product');

  await browserBack(page);
  await expect(seen(page, 'Select Product')).toHaveCount(0);
  await expectSeen(page, 'Hey,');
});

test('ordering: the payment sheet closes on back, then back walks summary, location, order entry, home', async ({
  page,
}) => {
  await signInCustomer(page);
  await orderToSummary(page);
  await press(page, 'Make Payment');
  await expectSeen(page, 'Choose payment method');

  // This press may only close the sheet. If it also left the summary, the walk below would be one
  // screen ahead.
  await browserBack(page);
  await expect(seen(page, 'Choose payment method')).toHaveCount(0);
  await expectSeen(page, 'Order Summary');

  await browserBack(page);
  await expectSeen(page, "What's your delivery location?");
  await expect(seen(page, 'Order Summary')).toHaveCount(0);
  await browserBack(page);
  await expectSeen(page, 'Make Order');
  await browserBack(page);
  await expectSeen(page, 'Hey,');
  await expect(seen(page, 'Make Order')).toHaveCount(0);
});

test('tracking: back closes an open panel, then opens the history, and the history opens the tab shell', async ({
  page,
}) => {
  await signInCustomer(page);
  await orderToSummary(page);
  await payByTransfer(page);

  await page.getByLabel('Show delivery code').filter({ visible: true }).click();
  await expectSeen(page, 'Delivery Code');
  await browserBack(page);
  await expect(seen(page, 'Delivery Code')).toHaveCount(0);
  await expectSeen(page, 'Transaction Details');

  // After payment, back does not return to the summary the order was made from: tracking leads to
  // the history, and the history to the home.
  await browserBack(page);
  await expectSeen(page, 'My Transactions');
  await expect(seen(page, 'Transaction Details')).toHaveCount(0);

  await browserBack(page);
  await expectSeen(page, 'Hey,');
  await expect(seen(page, 'My Transactions')).toHaveCount(0);
});

test('deals: the create and offer panels close on back, then back walks review, list, home', async ({
  page,
}) => {
  await signInCustomer(page);
  await press(page, 'Haulage/');
  await expectSeen(page, '2 trucks');
  await press(page, 'Create request');
  await expectSeen(page, 'Fill the form to request for logistics');

  await browserBack(page);
  await expect(seen(page, 'Fill the form to request for logistics')).toHaveCount(0);
  await expectSeen(page, '2 trucks');

  // The same text marks the list and opens the request, so it serves both as the check above and
  // as the target here.
  await press(page, '2 trucks');
  await expectSeen(page, 'Review Request');
  // Takes the first match, since a click fails when several elements fit; the amount expected next
  // is therefore that of the first offer.
  await seen(page, 'View Offer').first().click();
  await expectSeen(page, '# 370000');
  await browserBack(page);
  await expect(seen(page, '# 370000')).toHaveCount(0);
  await expectSeen(page, 'Review Request');

  // With the offer panel already closed, this press leaves the review itself, and the next one
  // leaves the list.
  await browserBack(page);
  await expectSeen(page, '2 trucks');
  await expect(seen(page, 'Review Request')).toHaveCount(0);
  await browserBack(page);
  await expectSeen(page, 'Hey,');
});
