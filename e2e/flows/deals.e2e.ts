import { expectAccessible } from '../support/axe';
import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitHaulageRequest, submitLogin } from '../support/journeys';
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
  await expectAccessible(page, 'haulage requests');

  // A new request, created from the panel and listed after the refetch.
  await press(page, 'Create request');
  await expectSeen(page, 'Fill the form to request for logistics');
  await expectAccessible(page, 'create request panel');
  await submitHaulageRequest(
    page,
    ['3 trucks', 'NNPC depot, Ejigbo', 'Lekki Free Zone', '4 days', '#250,000', 'Transfer'],
    'Lagos',
  );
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
  // Each first offer names the agent who made it.
  await expect(page.getByTestId('first-offer').filter({ visible: true }).first()).toContainText(
    DEMO.agent.firstName,
  );
  await expectAccessible(page, 'request review, offers');
  await seen(page, 'View Offer').first().click();
  // The thread writes prices and days as the first offers do.
  const panel = page.getByTestId('offer-panel').filter({ visible: true });
  await expect(panel.getByText('₦ 370,000')).toBeVisible();
  await expect(panel.getByText('₦ 380,000')).toBeVisible();
  await expect(panel.getByText(/^ \d{2}-\d{2}-\d{4}$/).first()).toBeVisible();
  await expectAccessible(page, 'offer panel');

  await fill(page, 'Counter Price', '375000');
  await fill(page, 'Explain', 'Meet me half way');
  await press(page, 'Submit');
  await expect(panel.getByText('₦ 375,000')).toBeVisible();
  await expectSeen(page, 'Meet me half way');
  await expect(page.getByPlaceholder('Counter Price').filter({ visible: true })).toHaveValue('');

  // The agent answers through the operator command; the thread shows it when opened again.
  const haulage = (await backend.requests()).find((r) => r.q1 === '2 trucks')!;
  await backend.postAgentOffer(haulage._id, DEMO.agent.phoneNumber, 377000, 'Deal at 377,000.');
  await page.getByLabel('Close').filter({ visible: true }).click();
  await seen(page, 'View Offer').first().click();
  await expectSeen(page, 'Deal at 377,000.');
  // Accepting asks once, with the price and the agent; "Cancel" leaves the request open.
  await seen(page, 'Accept Offer').last().click();
  const question = `Accept ₦ 377,000 from ${DEMO.agent.firstName} ${DEMO.agent.lastName}?`;
  await expectSeen(page, question);
  await press(page, 'Cancel');
  expect((await backend.requests()).find((r) => r._id === haulage._id)?.status).toBe('open');
  await seen(page, 'Accept Offer').last().click();
  await expectSeen(page, question);
  await press(page, 'Accept');
  await expectSeen(page, 'Offer accepted. The agent will contact you shortly');
  await press(page, 'OK');
  expect((await backend.requests()).find((r) => r._id === haulage._id)?.status).toBe('accepted');

  // From now on every thread of the request is closed.
  await page.getByLabel('Close').filter({ visible: true }).click();
  await seen(page, 'View Offer').last().click();
  await expectSeen(page, 'This request is no longer available');
  await expectSeen(page, 'No offer found');
  await expectAccessible(page, 'offer panel, closed request');

  await page.getByLabel('Close').filter({ visible: true }).click();
  await press(page, 'Request Details');
  await expectSeen(page, 'How many trucks do you need?');
  await expectAccessible(page, 'request review, details');
});
