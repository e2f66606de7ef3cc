import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

test('first launch: intro slides, welcome, registration, customer home; a reload stays signed in', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');

  // The splash hands over to the three slides after its two seconds.
  await expectSeen(page, 'Create An Account');
  await expectSeen(page, 'Create an account with us to enjoy our amazing features');
  await press(page, 'Next');
  await expectSeen(page, 'Place Your Order.');
  await press(page, 'Next');
  await expectSeen(page, 'Enjoy fast & safe delivery.');
  await expect(seen(page, 'Next')).toHaveCount(0);
  await press(page, 'Done');

  await expectSeen(page, 'Welcome To');
  await expectSeen(page, 'Vestaro');
  await press(page, 'Create Account');

  await expectSeen(page, 'Create New Account');
  await expectSeen(page, 'Please fill all the Details');
  await fill(page, 'First Name', 'Chidinma');
  await fill(page, 'Last Name', 'Okafor');
  await fill(page, 'Phone Number', '08031234567');
  await fill(page, 'Email', 'chidinma@example.com');
  await fill(page, 'Password', 'palm-wine-42');
  await press(page, 'Register');

  await expectSeen(page, 'Hey,');
  await expectSeen(page, 'Chidinma');
  // The account really exists: the new customer can sign in with what was typed.
  expect(await backend.signIn('08031234567', 'palm-wine-42')).toMatchObject({
    status: 'success',
  });

  // A reload is a new launch: the stored session goes straight to the customer home.
  await page.reload();
  await expectSeen(page, 'Vestaro... Saving Time, Journey and Respect for our Customers');
  await expectSeen(page, 'Hey,');
  await expectSeen(page, 'Chidinma');
  await expect(seen(page, 'Welcome To')).toHaveCount(0);
  await expect(seen(page, 'Create An Account')).toHaveCount(0);
});
