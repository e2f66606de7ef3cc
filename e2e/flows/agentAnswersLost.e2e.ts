import type { Page, Route } from '@playwright/test';

import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

/** The online demo agent's home, fresh from the sign-in. */
async function openAgentHome(page: Page) {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.agent.phoneNumber, DEMO.password);
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
}

const ACCEPT = /\/orders\/accept$/;

test('an accept whose answer is lost on the way back opens the order the server accepted, with the customer to call', async ({
  page,
  backend,
}, testInfo) => {
  testInfo.setTimeout(60_000);
  await openAgentHome(page);
  let accepts = 0;
  // The server takes the accept; its answer never reaches the phone.
  await page.route(ACCEPT, async (route: Route) => {
    accepts += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });

  const order = await backend.placeOrder('Diesel', 20);
  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toContainText(order.address);
  // What the offer is worth: the drive, the total, the order's number and the time left.
  await expect(prompt).toContainText(/\d+\.\d km/);
  await expect(prompt).toContainText('Total ₦');
  await expect(prompt).toContainText(/Order VST-[0-9A-F]{12}/);
  await expect(prompt).toContainText(/Accepting by itself in 1\d s/);
  await press(page, 'Accept');

  // The order read after the lost answer says it is accepted: it opens, without a second accept.
  await expectSeen(page, 'Transaction Details');
  await expectSeen(page, 'In transit');
  await expect(prompt).toHaveCount(0);
  expect(accepts).toBe(1);
  expect((await backend.orders()).find((o) => o._id === order._id)?.status).toBe(5);

  // The agent can call the customer from here, as from the pending list.
  await press(page, 'More Details');
  const contact = page.getByTestId('contact-row').filter({ visible: true });
  await expect(contact).toContainText(`${order.user.firstName} ${order.user.lastName}`);
  await expect(contact).toContainText(order.user.phoneNumber!);
  await expect(contact.getByLabel('Call')).toBeVisible();
});

test('an accept that never reached the server brings the prompt back saying so, and the next accept goes through', async ({
  page,
  backend,
}, testInfo) => {
  testInfo.setTimeout(60_000);
  await openAgentHome(page);
  await page.route(ACCEPT, (route) => route.abort('internetdisconnected'));

  const order = await backend.placeOrder('Kerosene', 30);
  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toContainText(order.address);
  await press(page, 'Accept');

  await expect(prompt).toContainText('Your answer did not reach Vestaro. Please answer again.');
  await expect(seen(page, 'Decline')).toBeVisible();
  expect((await backend.orders()).find((o) => o._id === order._id)?.status).toBe(4);

  await page.unroute(ACCEPT);
  await press(page, 'Accept');
  await expectSeen(page, 'Transaction Details');
  expect((await backend.orders()).find((o) => o._id === order._id)?.status).toBe(5);
  // Opened from the prompt, as from the pending list: the customer's number and Call.
  await press(page, 'More Details');
  const contact = page.getByTestId('contact-row').filter({ visible: true });
  await expect(contact).toContainText(order.user.phoneNumber!);
  await expect(contact.getByLabel('Call')).toBeVisible();
});

test('while the order cannot be read after a lost accept, the prompt offers no Decline, and Try again opens it', async ({
  page,
  backend,
}, testInfo) => {
  testInfo.setTimeout(60_000);
  await openAgentHome(page);
  const order = await backend.placeOrder('Diesel', 20);
  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toContainText(order.address);

  // Accepted on the server, answer lost, and the network gone for the read that follows.
  const orderRead = new RegExp(`/orders/${order._id}$`);
  await page.route(orderRead, (route) => route.abort('internetdisconnected'));
  await page.route(ACCEPT, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await press(page, 'Accept');
  await expect(prompt).toContainText('We could not tell whether the order was accepted.', {
    timeout: 10_000,
  });
  await expect(prompt.getByText('Decline', { exact: true })).toHaveCount(0);

  await page.unroute(orderRead);
  await press(page, 'Try again');
  await expectSeen(page, 'Transaction Details');
  await expectSeen(page, 'In transit');
});
