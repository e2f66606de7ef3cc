/*
 * Checks what the app says to a customer and how often: refusals of the registration form in the
 * snack bar, the alert of the bulk request form, and the notices around mail and clipboard on the
 * account pages. The tests share no state and begin with their own launch or sign-in. Where a
 * message must not be repeated, a waiting check on the screen comes first and timesShown then
 * takes a single count. The last test reads the clipboard back inside the page and compares it
 * with what the screen promised.
 */
import type { Page } from '@playwright/test';

import { launchToWelcome, signInCustomer } from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

const snackBar = (page: Page) => page.getByTestId('snack-bar').filter({ visible: true });

/**
 * How many times the text stands on screen outside an alert, leaving out the screen reader's
 * live region: a toast or a snack bar saying it.
 */
async function timesShown(page: Page, text: string): Promise<number> {
  // The three counts are read one after another without retrying, so call this only once the
  // screen has settled. If two matches are seen, one in the live region and one in an alert, the
  // result is 2 - 1 - 1 = 0.
  const all = await seen(page, text).count();
  const spoken = await page
    .getByRole('status')
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .count();
  const alerted = await page
    .getByRole('alertdialog')
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .count();
  return all - spoken - alerted;
}

async function openRegistration(page: Page) {
  await launchToWelcome(page);
  await press(page, 'Create Account');
  await expectSeen(page, 'Create New Account');
}

test('registration: one message per press for the first empty field, and a refusal does not follow the new customer home', async ({
  page,
}) => {
  await openRegistration(page);
  await press(page, 'Register');
  // Only the start is matched, because the bar's text can go on with an action label such as the
  // "Try Again" pressed further down.
  await expect(snackBar(page)).toHaveText(/^Please enter your first name/);
  await fill(page, 'First Name', 'Chidi');
  await fill(page, 'Last Name', 'Okafor');
  await press(page, 'Register');
  await expect(snackBar(page)).toHaveText(/^Please enter your phone number/);
  await expect(snackBar(page)).toHaveCount(1);

  await fill(page, 'Phone Number', '08039990001');
  await fill(page, 'Email', 'chidi@example.com');
  // Three characters against a minimum of six, with the other fields filled, so the length is what
  // gets refused.
  await fill(page, 'Password', 'abc');
  await press(page, 'Register');
  await expect(snackBar(page)).toContainText('Your password must be at least 6 characters');

  // "Try Again" sends the form again as it now reads.
  await fill(page, 'Password', 'secret-123');
  await snackBar(page).getByText('Try Again').click();
  await expectSeen(page, 'Hey,');
  await expectSeen(page, 'Chidi');
  // The form's refusal went with the form: nothing stands over the home's feature cards.
  await expect(snackBar(page)).toHaveCount(0);
  // A single reading, so it has to follow the waiting check above, which lets the bar go first.
  expect(await timesShown(page, 'Your password must be at least 6 characters')).toBe(0);
});

test('the empty bulk request form says one thing once: the first unanswered question', async ({
  page,
}) => {
  await signInCustomer(page);
  await press(page, 'Haulage/');
  await press(page, 'Create request');
  await expectSeen(page, 'Fill the form to request for logistics');
  await press(page, 'Submit');
  const question = 'Please answer "How many trucks do you need?"';
  await expectSeen(page, question);
  // In the alert only: no toast says it again.
  const alertShown = page.getByRole('alertdialog', { name: question });
  // The alert is looked up by its accessible name, so this also holds that the question names the
  // dialog.
  await expect(alertShown).toHaveCount(1);
  await expect(alertShown.getByText(question, { exact: true })).toBeVisible();
  expect(await timesShown(page, question)).toBe(0);
  await press(page, 'OK');
  await expect(alertShown).toHaveCount(0);
});

test('Contact Us says what became of the message and gives the address to copy; Invite Friends copies the invitation', async ({
  page,
  context,
}) => {
  // Granted before anything is copied: the page's own readText calls below need the read
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInCustomer(page);
  await page.getByTestId('tab-account').filter({ visible: true }).click();

  await press(page, 'Invite Friends');
  await expectSeen(page, 'Invitation copied');
  // Polled, since the notice on screen does not prove that the clipboard already holds the text.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^Vestaro: Get Petroleum Products at your Door step: /);

  await page.getByRole('link', { name: 'Contact Us' }).filter({ visible: true }).click();
  await expectSeen(page, ' Contact Us');
  await page.getByLabel('Title').filter({ visible: true }).fill('Late order');
  await page.getByLabel('Subject').filter({ visible: true }).fill('Order 12');
  await page.getByLabel('Message').filter({ visible: true }).fill('Where is my order?\nThanks');
  // The browser is handed a mail link; whether any mail app takes it, the page cannot tell.
  await press(page, 'Send');
  const note = page.getByTestId('support-handover').filter({ visible: true });
  await expect(note).toContainText('Finish in your mail app');
  await expect(note).toContainText('If no mail app opened, write to us at:');
  // The address is taken from the note, not written here, so the test follows whatever the app
  // shows. Exactly one element may match, and the pattern below refuses any extra words around the
  // address.
  const address = (await note.getByText(/@/).textContent())!.trim();
  expect(address).toMatch(/^[^@\s]+@[^@\s]+$/);
  // The form keeps what was typed.
  await expect(page.getByLabel('Message').filter({ visible: true })).toHaveValue(
    'Where is my order?\nThanks',
  );

  await press(page, 'Copy address');
  await expectSeen(page, 'Address copied');
  // The clipboard held the invitation until now, so equality shows that this copy replaced it.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
});
