/*
 * These tests drive the app in a real browser and hold what the screens show against what the
 * backend reports. In the order walk a customer page and an agent page stay open side by side and
 * meet only through the backend, so the order's status there tells how far the walk has come. The
 * haulage and profile walks stay with the customer. Each test signs in for itself and counts on
 * seeded data, and within a test the steps build on each other, so their order matters.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, MAIN_URL } from '../support/backend';
import {
  launchToWelcome,
  openLogin,
  orderToSummary,
  payByTransfer,
  secondBrowser,
  signInCustomer,
  submitHaulageRequest,
  submitLogin,
} from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The main walks through the app, short enough to run against any server as well as the
// stand-in: `E2E_STRICT=1` runs just these against the stand-in's strict answers, which carry
// only the fields the app is promised (server/http/strictAnswers.ts).

const AVATAR = path.join(__dirname, '..', 'fixtures', 'avatar.png');
const AGENT_WEB_URL = process.env.E2E_AGENT_WEB_URL ?? 'http://localhost:8602';
/**
 * The fixed locale keeps the grouping the same on every machine: 250000 becomes "₦ 250,000".
 */
const naira = (value: number) => `₦ ${value.toLocaleString('en-US')}`;
const WALK = { tag: '@walk' };
const STRICT = process.env.E2E_STRICT === '1';

async function openAccountMenu(page: Page) {
  // The visible filter passes over matches that are mounted but hidden; a second match would make
  // the click fail.
  await page.getByTestId('tab-account').filter({ visible: true }).click();
  await expectSeen(page, 'My Profile');
}

