import { orderToSummary, signInCustomer } from '../support/journeys';
import { expect, test } from '../support/test';

// Forty characters that read as 20 litres: within the order's bound, and shown as typed.
const LONG_QUANTITY = `${'0'.repeat(38)}20`;

test.use({ viewport: { width: 360, height: 740 } });

test('at 360 px the summary keeps a 40-character quantity inside its card and the delivery time on one line', async ({
  page,
}) => {
  await signInCustomer(page);
  // The order entry takes it: it is a number, and no more than one order holds.
  await orderToSummary(page, 'Petrol', LONG_QUANTITY);

  const quantity = page.getByTestId('value QUANTITY').filter({ visible: true });
  // The white card around the rows: the row's parent.
  const card = await quantity.locator('xpath=../..').boundingBox();
  await expect(quantity).toHaveText(`${LONG_QUANTITY} Litre`);
  const box = (await quantity.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(card!.x);
  expect(box.x + box.width).toBeLessThanOrEqual(card!.x + card!.width);

  // Every piece of the time ("10: 30 AM") stands on the same line.
  const time = page.getByTestId('value DELIVERY TIME').filter({ visible: true });
  await expect(time).toHaveText(/\d{2}: \d{2} [AP]M$/);
  const timeLines = await time.evaluate((element) => {
    const node = element.firstChild!;
    const text = node.textContent ?? '';
    const range = document.createRange();
    range.setStart(node, text.search(/\d{2}: \d{2} [AP]M$/));
    range.setEnd(node, text.length);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(timeLines).toBe(1);
});
