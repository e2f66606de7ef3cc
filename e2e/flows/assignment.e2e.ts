import type { Page } from '@playwright/test';

import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { keepOffline } from '../support/offline';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// Two people, two browser storages: the agent's app is the same web build on its own port.
const AGENT_WEB_URL = process.env.E2E_AGENT_WEB_URL ?? 'http://localhost:8602';

/** The customer's order, up to the transfer's last step (the press that places it). */
async function orderPetrolUpToPayment(page: Page, litres: number) {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');
  await press(page, 'Petrol');
  await fill(page, 'E.g 20', String(litres));
  await press(page, 'Next');
  await expectSeen(page, "What's your delivery location?");
  await expect(page.getByTestId('shown-address').filter({ visible: true })).not.toBeEmpty();
  await press(page, 'Continue');
  await press(page, 'Make Payment');
  await press(page, 'Pay with Transfer');
  await expectSeen(page, 'Pay to the account below');
}

test("an order placed by a customer reaches the online agent at once, is accepted by itself, is found again by the agent's back and delivered with the code, the customer's tracking follows, and the agent's menu and ledger show the credit", async ({
  page: customer,
  browser,
  backend,
  browserLog,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  await backend.setAgentVisibility('offline');
  const { viewport, geolocation, permissions, locale, timezoneId } = testInfo.project.use;
  const agentContext = await browser.newContext({
    baseURL: AGENT_WEB_URL,
    viewport,
    geolocation,
    permissions,
    locale,
    timezoneId,
  });
  await keepOffline(agentContext, (url) => browserLog.push(`[agent blocked] ${url}`));
  agentContext.on('console', (m) => browserLog.push(`[agent ${m.type()}] ${m.text()}`));
  const agent = await agentContext.newPage();

  try {
    // The agent signs in, sees that they are offline and goes online.
    await launchToWelcome(agent);
    await openLogin(agent);
    await submitLogin(agent, DEMO.agent.phoneNumber, DEMO.password);
    await expectSeen(agent, 'You Are Currently Offline');
    await expect(agent.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
    await expectSeen(agent, `${DEMO.agent.firstName} `, false);
    const availability = agent.getByLabel('Availability').filter({ visible: true });
    const visibilityAnswer = agent.waitForResponse((r) => r.url().endsWith('/agents/visibility'));
    await availability.click();
    await visibilityAnswer;
    await expect(seen(agent, 'You Are Currently Offline')).toHaveCount(0);
    // Going offline asks first, in the app's own dialog; "No" keeps the agent online.
    await availability.click();
    await expectSeen(agent, 'Are you sure you want to go offline!');
    await press(agent, 'No');
    // The question stays in the screen reader's live region; the dialog's buttons go.
    await expect(seen(agent, 'Yes')).toHaveCount(0);
    await expect(seen(agent, 'You Are Currently Offline')).toHaveCount(0);

    await orderPetrolUpToPayment(customer, 20);
    const placing = Date.now();
    await press(customer, 'I have made the Transfer');

    // The prompt shows the new order on the agent's screen within 2 s of its placing.
    const prompt = agent.getByTestId('accept-prompt').filter({ visible: true });
    await expect(prompt).toBeVisible({ timeout: 2000 - (Date.now() - placing) });
    const shownAt = Date.now();
    const [order] = await backend.orders();
    expect(order).toMatchObject({ status: 4, product: { name: 'Petrol' } });
    await expect(prompt).toContainText(order.address);
    await expect(prompt).toContainText('20 Litres');
    await expect(prompt).toContainText('Petrol');

    // Nobody taps: after 15 s the order is accepted and opened in the agent's view.
    await expectSeen(customer, 'Thanks!! Your Transaction Successful', false);
    await press(customer, 'OK');
    await expect(seen(agent, 'SCAN / CODE ')).toBeVisible({ timeout: 17_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(14_000);
    await expectSeen(agent, 'Transaction Details');
    await expect(prompt).toHaveCount(0);
    expect((await backend.orders())[0]).toMatchObject({ _id: order._id, status: 5 });

    // The customer reads the code off the "DELIVERY ID " panel.
    await expectSeen(customer, 'DELIVERY ID');
    await customer.getByLabel('Show delivery code').filter({ visible: true }).click();
    const panel = customer.getByTestId('delivery-code-panel').filter({ visible: true });
    await expect(panel).toContainText(order.confirmationCode);
    const lines = (await panel.innerText()).split('\n').map((line) => line.trim());
    const code = lines[lines.indexOf('Delivery Code') + 1];
    expect(code).toBe(order.confirmationCode);
    await customer.getByLabel('Close').filter({ visible: true }).click();

    // The agent's way back from the accepted order: its back arrow goes on to the pending
    // orders, where the order waits; the agent opens it there and confirms.
    await agent.getByLabel('Go back').filter({ visible: true }).click();
    await expectSeen(agent, 'Pending Transactions');
    await expect(seen(agent, 'Transaction Details')).toHaveCount(0);
    const card = agent.getByTestId('pending-order-card').filter({ visible: true });
    await expect(card).toHaveCount(1, { timeout: 7000 });
    await expect(card).toContainText('Petrol');
    await card.click();
    await expectSeen(agent, 'In transit');
    await agent.getByLabel('Enter delivery code').filter({ visible: true }).click();
    await fill(agent, 'Delivery Code', code);
    await press(agent, 'Confirm');
    await expectSeen(agent, 'Order delivered successfully');
    await press(agent, 'OK');
    // Read again after the confirmation: the delivered order offers no confirmation any more.
    await expectSeen(agent, 'Delivered');
    await expect(seen(agent, 'SCAN / CODE ')).toHaveCount(0);

    // Back to the list, and the browser's back from there to the agent home.
    await agent.getByLabel('Go back').filter({ visible: true }).click();
    await expectSeen(agent, 'Pending Transactions');
    await agent.goBack();
    await expect(agent.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
    await expect(seen(agent, 'Pending Transactions')).toHaveCount(0);
    await expect(seen(agent, 'Welcome To')).toHaveCount(0);

    // The menu reads the balance afresh: the delivery's credit beside the one delivery, and
    // the ledger row's time in one clock form.
    await agent.getByLabel('My account').filter({ visible: true }).click();
    await expectSeen(agent, ` # ${order.deliveryFee}`);
    await expect(agent.getByTestId('transactions-count').filter({ visible: true })).toHaveText('1');
    await press(agent, 'Transactions');
    const movement = agent.getByTestId('movement-row').filter({ visible: true });
    await expect(movement).toHaveCount(1);
    await expect(movement).toContainText(/\b(1[0-2]|[1-9]):[0-5]\d (AM|PM)\b/);
    await expect(movement).not.toContainText(/\d\d: \d\d/);

    // The customer's tracking, still open, follows the server: the delivery shows within 10 s.
    await expect(seen(customer, 'Delivered')).toBeVisible({ timeout: 12_000 });
    await expect(seen(customer, 'In transit')).toHaveCount(0);
  } finally {
    await agentContext.close();
  }
});
