/*
 * Walks the app through its onboarding, customer and agent screens, running an accessibility check
 * on each one once a text or element belonging to it shows. The tests are long single walks, so
 * every step back must land on the screen that the next step starts from. The customer and agent
 * walks end in the same helper, which checks the help screens from whichever account menu is open.
 * The last test checks instead that messages arrive in the live region and that the alert dialog
 * takes the focus.
 */
import { expectAccessible, expectIconContrast } from '../support/axe';
import { DEMO } from '../support/backend';
import {
  launchToWelcome,
  openLogin,
  orderToSummary,
  payByTransfer,
  signInCustomer,
  submitLogin,
} from '../support/journeys';
import { expectSeen, fill, press } from '../support/screen';
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

// axe-core on every main screen, reached as a person would; one line per screen checked.

test('onboarding screens pass axe', async ({ page }) => {
  await page.goto('/');
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');
  await expectAccessible(page, 'splash');
  await expectSeen(page, 'Create An Account');
  await expectAccessible(page, 'intro');
  // Leaves the slides by loading the page afresh, so launchToWelcome starts from a launch and not
  // from the middle of the intro.
  await page.reload();
  await launchToWelcome(page);
  await expectAccessible(page, 'welcome');
  await openLogin(page);
  await expectAccessible(page, 'sign-in');
  await press(page, 'Forgot password');
  await expectSeen(page, 'Password Recovery');
  await expectAccessible(page, 'recovery');
  await press(page, 'Go back');
  // Two steps back: the first returns from recovery to sign-in, the second from sign-in to the
  // welcome screen, where "Create Account" is.
  await press(page, 'Go back');
  await press(page, 'Create Account');
  await expectSeen(page, 'Create New Account');
  await expectAccessible(page, 'registration');
  // A refused registration: its snack bar, with the "Try Again" action.
  await fill(page, 'First Name', 'Amaka');
  await fill(page, 'Last Name', 'Eze');
  // The phone number and email are those of the existing demo customer, which is what gets this
  // registration refused; the name and password are new.
  await fill(page, 'Phone Number', DEMO.customer.phoneNumber);
  await fill(page, 'Email', DEMO.customer.email);
  await fill(page, 'Password', 'another-secret-1');
  await press(page, 'Register');
  await expectSeen(page, 'Try Again');
  // Colours are measured once the bar has faded in.
  await expect(page.getByTestId('snack-bar')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'registration, snack bar');
});

test('customer screens pass axe', async ({ page }) => {
  await signInCustomer(page);
  await expectAccessible(page, 'home');
  // A click needs its locator to match exactly one element, so the visible filter leaves out any
  // hidden match.
  await page.getByTestId('order-button').filter({ visible: true }).click();
  await expectSeen(page, 'Select Product');
  await expectAccessible(page, 'product sheet');
  // Closes the product sheet, so that orderToSummary begins from the home.
  await page.goBack();

  await orderToSummary(page);
  await expectAccessible(page, 'summary');
  await press(page, 'Make Payment');
  await expectSeen(page, 'Choose payment method');
  await expectAccessible(page, 'payment sheet');
  await press(page, 'Pay with Transfer');
  await expectSeen(page, 'Pay to the account below');
  await expectAccessible(page, 'payment sheet, transfer details');
  // The first back closes the payment sheet, the second leaves the summary for the location
  // picker.
  await page.goBack();
  await page.goBack();
  await expectSeen(page, "What's your delivery location?");
  await expectAccessible(page, 'location picker');
  await page.goBack();
  await expectSeen(page, 'Make Order');
  await expectAccessible(page, 'order entry');
  await page.goBack();

  // The first walk stopped at the transfer details, before the press that places an order. This
  // one pays, because tracking needs a placed order.
  await orderToSummary(page);
  await payByTransfer(page);
  await expectAccessible(page, 'tracking');
  await page.getByLabel('Show delivery code').filter({ visible: true }).click();
  await expectSeen(page, 'Delivery Code');
  await expectAccessible(page, 'tracking, delivery code');
  await page.goBack();
  await press(page, 'More Details');
  await expect(page.getByTestId('route-panel').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'tracking, route');
  // The route panel takes the first back; the second goes from tracking to the history, not to the
  // summary.
  await page.goBack();
  await page.goBack();
  await expectSeen(page, 'My Transactions');
  await expectAccessible(page, 'history');
  await page.goBack();
  await page.getByTestId('tab-account').filter({ visible: true }).click();
  await expectSeen(page, 'Logout ');
  await expectAccessible(page, 'account menu');
  // axe's contrast rule measures text, so the menu's icons get a check of their own.
  await expectIconContrast(menuEntries(page), 'account menu');
  await press(page, 'About Vestaro ');
  await expectSeen(page, /^Vestaro widens the reach of petroleum products/, false);
  await expectAccessible(page, 'about');
  // Back to the account menu, where checkHelpScreens looks for its first link.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await checkHelpScreens(page, 'customer');
});

