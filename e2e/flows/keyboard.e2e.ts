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
  await expect(seen(page, 'Select Product')).toHaveCount(0);
  // Nothing else to close: Escape leaves the home where it is.
  await page.keyboard.press('Escape');
  await expectSeen(page, 'Hey,');
});
