/*
 * Checks that the question about going offline reaches an agent when the network, or just the
 * dialog's script, cannot be had. Both tests sign in, wait for the map and click the availability
 * control; one cuts the network after the home has loaded, the other blocks the script before
 * launch and restores it later.
 */
import type { Page } from '@playwright/test';

import { DEMO } from '../support/backend';
import { cutOff } from '../support/cutOff';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { press } from '../support/screen';
import { expect, test } from '../support/test';

// Messages show whatever the network does: the dialog's code is in before the first one, and a
// fetch of it that failed does not hold the messages back for good.

const ASK = 'Are you sure you want to go offline!';

async function openAgentHome(page: Page) {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.agent.phoneNumber, DEMO.password);
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
}

/**
 * After "No" the same click raises the same question again, and both tests rely on that.
 */
const askToGoOffline = (page: Page) =>
  page.getByLabel('Availability').filter({ visible: true }).click();

test('the first message of a session, raised with the network gone, shows', async ({
  page,
  context,
}) => {
  await openAgentHome(page);
  await context.setOffline(true);
  await askToGoOffline(page);
  await expect(page.getByRole('alertdialog', { name: ASK })).toBeVisible();
  await press(page, 'No');
  // The old dialog must be gone, or the check after the next click could pass on it.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // And the next one too.
  await askToGoOffline(page);
  await expect(page.getByRole('alertdialog', { name: ASK })).toBeVisible();
  await context.setOffline(false);
});

test('a message whose dialog code could not be fetched shows once it can be, without another message, and the next follows', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(60_000);
  const dialogCode = await cutOff(page, /\/AlertDialog-[^/]*\.js/, 'connectionrefused');
  await openAgentHome(page);
  await askToGoOffline(page);
  // A check for absence passes at once, so the pause gives a dialog time to appear.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Without a refused fetch, the missing dialog would prove nothing about its code.
  expect(dialogCode.asked).toBeGreaterThan(0);

  dialogCode.restore();
  await expect(page.getByRole('alertdialog', { name: ASK })).toBeVisible({ timeout: 20_000 });
  await press(page, 'No');
  await askToGoOffline(page);
  await expect(page.getByRole('alertdialog', { name: ASK })).toBeVisible();
});
