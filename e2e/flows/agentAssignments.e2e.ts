import type { Page } from '@playwright/test';

import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

const OTHER_AGENT = { phoneNumber: '08020000002', name: 'Ngozi Eze' };

async function signInAgent(page: Page, phoneNumber: string) {
  await submitLogin(page, phoneNumber, DEMO.password);
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
}

/**
 * A first launch up to the online demo agent's home; returns every POST "/orders/accept" the
 * page sends from then on, as the order ids it names.
 */
async function openAgentHome(page: Page): Promise<string[]> {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/orders/accept')) {
      sent.push((request.postDataJSON() as { id: string }).id);
    }
  });
  await launchToWelcome(page);
  await openLogin(page);
  await signInAgent(page, DEMO.agent.phoneNumber);
  return sent;
}

test('two assignments are offered one after the other, and an order declined is never accepted', async ({
  page,
  backend,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  const accepts = await openAgentHome(page);

  const first = await backend.placeOrder('Diesel', 20);
  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toContainText('Diesel');
  const second = await backend.placeOrder('Kerosene', 30);
  expect(second.agent?._id).toBe(first.agent?._id);
  // The second waits: the order under the agent's finger stays the first.
  await page.waitForTimeout(3000);
  await expect(prompt).toContainText('Diesel');
  await expect(prompt).not.toContainText('Kerosene');

  await press(page, 'Decline');
  await expect(prompt).toContainText('Kerosene');
  await expect(prompt).toContainText('30 Litres');
  // The first order's 15 s run out while the second is on offer: nothing is accepted.
  await page.waitForTimeout(13_000);
  expect(accepts).toEqual([]);
  await press(page, 'Decline');
  await expect(prompt).toHaveCount(0);
  await page.waitForTimeout(16_000);
  expect(accepts).toEqual([]);
  const orders = await backend.orders();
  expect(orders.map((o) => [o._id, o.status]).sort()).toEqual(
    [
      [first._id, 4],
      [second._id, 4],
    ].sort(),
  );
  // Both stay the agent's, in the pending list.
  await press(page, 'Pending Orders');
  await expect(page.getByTestId('pending-order-card').filter({ visible: true })).toHaveCount(2, {
    timeout: 7000,
  });
});

test('an assignment left unread by one agent is not handed to the next agent who signs in on the same browser', async ({
  page,
  backend,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  const accepts = await openAgentHome(page);

  // The home is covered by the menu when the assignment comes: it waits under "notification".
  await page.getByLabel('My account').filter({ visible: true }).click();
  await expectSeen(page, 'Available Balance');
  const order = await backend.placeOrder('Diesel', 20);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('notification')))
    .toContain(order._id);

  await press(page, 'Logout ');
  await expectSeen(page, 'Welcome back');
  expect(await page.evaluate(() => window.localStorage.getItem('notification'))).toBeNull();
  await signInAgent(page, OTHER_AGENT.phoneNumber);
  await expectSeen(page, OTHER_AGENT.name);

  // Neither the first agent's customer nor an accept on their behalf, in the prompt's 15 s.
  await page.waitForTimeout(17_000);
  await expect(page.getByTestId('accept-prompt').filter({ visible: true })).toHaveCount(0);
  await expect(seen(page, order.address)).toHaveCount(0);
  expect(accepts).toEqual([]);
  expect((await backend.orders())[0]).toMatchObject({ _id: order._id, status: 4 });
});
