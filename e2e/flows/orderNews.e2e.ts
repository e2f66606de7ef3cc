import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, MAIN_URL } from '../support/backend';
import { orderToSummary, payByTransfer, signInCustomer } from '../support/journeys';
import { expectSeen } from '../support/screen';
import { expect, test } from '../support/test';

// The customer hears of each change of the order the agent makes, wherever they are in the app.
// The agent's side goes through the public API as the agent's app would. A walk: against the
// strict peer, which has no customers' stream, nothing shows and nothing breaks.

const STRICT = process.env.E2E_STRICT === '1';

/** The demo agent, signed in through the public API. */
async function agentCalls(http: APIRequestContext) {
  const signIn = await http.post(`${MAIN_URL}/auth/login`, {
    data: { phoneNumber: DEMO.agent.phoneNumber, password: DEMO.password },
  });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  const post = async (path: string, data: object) => {
    const answer = await http.post(`${MAIN_URL}${path}`, {
      headers: { 'x-api-token': token },
      data,
    });
    expect(answer.status(), `${path}: ${await answer.text()}`).toBe(200);
  };
  return post;
}

const banner = (page: Page) => page.getByTestId('order-news').filter({ visible: true });

test(
  'the agent’s accept, arrival and delivery show as banners; a tap opens the tracking; a reload tells nothing again',
  { tag: '@walk' },
  async ({ page: customer, backend, browserLog }, testInfo) => {
    testInfo.setTimeout(90_000);
    const streamAsks: string[] = [];
    customer.on('request', (request) => {
      if (request.url().includes('/customers/push-stream')) streamAsks.push(request.url());
    });
    await signInCustomer(customer);
    await orderToSummary(customer, 'Petrol', 20);
    await payByTransfer(customer);
    const [order] = await backend.orders();
    expect(order.status).toBe(4);
    const agent = await agentCalls(customer.request);
    const [longitude, latitude] = order.destination.coordinates;

    // Off the tracking, to the history: news must reach whatever screen is in front.
    await customer.getByLabel('Go back').filter({ visible: true }).click();
    await expectSeen(customer, 'My Transactions');

    await agent('/orders/accept', { id: order._id });
    if (STRICT) {
      // No stream to read: no banner, no error, the history goes on as before.
      await agent('/agents/update-location', { latitude, longitude });
      await agent('/orders/delivered', { id: order._id, confirmationCode: order.confirmationCode });
      await customer.waitForTimeout(3000);
      await expect(banner(customer)).toHaveCount(0);
      await expectSeen(customer, 'My Transactions');
      // Asked once since the sign-in, quietly: the browser's own line on the 404, nothing of
      // the app's.
      expect(streamAsks).toHaveLength(1);
      expect(browserLog.filter((line) => /^\[(error|warning)\]/.test(line))).toEqual([
        '[error] Failed to load resource: the server responded with a status of 404 (Not Found)',
      ]);
      return;
    }

    await expect(banner(customer)).toContainText('On the way');
    await expect(banner(customer)).toContainText(
      `${DEMO.agent.firstName} is on the way with your order.`,
    );
    await banner(customer).getByText('On the way', { exact: true }).click();
    await expectSeen(customer, 'Transaction Details');
    await expectSeen(customer, 'DELIVERY ID');
    await expect(banner(customer)).toHaveCount(0);

    // At the door (within the near distance), then delivered.
    await agent('/agents/update-location', { latitude, longitude });
    await expect(banner(customer)).toContainText('Almost there');
    await agent('/orders/delivered', { id: order._id, confirmationCode: order.confirmationCode });
    await expect(banner(customer)).toContainText('Delivered');
    await expect(banner(customer)).toContainText('Your order has been delivered. Enjoy!');

    // A reload (back on this tracking) resumes after the last news handled: nothing told twice.
    await customer.reload();
    await expectSeen(customer, 'DELIVERY ID');
    await customer.waitForTimeout(3000);
    await expect(banner(customer)).toHaveCount(0);
  },
);
