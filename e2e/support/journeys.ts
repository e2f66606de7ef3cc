import type { Page } from '@playwright/test';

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
