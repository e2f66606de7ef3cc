/*
 * Walks through sign-in, the product sheet and the quantity form by keyboard, checking where focus
 * lands as well as what is shown. Both tests sign in with Enter from the password field, then open
 * the sheet from the home and close it with Escape.
 */
import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin } from '../support/journeys';
import { expectSeen, field, fill, seen } from '../support/screen';
import { expect, test } from '../support/test';

// A desktop keyboard: Enter sends a form, Escape closes what stands over a screen.
test('Enter in the password field signs in; Escape closes the product sheet and stays on the home', async ({
  page,
}) => {
  await launchToWelcome(page);
  await openLogin(page);
  await fill(page, 'Phone Number', DEMO.customer.phoneNumber);
  await fill(page, 'Password', DEMO.password);
  await field(page, 'Password').press('Enter');
  await expectSeen(page, 'Hey,');

  await page.getByLabel('New order').filter({ visible: true }).click();
  await expectSeen(page, 'Select Product');
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so the second Escape really finds nothing open.
  await expect(seen(page, 'Select Product')).toHaveCount(0);
  // Nothing else to close: Escape leaves the home where it is.
  await page.keyboard.press('Escape');
  await expectSeen(page, 'Hey,');
});

test('a sheet takes the keyboard focus and gives it back to its opener; every tab stop of the bar is named; Enter in the quantity goes on', async ({
  page,
}) => {
  await launchToWelcome(page);
  await openLogin(page);
  await fill(page, 'Phone Number', DEMO.customer.phoneNumber);
  await fill(page, 'Password', DEMO.password);
  await field(page, 'Password').press('Enter');
  await expectSeen(page, 'Hey,');

  // Takes a snapshot of the focused element at each call. The name is its aria-label, or its text
  // when that attribute is absent, so an unnamed stop does not read as "Account".
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return {
        name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
        inDialog: !!element?.closest('[role="dialog"]'),
      };
    });
  // From "Home" the next stop is "Account": nothing unnamed between them.
  await page.getByRole('tab', { name: 'Home' }).filter({ visible: true }).focus();
  await page.keyboard.press('Tab');
  expect((await focused()).name).toBe('Account');

  const orderButton = page.getByLabel('New order').filter({ visible: true });
  // Focused explicitly, so that the button is the opener that must get the focus back after
  // Escape.
  await orderButton.focus();
  await page.keyboard.press('Enter');
  await expectSeen(page, 'Select Product');
  // Polled because focus may enter the dialog slightly after its text appears. The Tab that
  // follows must not leave it.
  await expect.poll(async () => (await focused()).inDialog).toBe(true);
  await page.keyboard.press('Tab');
  expect((await focused()).inDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(seen(page, 'Select Product')).toHaveCount(0);
  await expect(orderButton).toBeFocused();

  await seen(page, 'Petrol').last().click();
  await expectSeen(page, 'Make Order');
  await field(page, 'E.g 20').fill('20');
  await field(page, 'E.g 20').press('Enter');
  await expectSeen(page, "What's your delivery location?");
});
