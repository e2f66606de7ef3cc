/*
 * Mounts the app on the order history with a stored session, feeds it order news through the push
 * fake, and checks the banner, the route, the global `transId` and the browser notices recorded by
 * a second fake. Each test goes through `open`, which must finish before news is told, since the
 * receiver starts only after the stored token and account have been read. Time is faked
 * throughout, so the banner's timeout runs only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import type { OrderNews } from '@/platform/push';
import { pushControl } from '@/platform/testing/push';
import { systemNoticesControl } from '@/platform/testing/systemNotices';

import { BANNER_STANDS_MS } from './OrderNewsBanner';

/**
 * The receiver goes by `type`: 'user' gets one, 'agent' does not.
 */
const customer = { _id: 'c1', type: 'user', firstName: 'Ada', lastName: 'Obi' };
const agent = { _id: 'a1', type: 'agent', firstName: 'Tunde', lastName: 'Bello' };
/**
 * News is for order o7 unless a test names another, which lets a test tell two orders apart by
 * `transId`.
 */
const news = (change: OrderNews['change'], number: number, orderId = 'o7'): OrderNews => ({
  number,
  orderId,
  change,
  agentFirstName: 'Tunde',
});
const order = { _id: 'o7', status: 5, quantity: 20, product: { name: 'Petrol', unit: 'L' } };

/** The order history in front, with a session of the given account stored. */
async function open(account: object = customer) {
  // Faked before the app mounts, so that the banner's timer is set on the fake clock.
  jest.useFakeTimers();
  const view = setup({
    route: 'Transactions',
    storage: { token: JSON.stringify('t1'), account: JSON.stringify(account) },
    answers: {
      'GET /orders': { json: { status: 'success', data: [] } },
      'GET /orders/o7': { json: { status: 'success', data: order } },
      'GET /orders/o8': { json: { status: 'success', data: { ...order, _id: 'o8' } } },
    },
  });
  // Lets the promises of the stored session's reads settle, so the receiver is running when the
  // test goes on.
  await act(async () => {});
  return view;
}

const tell = (item: OrderNews) => act(async () => pushControl.tellNews(item));
const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promises settle between timers, and `act` applies the state changes
    // they cause.
    await jest.advanceTimersByTimeAsync(ms);
  });

afterEach(() => jest.useRealTimers());

