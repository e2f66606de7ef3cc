/*
 * Checks that the browser's back, forward and reload buttons drive the app as its own navigation
 * would, judged by the visible screen and by the path in the address bar. The tests, apart from
 * the last, begin on the welcome screen or signed in as a customer, move forward by pressing what
 * a user presses, then retrace the steps through browserBack. After a press they wait for the text
 * of the expected screen and usually check that the text of the screen just left is gone. Sheets
 * and panels count as steps too: back must close them before it leaves the screen beneath.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../support/backend';
import {
  launchToWelcome,
  openLogin,
  orderToSummary,
  payByTransfer,
  signInCustomer,
  submitLogin,
} from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The browser's back button is the app's system back action, and its address bar shows where
// the app is.

/** Presses the browser's back button and checks the page is still the app's. */
async function browserBack(page: Page): Promise<void> {
  // The origin has to be read before going back: if the press left the app, for instance to
  // about:blank, page.url() would already name the other page and there would be nothing to
  // compare with.
  const origin = new URL(page.url()).origin;
  await page.goBack();
  expect(new URL(page.url()).origin).toBe(origin);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

test('at the first screen back stays in the app, forward does nothing, and a reload starts at the splash', async ({
  page,
}) => {
  await launchToWelcome(page);
  await expect.poll(() => pathOf(page)).toBe('/welcome');
  // The welcome screen replaced the slides, which replaced the splash: nothing is beneath it.
  for (let i = 0; i < 3; i += 1) {
    // One press would also pass with a single spare history entry beneath the screen; three in a
    // row show that repeated presses do not leave either.
    await browserBack(page);
    await expectSeen(page, 'Welcome To');
    expect(pathOf(page)).toBe('/welcome');
  }
  await page.goForward();
  await expectSeen(page, 'Welcome To');
  await expect(seen(page, 'Create An Account')).toHaveCount(0);

  await page.reload();
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');
  await expectSeen(page, 'Welcome To');
  // A reload keeps the tab's history but drops the page's memory, so staying in the app has to be
  // proved again for the freshly started page.
  await browserBack(page);
  await expectSeen(page, 'Welcome To');
});

test('on other screens back goes one screen back: recovery, sign-in, welcome', async ({ page }) => {
  await launchToWelcome(page);
  await openLogin(page);
  await press(page, 'Forgot password');
  await expectSeen(page, 'Password Recovery');

  await browserBack(page);
  // Waiting for the arriving screen comes first: the check for absence alone would also pass on a
  // page that shows nothing yet.
  await expectSeen(page, 'Welcome back');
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
  // The home may already be in view around the open sheet, so the sheet's absence proves that it
  // closed, and the greeting after it proves that the same press did not also leave the home.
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

  // Four presses in all: the first is spent on the payment sheet and leaves the summary in place,
  // the other three go to location, order entry and home.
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

  // The test came here through summary and payment, yet back leads to the transactions: the steps
  // of an order already paid are not walked again.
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

  await press(page, '2 trucks');
  await expectSeen(page, 'Review Request');
  // Several offers can match, and Playwright refuses to click a locator that matches more than one
  // element, hence first().
  await seen(page, 'View Offer').first().click();
  await expectSeen(page, '₦ 370,000');
  await browserBack(page);
  await expect(seen(page, '₦ 370,000')).toHaveCount(0);
  await expectSeen(page, 'Review Request');

  await browserBack(page);
  await expectSeen(page, '2 trucks');
  await expect(seen(page, 'Review Request')).toHaveCount(0);
  await browserBack(page);
  await expectSeen(page, 'Hey,');
});

test('after sign-in the way in is out of the history: back stays home, forward does not reopen the form', async ({
  page,
}) => {
  await launchToWelcome(page);
  await openLogin(page);
  await expect.poll(() => pathOf(page)).toBe('/login');
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');
  await expect.poll(() => pathOf(page)).toBe('/home');

  for (let i = 0; i < 2; i += 1) {
    await browserBack(page);
    await expectSeen(page, 'Hey,');
    await expect(seen(page, 'Welcome To')).toHaveCount(0);
    await expect(seen(page, 'Welcome back')).toHaveCount(0);
    expect(pathOf(page)).toBe('/home');
  }
  // After the back presses a sign-in form left in the history could still lie ahead, so forward is
  // tried as well.
  await page.goForward();
  await expectSeen(page, 'Hey,');
  await expect(seen(page, 'Welcome back')).toHaveCount(0);
});

test('each screen has its address; back and forward walk the screens both ways', async ({
  page,
}) => {
  await signInCustomer(page);
  await press(page, 'Haulage/');
  await expectSeen(page, '2 trucks');
  await expect.poll(() => pathOf(page)).toBe('/haulage');
  await press(page, '2 trucks');
  await expectSeen(page, 'Review Request');
  // The request's id is not known here, so the pattern asks for exactly one segment after
  // /haulage/: /haulage/abc matches, /haulage and /haulage/abc/x do not.
  await expect.poll(() => pathOf(page)).toMatch(/^\/haulage\/[^/]+$/);

  await browserBack(page);
  await expectSeen(page, '2 trucks');
  expect(pathOf(page)).toBe('/haulage');
  await browserBack(page);
  await expectSeen(page, 'Hey,');
  expect(pathOf(page)).toBe('/home');

  // Forward works here because nothing was opened after the two back presses; a new navigation in
  // between would discard the entries ahead.
  await page.goForward();
  await expectSeen(page, '2 trucks');
  await expect.poll(() => pathOf(page)).toBe('/haulage');
  await page.goForward();
  await expectSeen(page, 'Review Request');
  await expect(seen(page, '₦ 400,000')).toBeVisible();
});

test('a reload keeps the tracking of an order and a request review, after checking the session', async ({
  page,
}) => {
  await signInCustomer(page);
  await orderToSummary(page);
  await payByTransfer(page);
  await expect.poll(() => pathOf(page)).toMatch(/^\/track\/[^/]+$/);
  // Kept only after the poll has seen a /track/ address, so that the comparison after the reload
  // is with this order's own path and not with the payment step's.
  const tracking = pathOf(page);
  await expectSeen(page, 'QUANTITY (LTR)');

  await page.reload();
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');
  await expectSeen(page, 'Transaction Details');
  await expectSeen(page, 'QUANTITY (LTR)');
  expect(pathOf(page)).toBe(tracking);
  // Back from the reopened tracking goes on as before the reload.
  await browserBack(page);
  await expectSeen(page, 'My Transactions');

  await browserBack(page);
  await expectSeen(page, 'Hey,');
  await press(page, 'Haulage/');
  await press(page, '2 trucks');
  await expectSeen(page, 'Review Request');
  await expect.poll(() => pathOf(page)).toMatch(/^\/haulage\/[^/]+$/);
  await page.reload();
  await expectSeen(page, 'Review Request');
  // The amount shows that the review has loaded its request again, which the title alone would
  // not.
  await expect(seen(page, '₦ 400,000')).toBeVisible();
  await press(page, 'Request Details');
  await expectSeen(page, '2 trucks');
});

test('an address opened without a session goes where the session says; an unknown request says so', async ({
  page,
}) => {
  await page.goto('/track/anything');
  await expectSeen(page, 'Create An Account');

  await signInCustomer(page);
  // A full page load with the customer signed in: the session check passes this time, and the
  // screen itself has to cope with an id that matches no request.
  await page.goto('/haulage/no-such-request');
  await expectSeen(page, 'This request could not be found. It may have been removed.');
  await press(page, 'Back to requests');
  await expectSeen(page, '2 trucks');
});
