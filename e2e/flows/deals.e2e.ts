import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

test('bulk deals: a haulage request, a first offer, its thread, a counter-offer, an agent reply accepted', async ({
  page,
  backend,
}) => {
  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');

  await press(page, 'Haulage/');
  await expectSeen(page, 'Haulage/logistics');
  await expectSeen(page, '2 trucks');

  // A new request, created from the panel and listed after the refetch.
  await press(page, 'Create request');
  await expectSeen(page, 'Fill the form to request for logistics');
  await fill(page, 'e.g 2 trucks', '3 trucks');
  await fill(page, 'e.g Agip, Port Harcourt', 'NNPC depot, Ejigbo');
  await fill(page, 'e.g Mile 12, Lagos', 'Lekki Free Zone');
  await fill(page, 'e.g 3 days', '4 days');
  await fill(page, 'e.g #100,000', '#250,000');
  await fill(page, 'e.g Transfer', 'Transfer');
  await press(page, 'Click Here');
  await page.getByRole('menuitem', { name: 'Lagos', exact: true }).click();
  await expectSeen(page, 'Lagos');
  await press(page, 'Submit');
  await expectSeen(page, 'Your request has been submitted');
  await press(page, 'OK');
  await expectSeen(page, '3 trucks');
  await expectSeen(page, '₦ 250,000');
  const created = (await backend.requests()).find((r) => r.q1 === '3 trucks');
  expect(created).toMatchObject({ type: 'logistics', amount: 250000 });

  // The seeded request: its first offers, then the thread with the first agent.
  await press(page, '2 trucks');
  await expectSeen(page, 'Review Request');
  await expectSeen(page, '₦ 400,000');
  await expectSeen(page, '₦ 420,000');
  await seen(page, 'View Offer').first().click();
  await expectSeen(page, '# 370000');
  await expectSeen(page, '# 380000');

  await fill(page, 'Counter Price', '375000');
  await fill(page, 'Explain', 'Meet me half way');
  await press(page, 'Submit');
  await expectSeen(page, '# 375000');
  await expectSeen(page, 'Meet me half way');
  await expect(page.getByPlaceholder('Counter Price').filter({ visible: true })).toHaveValue('');

  // The agent answers through the operator command; the thread shows it when opened again.
  const haulage = (await backend.requests()).find((r) => r.q1 === '2 trucks')!;
  await backend.postAgentOffer(haulage._id, DEMO.agent.phoneNumber, 377000, 'Deal at 377,000.');
  await page.getByLabel('Close').filter({ visible: true }).click();
  await seen(page, 'View Offer').first().click();
  await expectSeen(page, 'Deal at 377,000.');
  await seen(page, 'Accept Offer').last().click();
  await expectSeen(page, 'Offer accepted. The agent will contact you shortly');
  await press(page, 'OK');
  expect((await backend.requests()).find((r) => r._id === haulage._id)?.status).toBe('accepted');

  // From now on every thread of the request is closed.
  await page.getByLabel('Close').filter({ visible: true }).click();
  await seen(page, 'View Offer').last().click();
  await expectSeen(page, 'This request is no longer available');
  await expectSeen(page, 'No offer found');
});