test(
  'a customer orders to delivery and reads the history; the agent accepts the order, finds it among the pending orders and confirms it with the code',
  WALK,
  async ({ page: customer, browser, backend, browserLog }, testInfo) => {
    // Two sign-ins and a whole delivery share this test, so it gets twice the configured 60
    // seconds.
    testInfo.setTimeout(120_000);
    const petrol = (await backend.products()).find((product) => product.name === 'Petrol')!;
    const charge = await backend.serviceCharge();
    // The backend answers as the run means it to: the strict answers send the charges as texts.
    expect(typeof charge.serviceCharge).toBe(STRICT ? 'string' : 'number');
    // The charge may arrive as text, and adding text would join instead of sum: with 20000 for the
    // fuel and "500" for the fee, the total would read "20000500" and not 20500.
    const fee = Number(charge.serviceCharge);
    const total = 20 * petrol.costPerUnit + fee;

    // The customer: sign-in, the order, its summary priced with the delivery fee, the transfer.
    await signInCustomer(customer);
    await orderToSummary(customer, 'Petrol', 20);
    const value = (label: string) =>
      customer.getByTestId(`value ${label}`).filter({ visible: true });
    // The fee is expected ungrouped behind "#", unlike the total, which goes through naira().
    await expect(value('DELIVERY FEE')).toHaveText(`# ${fee}`);
    await expect(value('TOTAL')).toHaveText(naira(total));
    await payByTransfer(customer);
    await expectSeen(customer, 'DELIVERY ID');
    const [order] = await backend.orders();
    // Status 4 is the order before the agent answers; the same order must read 5 after the accept
    // and 6 after the code.
    expect(order).toMatchObject({ status: 4, totalAmount: total, product: { name: 'Petrol' } });
    // With exactly one order in the backend, taking the first entry in the later checks can't pick
    // up another.
    expect(await backend.orders()).toHaveLength(1);

    // The seeded online agent got it: it is offered when they sign in, and they accept it.
    const agentSide = await secondBrowser(browser, testInfo, AGENT_WEB_URL, browserLog, 'agent');
    const agent = agentSide.page;
    try {
      await launchToWelcome(agent);
      await openLogin(agent);
      await submitLogin(agent, DEMO.agent.phoneNumber, DEMO.password);
      await expect(agent.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
      // A count of zero passes at once on a page still loading, so this means something only after
      // the map is visible.
      await expect(seen(agent, 'You Are Currently Offline')).toHaveCount(0);
      const prompt = agent.getByTestId('accept-prompt').filter({ visible: true });
      await expect(prompt).toContainText(order.address);
      await expect(prompt).toContainText('20 Litres');
      await expect(prompt).toContainText('Petrol');
      await press(agent, 'Accept');
      await expectSeen(agent, 'Transaction Details');
      await expectSeen(agent, 'SCAN / CODE ');
      await expectSeen(agent, 'In transit');
      // The backend is read once, without retrying, so this has to follow the screen's "In
      // transit".
      expect((await backend.orders())[0]).toMatchObject({ _id: order._id, status: 5 });

      // Among the pending orders, opened from there and confirmed with the customer's code.
      await agent.getByLabel('Go back').filter({ visible: true }).click();
      await expectSeen(agent, 'Pending Transactions');
      const card = agent.getByTestId('pending-order-card').filter({ visible: true });
      // Seven seconds is less than the configured ten, so a card that is slow to appear fails
      // here.
      await expect(card).toHaveCount(1, { timeout: 7000 });
      await expect(card).toContainText('Petrol');
      await expect(card).toContainText(naira(total));
      await card.click();
      await expectSeen(agent, 'In transit');
      await agent.getByLabel('Enter delivery code').filter({ visible: true }).click();
      // The code comes from the order read before the agent signed in; the agent's own screen
      // isn't its source.
      await fill(agent, 'Delivery Code', order.confirmationCode);
      await press(agent, 'Confirm');
      await expectSeen(agent, 'Order delivered successfully');
      await press(agent, 'OK');
      await expectSeen(agent, 'Delivered');
      expect((await backend.orders())[0]).toMatchObject({ _id: order._id, status: 6 });
    } finally {
      // Runs even when a check above fails. Only the context is closed, because the browser
      // belongs to the test runner.
      await agentSide.context.close();
    }

    // The customer's tracking follows to the delivery, and the history lists the order.
    await expect(seen(customer, 'Delivered')).toBeVisible({ timeout: 12_000 });
    await customer.getByLabel('Go back').filter({ visible: true }).click();
    await expectSeen(customer, 'My Transactions');
    const row = customer.getByTestId('history-row').filter({ visible: true });
    await expect(row).toHaveCount(1, { timeout: 6_500 });
    await expect(row).toContainText('Petrol');
    await expect(row).toContainText(naira(total));
  },
);

test(
  "the deals list shows the customer's requests, a new one joins it, and a request's offers and a thread show and take a counter-offer",
  WALK,
  async ({ page }) => {
    await signInCustomer(page);
    await press(page, 'Haulage/');
    await expectSeen(page, 'Haulage/logistics');
    await expectSeen(page, '2 trucks');

    await press(page, 'Create request');
    await submitHaulageRequest(
      page,
      ['3 trucks', 'NNPC depot, Ejigbo', 'Lekki Free Zone', '4 days', '#250,000', 'Transfer'],
      'Lagos',
    );
    await expectSeen(page, 'Your request has been submitted');
    await press(page, 'OK');
    await expectSeen(page, '3 trucks');
    // The amount was typed as "#250,000" and must come back with the app's own sign and spacing.
    await expectSeen(page, '₦ 250,000');

    // Back to the request that was listed before the new one, since the offers checked next belong
    // to it.
    await press(page, '2 trucks');
    await expectSeen(page, 'Review Request');
    await expectSeen(page, '₦ 400,000');
    await expectSeen(page, '₦ 420,000');
    await seen(page, 'View Offer').first().click();
    await expectSeen(page, '₦ 370,000');
    await expectSeen(page, '₦ 380,000');
    await fill(page, 'Counter Price', '375000');
    await fill(page, 'Explain', 'Meet me half way');
    await press(page, 'Submit');
    // Typed as plain 375000, so the grouping shows that the thread formats the counter-offer
    // itself.
    await expectSeen(page, '₦ 375,000');
    await expectSeen(page, 'Meet me half way');
  },
);

test(
  "the customer's profile loads with the account's fields, a new picture shows on the menu, and a changed name comes back",
  WALK,
  async ({ page }) => {
    await signInCustomer(page);
    await openAccountMenu(page);
    await press(page, 'My Profile');
    await expectSeen(page, ' Edit Profile');
    const labelled = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    await expect(labelled('First Name')).toHaveValue(DEMO.customer.firstName);
    await expect(labelled('Email')).toHaveValue(DEMO.customer.email);

    // A new picture: the upload's answer is read by its account record alone.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Change profile picture').filter({ visible: true }).click();
    // The wait starts before the file is set and is awaited afterwards; started later, it could
    // miss a quick answer.
    const uploaded = page.waitForResponse(
      (r) => r.url() === `${MAIN_URL}/profile/avatar` && r.request().method() === 'POST',
    );
    await (await chooser).setFiles(AVATAR);
    const avatar = ((await (await uploaded).json()) as { data: { avatar: string } }).data.avatar;
    await expectSeen(page, 'Invite Friends');
    await expect(
      page.getByTestId('account-picture').filter({ visible: true }).locator('img'),
    ).toHaveAttribute('src', `${MAIN_URL}/images/avatars/${avatar}`);

    await press(page, 'My Profile');
    // The name differs from the seeded one, so finding it on the home tab can't be a match on the
    // old value.
    await labelled('First Name').fill('Nkechi');
    await press(page, 'Update Profile');
    await expectSeen(page, 'Profile updated');
    await expectSeen(page, 'My Profile');
    await page.getByTestId('tab-home').filter({ visible: true }).click();
    await expectSeen(page, 'Nkechi');
  },
);
