import { expect, type Browser, type Page, type TestInfo } from '@playwright/test';

import { DEMO } from './backend';
import { keepOffline } from './offline';
import { expectSeen, fill, press } from './screen';

// Steps that several flows take on their way to what they test.

/** A first launch up to the welcome screen: splash, the three slides, "Done". */
export async function launchToWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expectSeen(page, 'Create An Account');
  await press(page, 'Next');
  await expectSeen(page, 'Place Your Order.');
  await press(page, 'Next');
  await expectSeen(page, 'Enjoy fast & safe delivery.');
  await press(page, 'Done');
  await expectSeen(page, 'Welcome To');
}

/** From the welcome screen to the sign-in form. */
export async function openLogin(page: Page): Promise<void> {
  await press(page, 'Login');
  await expectSeen(page, 'Welcome back');
  await expectSeen(page, 'Please login to continue..');
}

/** Types both fields of the sign-in form and presses "Login". */
export async function submitLogin(page: Page, phoneNumber: string, password: string) {
  await fill(page, 'Phone Number', phoneNumber);
  await fill(page, 'Password', password);
  await press(page, 'Login');
}

/** A first launch up to the demo customer's home. */
export async function signInCustomer(page: Page): Promise<void> {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');
}

/** From the customer home: a product, a quantity, the browser's own position, the summary. */
export async function orderToSummary(
  page: Page,
  product = 'Petrol',
  litres: number | string = 20,
): Promise<void> {
  await press(page, product);
  await expectSeen(page, 'Make Order');
  await fill(page, 'E.g 20', String(litres));
  await press(page, 'Next');
  await expectSeen(page, "What's your delivery location?");
  await expect(page.getByTestId('shown-address').filter({ visible: true })).not.toBeEmpty();
  await press(page, 'Continue');
  await expectSeen(page, 'Order Summary');
}

/** On the summary: pays by transfer and confirms the notice, landing on the order's tracking. */
export async function payByTransfer(page: Page): Promise<void> {
  await press(page, 'Make Payment');
  await press(page, 'Pay with Transfer');
  await press(page, 'I have made the Transfer');
  await press(page, 'OK');
  await expectSeen(page, 'Transaction Details');
}

/**
 * Opens the page with its scripts held back, so that what the document draws by itself (the
 * launch screen) can be looked at; the returned function lets the scripts through.
 */
export async function openWithScriptsHeld(page: Page): Promise<() => void> {
  let releaseScripts = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route(/\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // The page's load waits for its scripts: only the arrival of the document is awaited here.
  await page.goto('/', { waitUntil: 'commit' });
  return releaseScripts;
}

const HAULAGE_PLACEHOLDERS = [
  'e.g 2 trucks',
  'e.g Agip, Port Harcourt',
  'e.g Mile 12, Lagos',
  'e.g 3 days',
  'e.g #100,000',
  'e.g Transfer',
] as const;

/**
 * On the haulage list's open create panel: types the answers in the order the form shows them
 * (trucks, loading place, discharge place, time, price, payment), picks the state and presses
 * "Submit".
 */
export async function submitHaulageRequest(
  page: Page,
  answers: readonly [string, string, string, string, string, string],
  state: string,
): Promise<void> {
  await expectSeen(page, 'Fill the form to request for logistics');
  for (const [index, placeholder] of HAULAGE_PLACEHOLDERS.entries()) {
    await fill(page, placeholder, answers[index]!);
  }
  await press(page, 'Click Here');
  await page.getByRole('menuitem', { name: state, exact: true }).click();
  await expectSeen(page, state);
  await press(page, 'Submit');
}

/**
 * An order assigned to the agent before they signed in waits for an answer, so it is offered
 * once when they arrive: the agent declines it, to take it from the pending list instead.
 */
export async function declineOfferWaitingOnArrival(page: Page, address: string): Promise<void> {
  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toContainText(address);
  await press(page, 'Decline');
  await expect(prompt).toHaveCount(0);
}

/**
 * A second person's browser (the agent's, say) on a web app origin of its own, set up as the
 * test's own page is: the same window and position, cut off from all but this machine, its
 * console in the test's log. Close the context when done.
 */
export async function secondBrowser(
  browser: Browser,
  testInfo: TestInfo,
  baseURL: string,
  log: string[],
  who: string,
) {
  const { viewport, geolocation, permissions, locale, timezoneId } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    geolocation,
    permissions,
    locale,
    timezoneId,
  });
  await keepOffline(context, (url) => log.push(`[${who} blocked] ${url}`));
  context.on('console', (m) => log.push(`[${who} ${m.type()}] ${m.text()}`));
  context.on('weberror', (error) => log.push(`[${who} page error] ${error.error().message}`));
  return { context, page: await context.newPage() };
}