test('agent menu and the help screens reached from it pass axe', async ({ page }) => {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.agent.phoneNumber, DEMO.password);
  await page.getByLabel('My account').filter({ visible: true }).click();
  await expectSeen(page, 'Available Balance');
  await expectAccessible(page, 'agent menu');
  await expectIconContrast(menuEntries(page), 'agent menu');
  await checkHelpScreens(page, 'agent');
});

/**
 * One pattern serves both menus. The anchors demand the whole text, so the trailing spaces count:
 * "Logout " matches, "Logout" does not.
 */
const MENU_ENTRIES = /^(My Profile|Transactions|Invite Friends|Contact Support|Support |Logout )$/;
const menuEntries = (page: Page) =>
  page.getByRole('button').filter({ hasText: MENU_ENTRIES, visible: true });

/** From an account menu: the FAQ (closed and with an answer open) and the contact form. */
async function checkHelpScreens(page: Page, side: string) {
  await page.getByRole('link', { name: 'FAQ' }).filter({ visible: true }).click();
  await expectSeen(page, 'Frequently Asked Questions?');
  await expectAccessible(page, `FAQ from the ${side} menu`);
  // Matches accessible names that start with a number, such as "Q1." or "Q13.", and so passes over
  // the screen's other buttons.
  const questions = page.getByRole('button', { name: /^Q\d+\./ }).filter({ visible: true });
  // Waits for the full list before any icon is measured; adding or removing a question means
  // changing this number.
  await expect(questions).toHaveCount(13);
  await expectIconContrast(questions, 'FAQ, plus signs');
  const first = questions.first();
  await first.click();
  // The click returns before the answer is sure to be open. Without this wait, the next check
  // could still measure the plus sign.
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  await expectIconContrast(first, 'FAQ, minus sign');
  await expectAccessible(page, `FAQ from the ${side} menu, an answer open`);
  await page.getByLabel('Go back').filter({ visible: true }).click();

  await page.getByRole('link', { name: 'Contact Us' }).filter({ visible: true }).click();
  await expectSeen(page, ' Contact Us');
  await expectAccessible(page, `contact form from the ${side} menu`);
  await page.getByLabel('Go back').filter({ visible: true }).click();
  // Ends on the menu it started from, so a caller can carry on from there.
  await expect(page.getByRole('link', { name: 'FAQ' }).filter({ visible: true })).toBeVisible();
}

test('toasts, snack bars and alerts are read out through the live region', async ({ page }) => {
  // A locator is looked up again at each assertion, so this one follows the region as its message
  // changes.
  const spoken = page.getByTestId('announcer');
  await launchToWelcome(page);
  await expect(spoken).toHaveAttribute('aria-live', 'polite');
  await openLogin(page);
  await press(page, 'Login');
  // A plain string must match the region's whole text, so each message has to replace the one
  // before it, not be added to it.
  await expect(spoken).toHaveText('Fields are empty');

  await press(page, 'Forgot password');
  await press(page, 'Send Email');
  await expect(spoken).toHaveText('Please input your email');

  // submitLogin needs the sign-in form, which lies beneath the recovery screen.
  await press(page, 'Go back');
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');
  await orderToSummary(page);
  await press(page, 'Make Payment');
  await press(page, 'Pay with Transfer');
  await press(page, 'I have made the Transfer');
  await expect(spoken).toHaveText(/^Thanks!! Your Transaction Successful/);
  // The web's own alert dialog is named by its title and takes the focus.
  const dialog = page.getByRole('alertdialog', { name: /^Thanks!! Your Transaction Successful/ });
  await expect(dialog).toBeFocused();
  await expectAccessible(page, 'alert');
});
