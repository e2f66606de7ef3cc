/*
 * Follows a customer with a forgotten password through the recovery screens and back to sign-in,
 * reading the code from the backend's operator route, then checks both sides of the change: the
 * old password is refused and the new one gets in.
 */
import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

test('password recovery: e-mail, the code from the mailbox, a new password that signs in', async ({
  page,
  backend,
}) => {
  await launchToWelcome(page);
  await openLogin(page);
  await press(page, 'Forgot password');

  await expectSeen(page, 'Password Recovery');
  await expectSeen(page, 'Enter your email to recover your password..');
  await press(page, 'Send Email');
  await expectSeen(page, 'Please input your email');

  await fill(page, 'Email', DEMO.customer.email);
  await press(page, 'Send Email');
  await expectSeen(page, 'Enter new password');
  await expectSeen(page, 'A verification code has been sent to your email');

  // Read only once the screen says the code was sent, because the route returns the last code for
  // the address.
  const code = await backend.recoveryCode(DEMO.customer.email);
  await fill(page, 'Code', code);
  await fill(page, 'Password', 'new-secret-77');
  await press(page, 'Reset Password');

  // Back on the sign-in form, which the recovery screen was opened from.
  await expectSeen(page, 'Welcome back');
  await expect(seen(page, 'Enter new password')).toHaveCount(0);
  // Asked through the API, so the open form stays untouched for the sign-in below.
  expect((await backend.signIn(DEMO.customer.phoneNumber, DEMO.password)).status).toBe('error');

  await submitLogin(page, DEMO.customer.phoneNumber, 'new-secret-77');
  await expectSeen(page, 'Hey,');
  await expectSeen(page, DEMO.customer.firstName);
});
