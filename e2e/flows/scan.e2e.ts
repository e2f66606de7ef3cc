import fs from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumFlags, findChromium } from '../chromium';
import { DEMO } from '../support/backend';
import { y4mOfPicture } from '../support/fakeCamera';
import {
  declineOfferWaitingOnArrival,
  launchToWelcome,
  openLogin,
  submitLogin,
} from '../support/journeys';
import { keepOffline } from '../support/offline';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

const AGENT_WEB_URL = process.env.E2E_AGENT_WEB_URL ?? 'http://localhost:8602';

test("the agent scans the customer's delivery QR code with the camera and the delivery is confirmed", async ({
  page: customer,
  backend,
  browserLog,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  // The demo agent is online where the seed put them: the order goes to them at once.
  const order = await backend.placeOrder('Petrol', 20);
  expect(order.status).toBe(4);

  // The customer opens the order from the history and shows the "DELIVERY ID " panel.
  await launchToWelcome(customer);
  await openLogin(customer);
  await submitLogin(customer, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(customer, 'Hey,');
  await customer.getByTestId('tab-account').filter({ visible: true }).click();
  await press(customer, 'Transactions');
  const row = customer.getByTestId('history-row').filter({ visible: true });
  await expect(row).toHaveCount(1, { timeout: 6500 });
  await row.click();
  await expectSeen(customer, 'DELIVERY ID ');
  await customer.getByLabel('Show delivery code').filter({ visible: true }).click();
  const qr = customer.getByTestId('delivery-qr').filter({ visible: true });
  await expect(qr.locator('svg')).toBeVisible();

  // What the customer's screen shows becomes what the agent's camera sees.
  const video = testInfo.outputPath('customer-qr.y4m');
  fs.writeFileSync(video, y4mOfPicture(await qr.screenshot()));

  const agentBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumFlags,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const { viewport, geolocation, locale, timezoneId } = testInfo.project.use;
    const context = await agentBrowser.newContext({
      baseURL: AGENT_WEB_URL,
      viewport,
      geolocation,
      permissions: ['geolocation', 'camera'],
      locale,
      timezoneId,
    });
    await keepOffline(context, (url) => browserLog.push(`[agent blocked] ${url}`));
    context.on('console', (m) => browserLog.push(`[agent ${m.type()}] ${m.text()}`));
    const agent = await context.newPage();

    await launchToWelcome(agent);
    await openLogin(agent);
    await submitLogin(agent, DEMO.agent.phoneNumber, DEMO.password);
    await expect(agent.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
    await declineOfferWaitingOnArrival(agent, order.address);
    await press(agent, 'Pending Orders');
    const card = agent.getByTestId('pending-order-card').filter({ visible: true });
    await expect(card).toHaveCount(1, { timeout: 7000 });
    await card.click();
    await expectSeen(agent, 'SCAN / CODE ');

    // The fake camera shows the code from its first frame, so the scanner may have read it and
    // gone before a poll for its title comes round: the page itself records that it was drawn.
    await agent.evaluate(() => {
      const flags = window as unknown as { scannerDrawn?: boolean };
      const drawn = () =>
        document.querySelector('[data-testid="qr-camera"]') !== null &&
        document.body.innerText.includes('Scan Delivery Code');
      flags.scannerDrawn = drawn();
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        flags.scannerDrawn = true;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await agent.getByLabel('Scan delivery code').filter({ visible: true }).click();
    // The camera reads the code by itself: no typing.
    await expectSeen(agent, 'Order delivered successfully');
    expect(
      await agent.evaluate(() => (window as unknown as { scannerDrawn?: boolean }).scannerDrawn),
    ).toBe(true);
    await press(agent, 'OK');
    await expectSeen(agent, 'SCAN / CODE ');
    await expect(seen(agent, 'Scan Delivery Code')).toHaveCount(0);
    // Leaving the scanner let the camera go.
    await expect(agent.getByTestId('qr-camera')).toHaveCount(0);
    const [delivered] = await backend.orders();
    expect(delivered).toMatchObject({ _id: order._id, status: 6 });

    // The credit is on the agent's account page and in the transactions. A reload keeps the
    // agent's place as far as it can be reopened: the pending list (the delivery itself needs
    // the list it was picked from), with the home beneath it.
    await agent.reload();
    await expectSeen(agent, 'Pending Transactions');
    await agent.getByLabel('Go back').filter({ visible: true }).click();
    await expect(agent.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
    await agent.getByLabel('My account').filter({ visible: true }).click();
    await expect(agent.getByTestId('transactions-count').filter({ visible: true })).toHaveText('1');
    await press(agent, 'Transactions');
    const movement = agent.getByTestId('movement-row').filter({ visible: true });
    await expect(movement).toHaveCount(1);
    await expect(movement).toContainText('Delivery credit');
    await expect(movement).toContainText('+ # 500');
  } finally {
    await agentBrowser.close();
  }
});