describe('order news', () => {
  it('runs the receiver on the customers’ stream while a customer is signed in, none for an agent', async () => {
    const view = await open();
    expect(pushControl.newsRunning).toBe(1);
    expect(pushControl.lastNewsOptions).toMatchObject({
      customerId: 'c1',
      stream: { url: 'http://localhost:4000/customers/push-stream' },
    });
    // The headers are a function, read at the time of asking, so they carry the token stored at
    // that moment.
    expect(await pushControl.lastNewsOptions!.stream.headers()).toMatchObject({
      'x-api-token': 't1',
    });
    // Signed out from wherever: the receiver stops and its banner goes.
    await tell(news('assigned', 1));
    // The token is removed straight from the store, with no screen involved: the storage change
    // alone has to stop the receiver and clear the banner.
    await act(async () => view.fakes.fakeKeyValueStore.removeItem('token'));
    expect(pushControl.newsRunning).toBe(0);
    expect(screen.queryByTestId('order-news')).toBeNull();
    view.unmount();

    const agentView = await open(agent);
    expect(pushControl.newsRunning).toBe(0);
    agentView.unmount();
  });

  it('shows the latest change in a banner over the screen; tapping it opens that order’s tracking', async () => {
    const view = await open();
    await tell(news('assigned', 1));
    expect(screen.getByText('Agent assigned')).toBeTruthy();
    expect(screen.getByText('Tunde will deliver your order.')).toBeTruthy();
    // Another order than the first, so the `transId` of o8 below shows that the tap opens the
    // latest news and not the one it replaced.
    await tell(news('inTransit', 2, 'o8'));
    expect(screen.queryByText('Agent assigned')).toBeNull();
    expect(screen.getByText('Tunde is on the way with your order.')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('On the way'));
    });
    expect(view.currentRoute()).toBe('TransactionDetails');
    expect(view.global().transId).toBe('o8');
    expect(screen.queryByTestId('order-news')).toBeNull();
    view.unmount();
  });

  // The last row has an empty first name, which the texts replace with "Your agent".
  it.each<[string, OrderNews, string, string]>([
    ['near', news('near', 3), 'Almost there', 'Tunde is close to your delivery address.'],
    ['delivered', news('delivered', 4), 'Delivered', 'Your order has been delivered. Enjoy!'],
    [
      'near (no name given)',
      { ...news('near', 5), agentFirstName: '' },
      'Almost there',
      'Your agent is close to your delivery address.',
    ],
  ])('words the %s news for the customer', async (_name, item, title, body) => {
    const view = await open();
    await tell(item);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    view.unmount();
  });

  it('takes the banner down after a while, or when closed', async () => {
    const view = await open();
    await tell(news('assigned', 1));
    // With the banner standing 10,000 ms, it is still up at 9,990 and gone after the last 10.
    await advance(BANNER_STANDS_MS - 10);
    expect(screen.getByTestId('order-news')).toBeTruthy();
    await advance(10);
    expect(screen.queryByTestId('order-news')).toBeNull();

    await tell(news('inTransit', 2));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dismiss'));
    });
    expect(screen.queryByTestId('order-news')).toBeNull();
    // Closing only takes the news down; the route stays, unlike after a tap on the text.
    expect(view.currentRoute()).toBe('Transactions');
    view.unmount();
  });

  it('while the tab is hidden, also shows the browser’s notification once allowed; its tap opens tracking', async () => {
    const view = await open();
    systemNoticesControl.hidden = true;
    await tell(news('assigned', 1));
    // Not allowed yet: nothing but the banner, which offers it (no prompt at launch).
    expect(systemNoticesControl.shown).toEqual([]);
    expect(systemNoticesControl.requests).toBe(0);
    // The offer sits inside the banner's own pressable. The inner handler takes the press, so
    // permission is asked for and the tracking does not open.
    await act(async () => {
      fireEvent.press(screen.getByText('Also tell me when Vestaro is in the background'));
    });
    expect(systemNoticesControl.requests).toBe(1);
    // The offer stands only while the permission is 'default', so the answer to the request
    // removes it.
    expect(screen.queryByText('Also tell me when Vestaro is in the background')).toBeNull();

    await tell(news('near', 2));
    // Only the second news is listed: the first came before permission and is not shown
    // afterwards. The tag is built from the order's id.
    expect(systemNoticesControl.shown.map((s) => s.notice)).toEqual([
      { title: 'Almost there', body: 'Tunde is close to your delivery address.', tag: 'order-o7' },
    ]);
    await act(async () => systemNoticesControl.shown[0].tap());
    expect(view.currentRoute()).toBe('TransactionDetails');
    expect(view.global().transId).toBe('o7');

    // In sight again: the banner alone.
    systemNoticesControl.hidden = false;
    await tell(news('delivered', 3));
    // The list keeps what was shown earlier, so a length still at 1 means that this news added no
    // notice.
    expect(systemNoticesControl.shown).toHaveLength(1);
    expect(screen.getByText('Delivered')).toBeTruthy();
    view.unmount();
  });

  it('opens the tracking of a phone notification the customer tapped', async () => {
    const view = await open();
    // Calls `onOpen` without any `onNews` before it, as no banner needs to be up for the tracking
    // to open.
    await act(async () => pushControl.lastNewsOptions!.onOpen(news('delivered', 9)));
    expect(view.currentRoute()).toBe('TransactionDetails');
    expect(view.global().transId).toBe('o7');
    view.unmount();
  });
});
