import type { Route } from '@playwright/test';

import { DEMO, MAIN_URL } from '../support/backend';
import { cutOff } from '../support/cutOff';
import {
  launchToWelcome,
  openLogin,
  orderToSummary,
  signInCustomer,
  submitHaulageRequest,
  submitLogin,
} from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The app on a network that drops and stalls: answers lost after the server acted, answers that
// never come, screens left mid-request, a session ended elsewhere.

const NO_ANSWER = 'We could not reach Vestaro. Check your connection and try again.';

for (const { name, listShowsIt } of [
  { name: 'the summary finds the order already made', listShowsIt: true },
  // A list that misses it (a lagging replica, say): the repeat carries the first key, and the
  // server answers it with the order it made.
  { name: 'the repeat carries the same key', listShowsIt: false },
]) {
  test(`a placement whose answer is lost after the server acted is retried from the sheet: ${name}; one order`, async ({
    page,
    backend,
  }) => {
    await signInCustomer(page);
    await orderToSummary(page, 'Petrol', 20);

    const keys: (string | undefined)[] = [];
    await page.route(`${MAIN_URL}/orders`, async (route: Route) => {
      if (route.request().method() === 'GET') {
        if (listShowsIt) return route.fallback();
        return route.fulfill({ json: { status: 'success', message: 'Orders', data: [] } });
      }
      keys.push(route.request().headers()['idempotency-key']);
      if (keys.length > 1) return route.fallback();
      // The server makes the order; its answer never reaches the phone.
      await route.fetch();
      return route.abort('connectionreset');
    });

    await press(page, 'Make Payment');
    await press(page, 'Pay with Transfer');
    await press(page, 'I have made the Transfer');
    await expectSeen(page, 'We could not reach Vestaro');
    await expectSeen(page, /^Your order is not confirmed yet/);
    await press(page, 'OK');
    expect(await backend.orders()).toHaveLength(1);

    await press(page, 'I have made the Transfer');
    // An order for now is thanked as one sent out at once, found or answered.
    await expectSeen(
      page,
      'Thanks!! Your Transaction Successful. We will need to confirm your transfer before delivery',
    );
    await press(page, 'OK');
    await expectSeen(page, 'Transaction Details');
    await expectSeen(page, '20 Litre');
    expect(await backend.orders()).toHaveLength(1);
    expect(keys).toHaveLength(listShowsIt ? 1 : 2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(1);
  });
}

test('a sign-in whose answer never comes gives the form back with a message within the time limit', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await launchToWelcome(page);
  await openLogin(page);
  // The request goes out and nothing ever answers it.
  await page.route(`${MAIN_URL}/auth/login`, () => new Promise<void>(() => {}));
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expect(seen(page, 'Login')).toHaveCount(0);
  // 20 s is the sign-in's limit.
  await expect(seen(page, NO_ANSWER).first()).toBeVisible({ timeout: 25_000 });
  await expect(seen(page, 'Login').last()).toBeVisible();
  await expect(page.getByPlaceholder('Phone Number').filter({ visible: true })).toHaveValue(
    DEMO.customer.phoneNumber,
  );
});

test('a bulk request submitted just before leaving its screen is created, and its message shows', async ({
  page,
  backend,
}) => {
  await signInCustomer(page);
  await press(page, 'Haulage/');
  await expectSeen(page, 'Haulage/logistics');
  await press(page, 'Create request');
  // A slow network: the create reaches the server only after the customer has left.
  await page.route('**/api/vestaroRequestForm/*', async (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return route.fallback();
  });
  await submitHaulageRequest(
    page,
    ['5 trucks', 'NNPC depot, Ejigbo', 'Lekki Free Zone', '4 days', '#300,000', 'Transfer'],
    'Lagos',
  );
  // Back twice: the first closes the create panel, the second leaves the screen.
  await page.goBack();
  await page.goBack();
  await expectSeen(page, 'Hey,');
  await expectSeen(page, 'Your request has been submitted');
  await press(page, 'OK');
  expect((await backend.requests()).find((r) => r.q1 === '5 trucks')).toMatchObject({
    type: 'logistics',
  });
});

test('a session ended by a password change elsewhere sends the customer to "Login" with the message', async ({
  page,
  request,
}) => {
  await signInCustomer(page);

  // The same customer on another phone changes the password, which ends every other session.
  const signIn = await request.post(`${MAIN_URL}/auth/login`, {
    data: { phoneNumber: DEMO.customer.phoneNumber, password: DEMO.password },
  });
  const { data } = (await signIn.json()) as { data: { token: string } };
  const change = await request.post(`${MAIN_URL}/auth/change-password`, {
    headers: { 'x-api-token': data.token },
    data: { currentPassword: DEMO.password, newPassword: 'changed-elsewhere-1' },
  });
  expect(change.status()).toBe(200);

  // The next call this phone makes with its old token is refused.
  await page.getByLabel('Account').filter({ visible: true }).click();
  await press(page, 'Transactions');
  await expectSeen(page, 'Welcome back');
  await expectSeen(page, 'Your session has expired. Please sign in again');
  // The session is gone: a reload does not sign back in.
  await page.reload();
  await expectSeen(page, 'Welcome To');
});

test('with the backend unreachable the home and the product sheet say so, and "Try again" brings the products once it is back', async ({
  page,
}) => {
  const products = await cutOff(page, `${MAIN_URL}/products`, 'connectionrefused');
  await signInCustomer(page);
  const notLoaded = 'The products could not be loaded. Check your connection and try again.';
  // Both of the row's loads refused: word of it rather than a spinner.
  await expectSeen(page, notLoaded);

  await page.getByTestId('order-button').click();
  const sheet = page.getByTestId('product-sheet');
  await expect(sheet.getByText(notLoaded)).toBeVisible();
  await page.keyboard.press('Escape');

  products.restore();
  await press(page, 'Try again');
  await expectSeen(page, 'Diesel');
  await page.getByTestId('order-button').click();
  await expect(sheet.getByRole('button', { name: 'Diesel' })).toBeVisible();
});
