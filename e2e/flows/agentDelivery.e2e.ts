import { expectAccessible } from '../support/axe';
import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

test('an agent opens a pending order from the button, calls up the customer and confirms the delivery with the code', async ({
  page,
  backend,
}) => {
  const order = await backend.placeOrder('Diesel', 20);
  expect(order.agent?.firstName).toBe(DEMO.agent.firstName);
  expect(order.status).toBe(4);

  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.agent.phoneNumber, DEMO.password);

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
  await expectSeen(page, 'Recieve Cash from customer');
  await expectAccessible(page, 'delivery, route');
  await page.getByLabel('Close').filter({ visible: true }).click();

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

  // The customer can still be called once the order is delivered. (The call comes after the
  // confirmations: headless Chromium has no dialler, and a "tel:" navigation left pending there
  // holds back the page's later writes.)
  await press(page, 'More Details');
  // The phone icon hands the customer's number, exactly as sent, to the dialler.
  const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
  await contact.getByLabel('Call').click();
  expect((await dialled).url()).toBe(`tel:${order.user.phoneNumber}`);
  await expect(contact).toBeVisible();
  await page.getByLabel('Close').filter({ visible: true }).click();

  // Back on the list, the delivered order goes at the next poll, and so does the button.
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expectSeen(page, 'Pending Transactions');
  await expect(card).toHaveCount(0);
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expect(seen(page, 'Pending Orders')).toHaveCount(0);
});
