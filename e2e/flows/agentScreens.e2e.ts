/*
 * Takes one agent from an offline home through going online, an incoming order and its refusal to
 * the menu and profile, with an accessibility check at each stop. The order of steps matters: the
 * offline banner has to be checked before the switch, and the order is placed only afterwards.
 */
import { expectAccessible } from '../support/axe';
import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

test('the agent home, the incoming-order prompt, the agent menu and profile pass axe; the browser back leaves the prompt open', async ({
  page,
  backend,
}) => {
  await backend.setAgentVisibility('offline');
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.agent.phoneNumber, DEMO.password);
  await expectSeen(page, 'You Are Currently Offline');
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'agent home, offline');
  // Listening starts before the click, since an answer that came before the wait began would be
  // missed.
  const going = page.waitForResponse((r) => r.url().endsWith('/agents/visibility'));
  await page.getByLabel('Availability').filter({ visible: true }).click();
  await going;
  await expect(seen(page, 'You Are Currently Offline')).toHaveCount(0);

  const order = await backend.placeOrder('Diesel', 20);
  const prompt = page.getByTestId('accept-prompt').filter({ visible: true });
  await expect(prompt).toContainText(order.address);
  await expectAccessible(page, 'incoming-order prompt');
  // Only "Accept", "Decline" or the timer close it: the browser's back goes nowhere.
  await page.goBack();
  await expect(prompt).toBeVisible();
  await expect(page.getByTestId('agent-map').filter({ visible: true })).toBeVisible();
  await expect(seen(page, 'Welcome To')).toHaveCount(0);
  // Left alone, the prompt accepts the order after 15 s and opens it, so declining is what keeps
  // the agent on the home for the next check.
  await press(page, 'Decline');
  await expect(prompt).toHaveCount(0);
  await expectAccessible(page, 'agent home');

  await page.getByLabel('My account').filter({ visible: true }).click();
  await expectSeen(page, 'Available Balance');
  await expectAccessible(page, 'agent menu');
  await press(page, 'My Profile');
  await expectSeen(page, ' Profile Details');
  await expectAccessible(page, 'agent profile');
});
