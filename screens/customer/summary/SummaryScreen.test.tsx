/*
 * Takes an order from the summary's prices through the payment sheet to its placement, against
 * registered HTTP answers. A test registers the answer for a method and path before the press that
 * needs it; registering the same path again replaces the answer, which is how the server's state
 * changes between two presses. Results are read from the requests sent, the alerts, the route and
 * the store. The last group covers a placement whose answer was lost: the app must look for the
 * order before it places it again, and fake timers carry it over the wait in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import { backControl } from '@/platform/testing/backHandler';

import { SETTLE_MS } from './placement';
import { PLACEMENT_LOST_TITLE } from './usePlaceOrder';

/**
 * The quantity here differs from `litres` below on purpose of telling them apart: the request body
 * is made from this one ("1e2" is sent as 100), the displayed amount from the other. The cast
 * keeps the destination a pair, where the literal alone would widen to an array of any length.
 */
const newOrder = {
  productId: 'p1',
  quantity: '1e2',
  address: '12 Allen Avenue Ikeja GRA Lagos',
  deliveryTime: new Date('2030-05-01T09:30:00.000Z'),
  destination: [3.35, 6.6] as [number, number],
};
/**
 * The figures behind most expectations: 2.5 × 650 = 1,625, and with the default charge of 500 the
 * total is 2,125.
 */
const chosen = {
  productSelected: 'Diesel',
  productUnit: 'Litre',
  pricePerLitre: 650,
  litres: '2.5',
  newOrder,
};
/**
 * Typed as unknown so that a test can pass a charge of any shape.
 */
const charges = (serviceCharge: unknown, above: unknown = 1000) => ({
  json: { status: 'success', data: { serviceCharge, serviceChargeAbove30Litres: above } },
});
/**
 * Overrides are spread last, so a test can change the id or `shouldDispatch` and keep the rest of
 * a successful answer.
 */
const placed = (data: object = {}) => ({
  json: {
    status: 'success',
    data: { _id: 'order-9', transaction: { _id: 'tx-1' }, shouldDispatch: false, ...data },
  },
});

/**
 * The type of `charge` is taken from the second parameter of `http.on`, so whatever can be
 * registered as an answer, a network error included, can be passed here.
 */
async function open(
  global: object = {},
  charge: Parameters<ReturnType<typeof setup>['http']['on']>[1] = charges(500),
) {
  const app = setup({
    route: 'Summary',
    global: { ...chosen, ...global },
    storage: { token: JSON.stringify('tok-1') },
  });
  app.http.on('GET /settings/service-charge', charge);
  // Lets the request for the charges be answered before a test looks at the prices.
  await act(async () => {});
  return app;
}
/**
 * Reads the raw child instead of matching by text, so that spaces count: the fee is expected with
 * its leading one, as in " # 500".
 */
const valueOf = (label: string) => screen.getByTestId(`value ${label}`).props.children;
/**
 * Leaves the sheet on the transfer details with the reference already made; no order has been sent
 * at this point.
 */
const openTransfer = async () => {
  fireEvent.press(screen.getByText('Make Payment'));
  fireEvent.press(screen.getByText('Pay with Transfer'));
  // The payment reference is made as the payee shows.
  await act(async () => {});
};

