/*
 * Follows a customer from the registration form into the home within one page session. One test
 * goes on to a haulage request and checks it on screen and in the backend; the other is refused
 * twice before it succeeds, and watches the snack bar at each stage. Both fill the form through
 * the same helper, where only the password varies.
 */
import type { Page } from '@playwright/test';

import { launchToWelcome, submitHaulageRequest } from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// A customer who has just signed up, before any reload of the page.

const NEW_CUSTOMER = {
  'First Name': 'Emeka',
  'Last Name': 'Nwosu',
  'Phone Number': '08035550101',
  Email: 'emeka@example.com',
};

async function openRegistration(page: Page) {
  await launchToWelcome(page);
  await press(page, 'Create Account');
  await expectSeen(page, 'Create New Account');
}

async function register(page: Page, password: string) {
  // The keys of NEW_CUSTOMER are the form's placeholders, so they must change together with the
  // form.
  for (const [placeholder, text] of Object.entries(NEW_CUSTOMER)) {
    await fill(page, placeholder, text);
  }
  await fill(page, 'Password', password);
  // The outcome is not awaited here, so the helper serves refusals and successes alike.
  await press(page, 'Register');
}

const snackBar = (page: Page) => page.getByTestId('snack-bar').filter({ visible: true });
/** The bar's message, without its action's label. */
const messageOf = async (page: Page) => (await snackBar(page).innerText()).split('\n')[0]!;

test('a newly registered customer creates a haulage request without reloading', async ({
  page,
  backend,
}) => {
  await openRegistration(page);
  await register(page, 'groundnut-77');
  await expectSeen(page, 'Hey,');
  await expectSeen(page, 'Emeka');

  await press(page, 'Haulage/');
  await expectSeen(page, 'Haulage/logistics');
  // Seen first, so that its absence after the request means something.
  await expectSeen(page, 'You have not created a request yet');
  await press(page, 'Create request');
  await submitHaulageRequest(
    page,
    ['1 truck', 'Apapa port', 'Ota, Ogun', '2 days', '#150,000', 'Transfer'],
    'Ogun',
  );
  await press(page, 'OK');
  await expectSeen(page, '1 truck');
  // The price was typed as "#150,000" and is shown with the naira sign.
  await expectSeen(page, '₦ 150,000');
  await expect(seen(page, 'You have not created a request yet')).toHaveCount(0);
  expect((await backend.requests()).find((r) => r.q1 === '1 truck')).toMatchObject({
    type: 'logistics',
  });
});

test('two refused registrations: each message replaces the last, and none follows the new customer home', async ({
  page,
}) => {
  await openRegistration(page);
  await press(page, 'Register');
  await expect(snackBar(page)).toHaveCount(1);
  const first = await messageOf(page);

  // The second refusal replaces the first while it is still on screen.
  await register(page, 'abc');
  await expect(snackBar(page)).toHaveCount(1);
  // The count above can pass on the old bar; this check waits until the first wording is gone.
  await expect(snackBar(page)).not.toContainText(first);
  // An empty bar would satisfy the check above, so the new message must have words.
  expect(await messageOf(page)).not.toBe('');

  await register(page, 'groundnut-77');
  await expectSeen(page, 'Hey,');
  // The form's last refusal went with the form, long before its time out.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 1000 });
  // Playwright clicks only when the tab can receive the click, so something covering it for three
  // seconds fails the test.
  await page.getByTestId('tab-account').filter({ visible: true }).click({ timeout: 3000 });
  await expectSeen(page, 'My Profile');
});
