import { expectAccessible } from '../support/axe';
import { DEMO } from '../support/backend';
import {
  declineOfferWaitingOnArrival,
  launchToWelcome,
  openLogin,
  submitLogin,
} from '../support/journeys';
import { keepOffline } from '../support/offline';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

test('an agent opens a pending order from the button, calls up the customer and confirms the delivery with the code', async ({
  page,
  backend,
  browser,
}, testInfo) => {
  const order = await backend.placeOrder('Diesel', 20);
  expect(order.agent?.firstName).toBe(DEMO.agent.firstName);
  expect(order.status).toBe(4);

  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.agent.phoneNumber, DEMO.password);

  await declineOfferWaitingOnArrival(page, order.address);

  // The button asks at once; the list asks 5 s after it shows.
  await press(page, 'Pending Orders');
  await expectSeen(page, 'Pending Transactions');
  const card = page.getByTestId('pending-order-card').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Diesel');
  await expect(card).toContainText(`₦ ${order.totalAmount.toLocaleString('en-US')}`);
  await expectAccessible(page, 'pending list');
  await card.click();

  await expectSeen(page, 'Transaction Details');
  await expectSeen(page, 'SCAN / CODE ');
  await expectSeen(page, ' Assigned to agent');
  await expectAccessible(page, 'delivery');

  // The drive and the customer to call.
  await press(page, 'More Details');
  const contact = page.getByTestId('contact-row').filter({ visible: true });
  await expect(contact).toContainText(order.user.firstName);
  await expect(contact).toContainText(order.user.phoneNumber!);
  // The customer paid by transfer: nobody is asked for cash at the door.
  await expectSeen(page, ' Paid');
  await expect(seen(page, 'Recieve Cash from customer')).toHaveCount(0);
  await expectAccessible(page, 'delivery, route');
  await page.getByLabel('Close').filter({ visible: true }).click();

  // The phone icon hands the customer's number, exactly as sent, to the dialler. Headless
  // Chromium has no dialler: about 0.1 s after a "tel:" navigation it stops taking any input in
  // that tab (a reload does not help, and routes never see the "tel:" URL), so the call is made
  // from a tab of its own that is closed straight after.
  const { viewport, geolocation, permissions, locale, timezoneId, baseURL } = testInfo.project.use;
  const callerContext = await browser.newContext({
    baseURL,
    viewport,
    geolocation,
    permissions,
    locale,
    timezoneId,
  });
  try {
    await keepOffline(callerContext, () => {});
    const caller = await callerContext.newPage();
    await launchToWelcome(caller);
    await openLogin(caller);
    await submitLogin(caller, DEMO.agent.phoneNumber, DEMO.password);
    await press(caller, 'Pending Orders');
    await caller.getByTestId('pending-order-card').filter({ visible: true }).click();
    await press(caller, 'More Details');
    const callerContact = caller.getByTestId('contact-row').filter({ visible: true });
    const dialled = caller.waitForRequest((request) => request.url().startsWith('tel:'));
    await callerContact.getByLabel('Call').click();
    expect((await dialled).url()).toBe(`tel:${order.user.phoneNumber}`);
  } finally {
    await callerContext.close();
  }

  await page.getByLabel('Enter delivery code').filter({ visible: true }).click();
  await fill(page, 'Delivery Code', 'WRONG1');
  await expectAccessible(page, 'delivery, code entry');
  await press(page, 'Confirm');
  await expectSeen(page, 'The delivery code is not correct');
  await press(page, 'OK');

  await fill(page, 'Delivery Code', order.confirmationCode.toLowerCase());
  await press(page, 'Confirm');
  await expectSeen(page, 'Order delivered successfully');
  await press(page, 'OK');
  await expect(page.getByTestId('code-entry-panel').filter({ visible: true })).toHaveCount(0);
  const [delivered] = await backend.orders();
  expect(delivered).toMatchObject({ _id: order._id, status: 6 });

  // Back on the list, the delivered order goes at the next poll, and so does the button.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expectSeen(page, 'Pending Transactions');
  await expect(card).toHaveCount(0);
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expect(seen(page, 'Pending Orders')).toHaveCount(0);
});