describe('order summary', () => {
  it('fetches the charges itself with the standard headers and shows the totals', async () => {
    const app = await open();
    const [call] = app.http.sent;
    expect(call.method).toBe('GET');
    expect(call.path).toBe('/settings/service-charge');
    // An exact comparison, so any additional header on this request would fail the test.
    expect(call.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-api-token': 'tok-1',
    });
    expect(app.fakes.loggedTexts().some((t) => t.startsWith('::API::'))).toBe(false);
    expect(valueOf('PRODUCT')).toBe('Diesel');
    expect(valueOf('QUANTITY')).toBe('2.5 Litre');
    expect(valueOf('PRICE PER Litre')).toBe('₦ 650');
    expect(valueOf('AMOUNT')).toBe('₦ 1,625');
    expect(valueOf('DELIVERY FEE')).toBe(' # 500');
    expect(valueOf('TOTAL')).toBe('₦ 2,125');
    expect(screen.getByText('12 Allen Avenue Ikeja GRA Lagos')).toBeTruthy();
  });

  // The fee falls back to 0, but amount and total stay empty instead of showing 1,625 as if
  // delivery cost nothing.
  it('shows a fee of 0 and no totals while the charges are unknown', async () => {
    const app = await open({}, { networkError: true });
    expect(valueOf('DELIVERY FEE')).toBe(' # 0');
    expect(valueOf('AMOUNT')).toBe('');
    expect(valueOf('TOTAL')).toBe('');
    expect(app.fakes.logLines.some((l) => l.level === 'error')).toBe(true);
  });

  // 2.5 litres falls in the band of `serviceCharge`, so the missing charge for above 30 litres
  // neither blocks the price nor logs an error.
  it('prices the order when the answer lacks only the charge its band does not use', async () => {
    const app = await open({}, { json: { status: 'success', data: { serviceCharge: 500 } } });
    expect(valueOf('DELIVERY FEE')).toBe(' # 500');
    expect(valueOf('TOTAL')).toBe('₦ 2,125');
    expect(app.fakes.logLines.some((l) => l.level === 'error')).toBe(false);
  });

  it('prices the order from an answer that carries the charges without a status', async () => {
    await open({}, { json: { data: { serviceCharge: 500, serviceChargeAbove30Litres: 1000 } } });
    expect(valueOf('DELIVERY FEE')).toBe(' # 500');
    expect(valueOf('AMOUNT')).toBe('₦ 1,625');
    expect(valueOf('TOTAL')).toBe('₦ 2,125');
  });

  // A null charge adds nothing, so the total equals the amount, 1,625. A text is counted by its
  // number but shown as sent: " 500 " after the " # " prefix gives two spaces in the middle and
  // one at the end.
  it.each([
    ['a null charge, which counts as 0', { serviceCharge: null }, ' # 0', '₦ 1,625'],
    [
      'charges as texts holding numbers',
      { serviceCharge: ' 500 ', serviceChargeAbove30Litres: '1000' },
      ' #  500 ',
      '₦ 2,125',
    ],
    [
      'charges as texts, with a field the app does not know',
      { serviceCharge: '500', extra: 1 },
      ' # 500',
      '₦ 2,125',
    ],
  ])('prices the order from an answer with %s', async (_, data, fee, total) => {
    await open({}, { json: { data } });
    expect(valueOf('DELIVERY FEE')).toBe(fee);
    expect(valueOf('TOTAL')).toBe(total);
  });

  // The reverse of the case above: the charge that is present belongs to the other band, so it
  // must not be used in place of the missing one.
  it('leaves the order unpriced when the answer lacks the charge its band uses', async () => {
    const app = await open(
      {},
      { json: { status: 'success', data: { serviceChargeAbove30Litres: 1000 } } },
    );
    expect(valueOf('DELIVERY FEE')).toBe(' # 0');
    expect(valueOf('TOTAL')).toBe('');
    expect(app.fakes.logLines.some((l) => l.level === 'error')).toBe(true);
  });

  it('charges above 200 litres on contact and can still place the order', async () => {
    // 201 is the first whole quantity past the limit of 200. The fee row disappears and the total
    // stays empty, yet the payment sheet still works without a total.
    const app = await open({ litres: '201' });
    expect(screen.getByText("We'll contact you on delivery charge.")).toBeTruthy();
    expect(screen.queryByText('DELIVERY FEE')).toBeNull();
    expect(valueOf('TOTAL')).toBe('');
    app.http.on('POST /orders', placed());
    await openTransfer();
    expect(screen.getByText('Pay to the account below')).toBeTruthy();
    fireEvent.press(screen.getByText('I have made the Transfer'));
    await act(async () => {});
    expect(app.currentRoute()).toBe('TransactionDetails');
  });
});

