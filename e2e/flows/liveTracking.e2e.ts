import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';

import { DEMO, MAIN_URL } from '../support/backend';
import {
  launchToWelcome,
  openLogin,
  orderToSummary,
  payByTransfer,
  secondBrowser,
  signInCustomer,
  submitLogin,
} from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// The customer watches the agent come: the agent, in a browser of their own, accepts the order
// and later confirms the delivery; in between, the agent's position reports (sent through the
// public API as the agent's phone sends them, while the agent's browser is off its home and
// reports nothing itself) move three times towards the delivery place. The last one is within
// the near distance. Against the strict peer, which tells no position, the same walk shows the
// tracking as it always was.

const STRICT = process.env.E2E_STRICT === '1';
const AGENT_WEB_URL = process.env.E2E_AGENT_WEB_URL ?? 'http://localhost:8602';
const SHOTS_DIR = process.env.E2E_SHOTS_DIR;

/** One 10 s re-read of the order, what it takes on the wire and the marker's glide. */
const ONE_REREAD_MS = 10_000;

/**
 * A slow mobile network for the customer once the app is loaded (Chrome's "Slow 3G": 2 s of
 * latency, about 50 KB/s each way): the reads take seconds, not milliseconds.
 */
async function slowNetwork(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  return cdp;
}

/** The demo agent's position reports, as the agent's phone sends them. */
async function positionReports(http: APIRequestContext) {
  const signIn = await http.post(`${MAIN_URL}/auth/login`, {
    data: { phoneNumber: DEMO.agent.phoneNumber, password: DEMO.password },
  });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  return async (latitude: number, longitude: number) => {
    const answer = await http.post(`${MAIN_URL}/agents/update-location`, {
      headers: { 'x-api-token': token },
      data: { latitude, longitude },
    });
    expect(answer.status()).toBe(200);
  };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function centreOf(marker: Locator) {
  const box = await marker.boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

async function shoot(customer: Page) {
  if (!SHOTS_DIR) return;
  // The pin's glide settles first.
  await customer.waitForTimeout(1500);
  await customer.screenshot({ path: `${SHOTS_DIR}/tracking-412.png` });
  await customer.setViewportSize({ width: 1280, height: 860 });
  await customer.waitForTimeout(500);
  await customer.screenshot({ path: `${SHOTS_DIR}/tracking-1280.png` });
  await customer.setViewportSize({ width: 412, height: 860 });
}

for (const profile of ['normal', 'slow'] as const) {
  test(
    `the customer's tracking follows the agent to the door, then shows the delivery (${profile} network)`,
    // The walk against the strict peer runs on the normal network only.
    profile === 'normal' ? { tag: '@walk' } : {},
    async ({ page: customer, browser, backend, browserLog }, testInfo) => {
      testInfo.setTimeout(profile === 'slow' ? 240_000 : 150_000);
      const reread = ONE_REREAD_MS + (profile === 'slow' ? 10_000 : 3_000);
      const home = testInfo.project.use.geolocation!;
      // The agent waits some 5 km north-west of the customer, who orders to where they are.
      const away = (k: number) => ({
        latitude: home.latitude + 0.04 * k,
        longitude: home.longitude - 0.03 * k,
      });
      const { context, page: agent } = await secondBrowser(
        browser,
        testInfo,
        AGENT_WEB_URL,
        browserLog,
        'agent',
      );
      try {
        await context.setGeolocation(away(1));
        await launchToWelcome(agent);
        await openLogin(agent);
        await submitLogin(agent, DEMO.agent.phoneNumber, DEMO.password);
        await expect(visible(agent, 'agent-map')).toBeVisible();

        await signInCustomer(customer);
        if (profile === 'slow') await slowNetwork(customer);
        await orderToSummary(customer, 'Petrol', 20);
        await payByTransfer(customer);
        const [order] = await backend.orders();
        expect(order.status).toBe(4);
        const [destLongitude, destLatitude] = order.destination.coordinates;

        // The agent takes the order; their browser goes to it and reports nothing more.
        await expect(visible(agent, 'accept-prompt')).toBeVisible();
        await visible(agent, 'accept-prompt').getByText('Accept', { exact: true }).first().click();
        await expect(seen(agent, 'SCAN / CODE ')).toBeVisible();

        if (profile === 'slow') {
          // The profile holds: a re-read of the order takes its two seconds of latency.
          const read = await customer.waitForResponse((r) => /\/orders\/[^/]+$/.test(r.url()), {
            timeout: reread,
          });
          expect(read.request().timing().responseStart).toBeGreaterThanOrEqual(1900);
        }
        const report = await positionReports(customer.request);
        const marker = visible(customer, 'agent-marker');
        const steps = [0.6, 0.3, 0.04].map((k) => ({
          latitude: destLatitude + 0.04 * k,
          longitude: destLongitude - 0.03 * k,
        }));
        if (STRICT) {
          for (const step of steps) await report(step.latitude, step.longitude);
          await customer.waitForTimeout(reread);
          // No position on the strict peer: the tracking as it was, no map, no steps, no banner.
          await expectSeen(customer, 'DELIVERY ID');
          await expectSeen(customer, 'In transit');
          await expect(visible(customer, 'live-map')).toHaveCount(0);
          await expect(visible(customer, 'status-timeline')).toHaveCount(0);
          await expect(visible(customer, 'order-news')).toHaveCount(0);
        } else {
          await expect(visible(customer, 'live-map')).toBeVisible({ timeout: reread });
          await expect(marker).toBeVisible();
          for (const [index, step] of steps.entries()) {
            const before = await centreOf(marker);
            await report(step.latitude, step.longitude);
            // The pin moves (the view may also come closer as the agent nears the place).
            await expect
              .poll(
                async () => {
                  const now = await centreOf(marker);
                  return Math.hypot(now.x - before.x, now.y - before.y);
                },
                { timeout: reread },
              )
              .toBeGreaterThan(2);
            // Half way, with both pins apart on the map, for the lead's screenshots.
            if (index === 1 && profile === 'normal') {
              await expect(visible(customer, 'arrival-time')).toContainText('Arrives in about');
              await shoot(customer);
            }
          }
          await expect(visible(customer, 'arrival-time')).toContainText(
            /^Arrives in about \d+ min$/,
            { timeout: reread },
          );
          await expect(visible(customer, 'order-news')).toContainText('Almost there');
          await expect(visible(customer, 'status-timeline')).toContainText('Out for delivery');
        }

        // The agent confirms with the customer's code.
        await agent.getByLabel('Enter delivery code').filter({ visible: true }).click();
        await fill(agent, 'Delivery Code', order.confirmationCode);
        await press(agent, 'Confirm');
        await expectSeen(agent, 'Order delivered successfully');
        await press(agent, 'OK');

        await expect(seen(customer, 'Delivered').first()).toBeVisible({ timeout: reread });
        await expect(visible(customer, 'live-map')).toHaveCount(0);
        await expect(visible(customer, 'arrival-time')).toHaveCount(0);
        if (STRICT) {
          await expect(visible(customer, 'status-timeline')).toHaveCount(0);
        } else {
          await expect(visible(customer, 'status-timeline')).toContainText('Order delivered');
        }
      } finally {
        await context.close();
      }
    },
  );
}
