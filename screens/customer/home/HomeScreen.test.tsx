/*
 * Checks the home page through the whole app: the product row with its load on showing and its
 * second load 2000 ms later, then what a tap on a card or a tile opens. A call counter in the HTTP
 * handler usually decides which load gets which answer. Tests about the second load use fake
 * timers, turned on before the app mounts; the tap tests run on real time and wait for the first
 * load to land.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitForElementToBeRemoved } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { ProductCard } from '@/ui/ProductCard';

// Counts the cards' draws; each still draws as the real card.
jest.mock('@/ui/ProductCard', () => {
  // `requireActual` goes past the mock to the real module. The spread keeps its other exports, and
  // only the card is wrapped in a counting function.
  const actual = jest.requireActual('@/ui/ProductCard');
  return { ...actual, ProductCard: jest.fn(actual.ProductCard) };
});
/**
 * The count covers draws since the mock was last cleared, so a test compares a before and an after
 * instead of relying on a total.
 */
const cardDraws = () => (ProductCard as jest.Mock).mock.calls.length;

const diesel = { _id: 'p1', name: 'Diesel', costPerUnit: 900, image: 'diesel.png', unit: 'Litre' };
const gas = { _id: 'p2', name: 'Cooking Gas', costPerUnit: 1200, image: 'gas.png', unit: 'KG' };
const ok = (data: unknown) => ({ json: { status: 'success', data } });

afterEach(() => {
  jest.useRealTimers();
});

describe('home product row', () => {
  it('shows the cards about 2000 ms after showing when only the second load succeeds', async () => {
    jest.useFakeTimers();
    const app = setup({ route: 'Home', global: { firstName: 'Ada' } });
    let calls = 0;
    app.http.on('GET /products', () => (++calls === 1 ? { networkError: true } : ok([diesel])));
    // An empty async `act` lets the load started on mounting settle without moving the clock; here
    // that first load fails.
    await act(async () => {});
    expect(screen.getByText('Hey,')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByTestId('products-loading')).toBeTruthy();

    // 1999 ms plus the 1 ms below meet the second load's moment exactly: the spinner must outlive
    // the first failure but not the second answer.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    expect(screen.queryByText('Diesel')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.getByText('Diesel')).toBeTruthy();
    expect(calls).toBe(2);
    expect(app.fakes.loggedTexts().some((t) => t.includes('Network request failed'))).toBe(true);
  });

  // The third value is the number of card draws the second load may cause. An equal list, though
  // freshly parsed, causes 0; a change to Diesel alone causes 2, as both cards are drawn again.
  it.each([
    ['an equal list leaves the cards as drawn', [diesel, gas], 0, 'Diesel'],
    ['a changed list is drawn', [{ ...diesel, name: 'Diesel (AGO)' }, gas], 2, 'Diesel (AGO)'],
  ])('second load: %s', async (_, second, redrawn, shown) => {
    jest.useFakeTimers();
    const app = setup({ route: 'Home' });
    let calls = 0;
    app.http.on('GET /products', () => ok(++calls === 1 ? [diesel, gas] : second));
    await act(async () => {});
    expect(screen.getByText('Diesel')).toBeTruthy();
    // Taken after the first list is on screen, so the draws of that load do not enter the
    // difference.
    const before = cardDraws();

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(calls).toBe(2);
    expect(cardDraws() - before).toBe(redrawn);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Cooking Gas')).toBeTruthy();
  });

  const NOT_LOADED = 'The products could not be loaded. Check your connection and try again.';

  it.each<[string, FakeAnswer]>([
    ['answer with an error', { json: { status: 'error', message: 'down' } }],
    ['are refused (no connection)', { networkError: true }],
  ])('says so, in place of the spinner, when both loads %s', async (_, answer) => {
    jest.useFakeTimers();
    const app = setup({ route: 'Home' });
    app.http.on('GET /products', answer);
    // By now the first load has failed, but the error text has to wait while another load is still
    // to come.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    // The second load may still bring the list.
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(app.http.sent).toHaveLength(2);
  });

  it("says so when a first load outlasts the second one's turn and then fails", async () => {
    jest.useFakeTimers();
    const app = setup({ route: 'Home' });
    // The handler replaces this placeholder when the request arrives, and the test then decides
    // when that request fails.
    let fail: (answer: FakeAnswer) => void = () => {};
    app.http.on('GET /products', () => new Promise<FakeAnswer>((resolve) => (fail = resolve)));
    // 5000 ms is well past the second load's turn at 2000 ms, which sends nothing while the first
    // is out. The page must then report the failure when the first ends, as no later load will.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    await act(async () => fail({ networkError: true }));
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    expect(app.http.sent).toHaveLength(1);
  });

  it('"Try again" loads the products again and shows them', async () => {
    jest.useFakeTimers();
    const app = setup({ route: 'Home' });
    let down = true;
    app.http.on('GET /products', () => (down ? { networkError: true } : ok([diesel])));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();

    // The handler reads `down` at call time, so switching it changes the answer to the next
    // request without scripting the route again.
    down = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('products-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Diesel')).toBeTruthy();
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
    // Two failed loads and the one from the tap make 3; the retry is sent at once, without another
    // 2000 ms wait.
    expect(app.http.sent).toHaveLength(3);
  });

  it('shown again, draws the last list at once while its own two loads run', async () => {
    jest.useFakeTimers();
    const app = setup({ route: 'Home' });
    let calls = 0;
    // Calls 1 and 2 belong to the first showing and bring Diesel; calls 3 and 4 belong to the
    // second and bring both products.
    app.http.on('GET /products', () => (++calls <= 2 ? ok([diesel]) : ok([diesel, gas])));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(calls).toBe(2);

    // Replacing the route mounts a new page, so a list shown before any new answer must come from
    // state that outlives the page. The checks stay synchronous for that reason: an awaited step
    // would let call 3 land.
    act(() => app.navigationRef.dispatch(StackActions.replace('Home')));
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.getByText('Diesel')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Cooking Gas')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(calls).toBe(4);
  });

  it('makes no second load once the page is gone', async () => {
    jest.useFakeTimers();
    const app = setup({ route: 'Home' });
    app.http.on('GET /products', ok([diesel]));
    // Lets the first load finish, so that only the timed second load is left when the page is
    // removed.
    await act(async () => {});
    app.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(app.http.sent).toHaveLength(1);
  });

  it('opens order entry with the tapped product', async () => {
    // The store is seeded with the same two products the server lists, and the tap has to copy the
    // fields of the chosen one: `costPerUnit` 1200 arrives as `pricePerLitre`.
    const app = setup({ route: 'Home', global: { products: [diesel, gas] } });
    app.http.on('GET /products', ok([diesel, gas]));
    fireEvent.press(await screen.findByText('Cooking Gas'));
    expect(app.currentRoute()).toBe('MakeOrder');
    expect(app.global()).toMatchObject({
      productSelected: 'Cooking Gas',
      productId: 'p2',
      pricePerLitre: 1200,
      productSelectedImage: 'gas.png',
      productUnit: 'KG',
      productObject: gas,
    });
  });

  it.each([
    ['Haulage/', 'Logistics'],
    ['Oil & Gas', 'OilDeals'],
  ])('leads from the "%s" tile to %s', async (line, route) => {
    // An empty product list is enough, since the tiles do not depend on the products.
    const app = setup({ route: 'Home' });
    app.http.on('GET /products', ok([]));
    // The row's first load lands before the tap.
    await waitForElementToBeRemoved(() => screen.getByTestId('products-loading'));
    fireEvent.press(screen.getByText(line));
    expect(app.currentRoute()).toBe(route);
  });
});
