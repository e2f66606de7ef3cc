import type { Page } from '@playwright/test';

import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen } from '../support/screen';
import { expect, test } from '../support/test';

// Assignments that reach the agent when the agent is not simply waiting on the home: across a
// reload of the tab, and on another agent screen.

async function signInOnlineAgent(page: Page) {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.agent.phoneNumber, DEMO.password);
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
  // Online from the profile the home reads on focus: no banner.
  await expect(page.getByText('You Are Currently Offline').filter({ visible: true })).toHaveCount(
    0,
  );
}

/** The receiver's place in the outbox, once its first stream has started. */
async function handledPlace(page: Page) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('assignmentsHandled')))
    .not.toBeNull();
  return JSON.parse((await page.evaluate(() => localStorage.getItem('assignmentsHandled')))!) as {
    after: number;
  };
}

test('an order assigned while the agent’s tab reloads raises the prompt after the reload', async ({
  page,
  backend,
}) => {
  await backend.setAgentVisibility('online');
  await signInOnlineAgent(page);
  const before = await handledPlace(page);

  // The reloaded page's stream is held until the order has been placed and assigned: it lands
  // in the outbox while no stream is open.
  let placed: Awaited<ReturnType<typeof backend.placeOrder>> | null = null;
  const streams: string[] = [];
  await page.route('**/agents/push-stream**', async (route) => {
    streams.push(route.request().url());
    placed ??= await backend.placeOrder('Petrol', 20);
    await route.continue();
  });
  await page.reload();

  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toBeVisible({ timeout: 10_000 });
  expect(placed).not.toBeNull();
  await expect(prompt).toContainText(placed!.address);
  await expect(prompt).toContainText('20 Litres');
  // The stream resumed after the place kept before the reload.
  expect(streams[0]).toContain(`after=${before.after}`);
});

test('an order assigned while the agent is on the agent menu shows the notice, and the prompt opens from it', async ({
  page,
  backend,
}) => {
  await backend.setAgentVisibility('online');
  await signInOnlineAgent(page);
  await handledPlace(page);
  await page.getByLabel('My account').filter({ visible: true }).click();
  await expectSeen(page, 'Available Balance');

  const order = await backend.placeOrder('Diesel', 30);
  const notice = page.getByTestId('assignment-notice').filter({ visible: true });
  await expect(notice).toHaveText(`New order: ${order.address}`);
  await expect(page.getByTestId('accept-prompt').filter({ visible: true })).toHaveCount(0);

  await notice.click();
  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toContainText(order.address);
  await expect(prompt).toContainText('30 Litres');
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
});
