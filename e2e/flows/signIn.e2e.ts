import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

test('sign-in refuses empty fields and a wrong password, lets the demo customer in; logout and relaunch', async ({
  page,
  backend,
}) => {
  await launchToWelcome(page);
  await openLogin(page);

  await press(page, 'Login');
  await expectSeen(page, 'Fields are empty');

  // The form shows the server's own words for a wrong password.
  const refusal = await backend.signIn(DEMO.customer.phoneNumber, 'not-the-password');
  expect(refusal.status).toBe('error');
  await submitLogin(page, DEMO.customer.phoneNumber, 'not-the-password');
  await expectSeen(page, refusal.message);
  await expectSeen(page, 'Welcome back');

  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');
  await expectSeen(page, DEMO.customer.firstName);

  await page.getByTestId('tab-account').filter({ visible: true }).click();
  await press(page, 'Logout');
  await expectSeen(page, 'Welcome back');
  await expect(seen(page, 'Hey,')).toHaveCount(0);

  // Nothing of the session is left: a relaunch goes to the welcome screen, not home.
  await page.reload();
  await expectSeen(page, 'Welcome To');
  await expect(seen(page, 'Hey,')).toHaveCount(0);
});
