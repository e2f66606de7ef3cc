/*
 * Walks one petrol order from the product to the history list, comparing each screen with figures
 * taken from the backend. The unit price and service charge are read first, and the amount and
 * total worked out from them are expected on the summary, the payment sheet, the stored order and
 * the history row. Once the order is placed it is read back, and its status and confirmation code
 * tell what the tracking screen must show. Each step needs the screen the previous one opened.
 */
import { DEMO } from '../support/backend';
import { launchToWelcome, openLogin, submitLogin } from '../support/journeys';
import { expectSeen, fill, press, seen } from '../support/screen';
import { expect, test } from '../support/test';

// What the order screens show for each status code.
const STATUS_LABELS = [
  'Pending Payment',
  'Cancelled',
  'Paid',
  'Searching for Agent',
  'Assigned to agent',
  'In transit',
  'Delivered',
];

/**
 * The locale is fixed so that the separators do not depend on the machine: 12000 gives "₦ 12,000".
 */
const naira = (value: number) => `₦ ${value.toLocaleString('en-US')}`;

test('ordering: product, quantity checks, map, summary, transfer, tracking with the code, history', async ({
  page,
  backend,
}) => {
  const petrol = (await backend.products()).find((product) => product.name === 'Petrol');
  // Also fails when Petrol is missing, which makes the later non-null uses of petrol sound.
  expect(petrol?.unit).toBe('Litre');
  const litres = 20;
  // Up to 30 litres the flat charge applies.
  const fee = Number((await backend.serviceCharge()).serviceCharge);
  // The goods alone, without the fee: at a unit price of 600, 20 litres would come to 12000.
  const amount = litres * petrol!.costPerUnit;

  await launchToWelcome(page);
  await openLogin(page);
  await submitLogin(page, DEMO.customer.phoneNumber, DEMO.password);
  await expectSeen(page, 'Hey,');

  await press(page, 'Petrol');
  await expectSeen(page, 'Make Order');
  await expectSeen(page, 'QUANTITY (LTR)');
  await expectSeen(page, `₦ ${petrol!.costPerUnit}`);

  await press(page, 'Next');
  await expectSeen(page, 'Please Add Quantity of Litre');
  // It begins with digits, so a lenient parse would read 12; the whole text has to be a number.
  await fill(page, 'E.g 20', '12L');
  await press(page, 'Next');
  await expectSeen(page, 'Quantity not a number');
  // Zero is a number, so it passes the check that "12L" failed and is refused with a different
  // message.
  await fill(page, 'E.g 20', '0');
  await press(page, 'Next');
  await expectSeen(page, 'Quantity is invalid');
  await fill(page, 'E.g 20', String(litres));
  await press(page, 'Next');

  await expectSeen(page, "What's your delivery location?");
  await expect(page.getByLabel('Delivery location').filter({ visible: true })).toBeVisible();
  // The address of the (Lagos) position comes from the backend's offline maps answers.
  await expect(page.getByTestId('shown-address').filter({ visible: true })).not.toBeEmpty();
  await press(page, 'Continue');

  await expectSeen(page, 'Order Summary');
  const value = (label: string) => page.getByTestId(`value ${label}`).filter({ visible: true });
  await expect(value('PRODUCT')).toHaveText('Petrol');
  await expect(value('QUANTITY')).toHaveText(`${litres} Litre`);
  await expect(value('AMOUNT')).toHaveText(naira(amount));
  // The fee appears as a plain number after "#", so naira does not fit here.
  await expect(value('DELIVERY FEE')).toHaveText(`# ${fee}`);
  await expect(value('TOTAL')).toHaveText(naira(amount + fee));

  await press(page, 'Make Payment');
  await expectSeen(page, 'Choose payment method');
  await press(page, 'Pay with Transfer');
  await expectSeen(page, 'Pay to the account below');
  await expectSeen(page, naira(amount + fee));
  await press(page, 'I have made the Transfer');

  // An order due now is sent out at once, so the transfer is checked before delivery.
  await expectSeen(
    page,
    'Thanks!! Your Transaction Successful. We will need to confirm your transfer before delivery',
  );
  await press(page, 'OK');

  const [order] = await backend.orders();
  expect(order).toMatchObject({
    quantity: litres,
    // Sent as "on_delivery", recorded as the transfer the customer made.
    paymentMethod: 'transfer',
    totalAmount: amount + fee,
    product: { name: 'Petrol' },
    user: { firstName: DEMO.customer.firstName },
  });
  // Sent longitude first, at the browser's (Lagos) position.
  expect(order.destination.coordinates[0]).toBeCloseTo(3.4219, 3);
  // Three digits allow a difference of less than 0.0005 degrees, which leaves room for rounding.
  expect(order.destination.coordinates[1]).toBeCloseTo(6.4281, 3);

  await expectSeen(page, 'Transaction Details');
  await expectSeen(page, 'ORDER STATUS');
  // The status code is the index into STATUS_LABELS, so code 4 expects "Assigned to agent". The
  // order of that list must follow the codes.
  await expectSeen(page, STATUS_LABELS[order.status]);
  await expectSeen(page, `${litres} Litre`);
  await expectSeen(page, 'DELIVERY ID');
  await page.getByLabel('Show delivery code').filter({ visible: true }).click();
  await expectSeen(page, 'Delivery Code');
  await expectSeen(page, order.confirmationCode);
  await page.getByLabel('Close').filter({ visible: true }).click();
  // Closing the panel must take the code off the screen again.
  await expect(seen(page, order.confirmationCode)).toHaveCount(0);

  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expectSeen(page, 'My Transactions');
  // The list is fetched every 5000 ms, the first time 5000 ms after the screen opens.
  const row = page.getByTestId('history-row').filter({ visible: true });
  // The limit leaves 1.5 seconds for the answer after the first fetch at 5 seconds.
  await expect(row).toHaveCount(1, { timeout: 6_500 });
  await expect(row).toContainText('Petrol');
  await expect(row).toContainText(naira(amount + fee));
});