describe('payment sheet', () => {
  it('goes from the choice of method to the payee details and back', async () => {
    await open();
    fireEvent.press(screen.getByText('Make Payment'));
    expect(screen.getByText('Choose payment method')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay with Transfer'));
    await act(async () => {});
    // The total is on screen twice, once in the summary and once in the sheet above it.
    expect(screen.getAllByText('₦ 2,125')).toHaveLength(2);
    expect(screen.getByText('Bank Name: Demo Bank')).toBeTruthy();
    expect(screen.getByText('Account Name: Vestaro Energy Ltd ')).toBeTruthy();
    expect(screen.getByText('Account number:  0000000000')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back to payment methods'));
    expect(screen.getByText('Choose payment method')).toBeTruthy();
  });

  it('gives the payment reference of the placement the transfer is for', async () => {
    const app = await open();
    app.http.on('POST /orders', placed());
    await openTransfer();
    expect(screen.getByTestId('payment-reference')).toBeTruthy();
    // The reference is read before the order is sent. Afterwards it must match the key on the
    // request: a key starting with 0123456789ab shows as VST-0123456789AB, so the key has to exist
    // when the details open and be reused for the placement.
    const shown = screen.getByText(/^VST-[0-9A-F]{12}$/).props.children;
    fireEvent.press(screen.getByText('I have made the Transfer'));
    await act(async () => {});
    const [post] = app.http.sent.filter((r) => r.method === 'POST');
    const key = post.headers['Idempotency-Key'];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(shown).toBe(`VST-${key.slice(0, 12).toUpperCase()}`);
  });

  it('keeps showing the transfer details when closed and opened again', async () => {
    await open();
    await openTransfer();
    // Closing by the backdrop hides the sheet but leaves the chosen view alone, so "Make Payment"
    // leads straight back to the transfer details.
    fireEvent.press(screen.getByTestId('payment-sheet-backdrop'));
    expect(screen.queryByText('Pay to the account below')).toBeNull();
    fireEvent.press(screen.getByText('Make Payment'));
    expect(screen.getByText('Pay to the account below')).toBeTruthy();
    // The back button closes the sheet as well; `void` drops the result of the press so that `act`
    // gets nothing back.
    act(() => void backControl.press());
    expect(screen.queryByText('Pay to the account below')).toBeNull();
  });
});

describe('order placement', () => {
  it('sends the order body exactly, once, however often the button is pressed', async () => {
    const app = await open();
    // Filled in when the POST arrives. Until the test calls it the request stays open, which gives
    // time to look at the screen in mid-placement.
    let answer!: (value: ReturnType<typeof placed>) => void;
    app.http.on('POST /orders', () => new Promise((resolve) => (answer = resolve)));
    await openTransfer();
    // Looked up once, so both presses go to the same button. As nothing is redrawn between them,
    // hiding the button cannot be what stops the second one.
    const button = screen.getByText('I have made the Transfer');
    // Two taps before the screen redraws.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('placing')).toBeTruthy();
    expect(screen.queryByText('I have made the Transfer')).toBeNull();
    await act(async () => answer(placed()));

    const posts = app.http.sent.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('/orders');
    // Compared as text rather than as a parsed object, which also fixes the order of the fields,
    // the quantity as the number 100 and the date in ISO form.
    expect(posts[0].bodyText).toBe(
      '{"productId":"p1","quantity":100,"address":"12 Allen Avenue Ikeja GRA Lagos",' +
        '"deliveryTime":"2030-05-01T09:30:00.000Z","destination":[3.35,6.6],' +
        '"paymentMethod":"on_delivery"}',
    );
  });

  // Only true brings the text about confirming the transfer; false and a missing field are treated
  // alike.
  it.each([
    [
      true,
      'Thanks!! Your Transaction Successful. We will need to confirm your transfer before delivery',
    ],
    [false, 'Thanks!! Your Order has been recieved, we will deliver to you at your scheduled time'],
    [
      undefined,
      'Thanks!! Your Order has been recieved, we will deliver to you at your scheduled time',
    ],
  ])(
    'with shouldDispatch %p confirms "%s" and opens the tracking',
    async (shouldDispatch, text) => {
      const app = await open();
      app.http.on('POST /orders', placed({ shouldDispatch }));
      await openTransfer();
      fireEvent.press(screen.getByText('I have made the Transfer'));
      await act(async () => {});
      expect(app.fakes.alerts.map((a) => a.title)).toEqual([text]);
      // The order is stored whole, with its transaction and its id each stored separately as well.
      expect(app.global()).toMatchObject({
        order: { _id: 'order-9', transaction: { _id: 'tx-1' } },
        transaction: { _id: 'tx-1' },
        transId: 'order-9',
      });
      expect(app.currentRoute()).toBe('TransactionDetails');
    },
  );

  // A refusal is a definite answer: the customer gets the server's reason as the title and can
  // press again, with no talk of a lost placement.
  it("a refused order gives the sheet back with the server's message", async () => {
    const app = await open();
    app.http.on('POST /orders', { json: { status: 'error', message: 'Product unavailable' } });
    await openTransfer();
    fireEvent.press(screen.getByText('I have made the Transfer'));
    await act(async () => {});
    expect(screen.queryByTestId('placing')).toBeNull();
    expect(screen.getByText('I have made the Transfer')).toBeTruthy();
    expect(app.fakes.alerts.map((a) => a.title)).toEqual(['Product unavailable']);
    // What became of the order and the money, beneath the server's reason.
    expect(app.fakes.alerts[0].message).toMatch(
      /^Your order was not placed\. The app takes no money/,
    );
    expect(app.currentRoute()).toBe('Summary');
  });

  // A network error tells the app nothing about the order: the server may have made it before the
  // answer went missing. These tests check that a further press neither makes a second order nor
  // loses the first.
  describe('after a lost answer', () => {
    // Set before each test opens its app, so the wait of `SETTLE_MS` runs on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // What the order lists promise of an entry: its name, picture, total and delivery time.
    const listed = (fields: object = {}) => ({
      _id: 'order-9',
      product: { name: 'Diesel', image: 'diesel.png' },
      totalAmount: 2125,
      deliveryTime: '2030-05-01T09:30:00.000Z',
      ...fields,
    });
    // One press plus the full settling time. The asynchronous advance lets promises run between
    // timers, which is needed because the look-up and the placement follow one after the other
    // once the wait is over.
    const pressTransfer = async () => {
      fireEvent.press(screen.getByText('I have made the Transfer'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(SETTLE_MS);
      });
    };
    // The length of this list tells whether an order was sent again: 1 means only the lost attempt
    // went out.
    const placements = (app: Awaited<ReturnType<typeof open>>) =>
      app.http.sent.filter((r) => r.method === 'POST' && r.path === '/orders');

    it('gives the sheet back with a message, and a retry carries the same key', async () => {
      const app = await open();
      app.http.on('POST /orders', { networkError: true });
      // An empty list is a proper answer, "no such order", and so allows the retry to be sent.
      app.http.on('GET /orders', { json: { status: 'success', data: [] } });
      await openTransfer();
      await pressTransfer();
      expect(app.fakes.alerts.map((a) => a.title)).toEqual([PLACEMENT_LOST_TITLE]);
      expect(app.fakes.alerts[0].message).toMatch(
        /^Your order is not confirmed yet\. The app takes no money/,
      );
      expect(screen.queryByTestId('placing')).toBeNull();
      app.http.on('POST /orders', placed());
      await pressTransfer();
      const [first, second] = placements(app);
      expect(first.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
      // The same key marks both requests as one placement, in case the first still reaches the
      // server.
      expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
      // The server was asked for the order first, and had none.
      expect(app.http.sent.map((r) => `${r.method} ${r.path}`)).toContain('GET /orders');
      expect(app.currentRoute()).toBe('TransactionDetails');
    });

    it('looks the order up only once the lost request has had time to be made', async () => {
      const app = await open();
      app.http.on('POST /orders', { networkError: true });
      app.http.on('GET /orders', { json: { status: 'success', data: [listed()] } });
      await openTransfer();
      // Advancing by 0 lets the failed request come back without any time passing, so the loss is
      // known while the settling time has not yet run.
      await act(async () => {
        fireEvent.press(screen.getByText('I have made the Transfer'));
        await jest.advanceTimersByTimeAsync(0);
      });
      // Pressed again at once: nothing is asked before the lost request has settled.
      await act(async () => {
        fireEvent.press(screen.getByText('I have made the Transfer'));
        await jest.advanceTimersByTimeAsync(0);
      });
      const asked = () => app.http.sent.filter((r) => r.method === 'GET' && r.path === '/orders');
      // The second press is accepted, as the spinner shows, but it waits before it asks anything.
      expect(asked()).toHaveLength(0);
      expect(screen.getByTestId('placing')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(SETTLE_MS);
      });
      expect(asked()).toHaveLength(1);
      // Still the lost attempt alone: the listed order was taken as the result and nothing was
      // sent again.
      expect(placements(app)).toHaveLength(1);
      expect(app.global().transId).toBe('order-9');
    });

    // Quantity, address and time of making count only when the entry carries them, but then they
    // must agree. The zone row matches because 10:30 at +01:00 is 09:30 UTC, the moment ordered.
    // An order made two minutes ago can be the lost one; one made twenty minutes ago cannot.
    it.each([
      ['with only the listed fields, the same name, total and time', true, listed()],
      [
        'with its quantity, place and time of making, all agreeing',
        true,
        listed({
          quantity: 100,
          address: newOrder.address,
          createdAt: new Date(Date.now() - 2 * 60_000).toISOString(),
        }),
      ],
      [
        'with the same time written in another zone',
        true,
        listed({ deliveryTime: '2030-05-01T10:30:00+01:00' }),
      ],
      [
        'made twenty minutes ago',
        false,
        listed({ createdAt: new Date(Date.now() - 20 * 60_000).toISOString() }),
      ],
      ['for another delivery time', false, listed({ deliveryTime: '2030-05-01T10:00:00.000Z' })],
      ['for another total', false, listed({ totalAmount: 3000 })],
      ['of another product', false, listed({ product: { name: 'Petrol' } })],
      ['for another quantity', false, listed({ quantity: 50 })],
      ['for another place', false, listed({ address: 'Elsewhere' })],
    ])('an order listed %s: found already made: %s', async (_, found, entry) => {
      const app = await open();
      app.http.on('POST /orders', { networkError: true });
      await openTransfer();
      await pressTransfer();
      app.http.on('GET /orders', { json: { status: 'success', data: [entry] } });
      // A different id for a newly placed order, so that `transId` shows which way the app went:
      // "order-9" was found, "order-10" was placed.
      app.http.on('POST /orders', placed({ _id: 'order-10' }));
      await pressTransfer();
      expect(placements(app)).toHaveLength(found ? 1 : 2);
      expect(app.currentRoute()).toBe('TransactionDetails');
      expect(app.global().transId).toBe(found ? 'order-9' : 'order-10');
      expect(app.fakes.alerts.at(-1)?.title).toBe(
        'Thanks!! Your Order has been recieved, we will deliver to you at your scheduled time',
      );
    });

    it('thanks for an order found after a lost answer as for the time the customer asked', async () => {
      // Thirty minutes from now, used both as the ordered time and as the listed one so that the
      // two match. The listed entry has no `shouldDispatch`, so the choice of text has to come
      // from the delivery time; the orders for 2030 above get the other text.
      const soon = new Date(Date.now() + 30 * 60_000).toISOString();
      const app = await open({ newOrder: { ...newOrder, deliveryTime: new Date(soon) } });
      app.http.on('POST /orders', { networkError: true });
      await openTransfer();
      await pressTransfer();
      app.http.on('GET /orders', {
        json: { status: 'success', data: [listed({ deliveryTime: soon })] },
      });
      await pressTransfer();
      expect(placements(app)).toHaveLength(1);
      expect(app.fakes.alerts.at(-1)?.title).toBe(
        'Thanks!! Your Transaction Successful. We will need to confirm your transfer before delivery',
      );
    });

    it("after a reload, the same order carries the lost attempt's key and is looked for first", async () => {
      const first = await open();
      first.http.on('POST /orders', { networkError: true });
      await openTransfer();
      await pressTransfer();
      // Kept from the first app, since its key is what the second one must send again.
      const [lost] = placements(first);
      first.unmount();

      // The page is loaded anew: a new summary of the same order.
      const again = await open();
      again.http.on('GET /orders', { json: { status: 'success', data: [] } });
      again.http.on('POST /orders', placed());
      await openTransfer();
      await pressTransfer();
      // Looked for first, then placed with the same key (and the tracking reads the order).
      expect(again.http.sent.map((r) => `${r.method} ${r.path}`).slice(0, 3)).toEqual([
        'GET /settings/service-charge',
        'GET /orders',
        'POST /orders',
      ]);
      expect(placements(again)[0].headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key']);
      // Answered: the next order starts afresh.
      expect(again.fakes.memory.get('placementAttempt')).toBeUndefined();
    });

    it('a pass through the flow again (a new delivery time) finds the order of the lost attempt', async () => {
      const first = await open();
      first.http.on('POST /orders', { networkError: true });
      await openTransfer();
      await pressTransfer();
      first.unmount();

      // Fifteen minutes after the time of the lost attempt, while the list still holds 09:30. The
      // entry is found only if it is compared with what the lost attempt asked for, not with the
      // new time.
      const later = { ...newOrder, deliveryTime: new Date('2030-05-01T09:45:00.000Z') };
      const again = await open({ newOrder: later });
      again.http.on('GET /orders', { json: { status: 'success', data: [listed()] } });
      again.http.on('POST /orders', placed({ _id: 'order-10' }));
      await openTransfer();
      await pressTransfer();
      // The second app sends no order at all, although an answer for one is registered.
      expect(placements(again)).toHaveLength(0);
      expect(again.global().transId).toBe('order-9');
    });

    // In both rows the app still cannot tell whether the order exists, so it must not place one.
    // An error without a list is not the same as an empty list.
    it.each([
      ['gets no answer', { networkError: true as const }],
      ['answers without a list', { json: { status: 'error', message: 'Try later' } }],
    ])('places nothing while the look-up %s', async (_, lookUp) => {
      const app = await open();
      app.http.on('POST /orders', { networkError: true });
      app.http.on('GET /orders', lookUp);
      await openTransfer();
      await pressTransfer();
      await pressTransfer();
      // The first press sent the order and lost the answer; the second stopped at the look-up.
      // Each ends with the same alert, so there are two alerts for one placement.
      expect(placements(app)).toHaveLength(1);
      expect(app.fakes.alerts.map((a) => a.title)).toEqual([
        PLACEMENT_LOST_TITLE,
        PLACEMENT_LOST_TITLE,
      ]);
      expect(app.currentRoute()).toBe('Summary');
    });
  });
});
