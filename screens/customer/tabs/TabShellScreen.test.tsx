/*
 * Drives the customer's tab shell through the whole app, with a scripted answer to GET /products
 * in place of a server. Each test mounts a fresh app with `setup`, registers the product answer,
 * then awaits `finishTabSwitch`; the order matters, because the shell's loads must find their
 * answer waiting. Checks then read the store, the current route, the requests sent or the drawn
 * elements. Tests that need the product sheet go through `openSheet`, which presses the round
 * order button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { finishTabSwitch, setup } from '@/app/testing';
import { backControl } from '@/platform/testing/backHandler';
import { snackClearances } from '@/platform/testing/fakes';
import { colors } from '@/ui/tokens';

const diesel = { _id: 'p1', name: 'Diesel', costPerUnit: 900, image: 'diesel.png', unit: 'Litre' };
const gas = { _id: 'p2', name: 'Cooking Gas', costPerUnit: 1200, image: 'gas.png', unit: 'KG' };
/**
 * Wraps data in the success envelope, so that the product read finds a list to keep.
 */
const ok = (data: unknown) => ({ json: { status: 'success', data } });

// Runs after a failing test as well, so fake timers don't outlast the test that installed them.
afterEach(() => {
  jest.useRealTimers();
});

describe('customer tab shell', () => {
  // The shell finishes its first showing on timers: fake ones, run out within each test.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('loads the catalogue into the store and leaves it on a failed load', async () => {
    const app = setup({ route: 'UserIndex' });
    app.http.on('GET /products', ok([diesel]));
    await finishTabSwitch();
    expect(app.global().products).toEqual([diesel]);

    // The second app starts with gas already in the store. Its failed read gives no list, so the
    // effect that copies products into the store is skipped and gas must survive.
    const failed = setup({ route: 'UserIndex', global: { products: [gas] } });
    failed.http.on('GET /products', { networkError: true });
    await finishTabSwitch();
    expect(failed.global().products).toEqual([gas]);
  });

  it('keeps snack bars above the bar and the raised order button while it is in front', async () => {
    const app = setup({ route: 'UserIndex' });
    app.http.on('GET /products', ok([]));
    await finishTabSwitch();
    const bar = StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'tablist' }).props.style);
    const button = StyleSheet.flatten(screen.getByTestId('order-button').props.style);
    expect(snackClearances).toHaveLength(1);
    // The clearance is the larger of the bar's 49 and the button's reach, 15 plus a sixth of the
    // window width: at a width of 390 that is 15 + 65 = 80, so the button decides.
    expect(snackClearances[0]).toBeGreaterThanOrEqual(bar.height);
    expect(snackClearances[0]).toBeGreaterThanOrEqual(button.bottom + button.height);

    // Leaving the shell runs the focus effect's cleanup, which withdraws the clearance; coming
    // back must add exactly one again, not a second on top.
    await act(async () => app.navigationRef.navigate('Logistics'));
    expect(snackClearances).toEqual([]);
    await act(async () => app.navigationRef.goBack());
    expect(snackClearances).toHaveLength(1);
  });

  it('draws the order picture in black on the yellow button', async () => {
    const app = setup({ route: 'UserIndex' });
    app.http.on('GET /products', ok([]));
    await finishTabSwitch();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('order-button')).toMatchObject({ backgroundColor: colors.brand });
    expect(style('order-button-picture')).toMatchObject({ tintColor: '#000' });
  });

  // The sheet's code comes with the first press.
  const openSheet = async () => {
    // `fireEvent.press` sends no press-in, so the press handler itself asks for the sheet's code;
    // the empty async `act` lets that import settle and the sheet render.
    fireEvent.press(screen.getByTestId('order-button'));
    await act(async () => {});
  };

  it('shows only the sheet title for an empty catalogue', async () => {
    const app = setup({ route: 'UserIndex' });
    app.http.on('GET /products', ok([]));
    await finishTabSwitch();
    await openSheet();
    expect(screen.getByText('Select Product')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /Diesel|Cooking Gas/ })).toHaveLength(0);
  });

  it('says so in the sheet when its list did not come, asks again on opening, and on "Try again"', async () => {
    const app = setup({ route: 'UserIndex' });
    let down = true;
    // The answer is a function, worked out per request, so flipping `down` changes what the next
    // load gets.
    app.http.on('GET /products', () => (down ? { networkError: true } : ok([diesel])));
    await finishTabSwitch();
    const sheetLoads = () => app.http.sent.filter((r) => r.path === '/products').length;
    // The shell and the home page may read the same path, so the check counts from here rather
    // than from zero.
    const before = sheetLoads();

    await openSheet();
    // Opening after a failed load asks again; still refused, the sheet says so.
    expect(sheetLoads()).toBe(before + 1);
    const notLoaded = 'The products could not be loaded. Check your connection and try again.';
    const inSheet = () => within(screen.getByTestId('product-sheet'));
    expect(inSheet().getByText(notLoaded)).toBeTruthy();

    down = false;
    fireEvent.press(inSheet().getByText('Try again'));
    await act(async () => {});
    expect(inSheet().getByRole('button', { name: 'Diesel' })).toBeTruthy();
    expect(inSheet().queryByText(notLoaded)).toBeNull();
  });

  it('closes the sheet on the dimmed area and on the system back action', async () => {
    const app = setup({ route: 'UserIndex' });
    app.http.on('GET /products', ok([diesel]));
    await finishTabSwitch();
    await openSheet();
    fireEvent.press(screen.getByTestId('product-sheet-backdrop'));
    expect(screen.queryByText('Select Product')).toBeNull();

    await openSheet();
    let handled = false;
    act(() => {
      handled = backControl.press();
    });
    // True means the open sheet took the back press, which is why the route below is still Home.
    expect(handled).toBe(true);
    expect(screen.queryByText('Select Product')).toBeNull();
    // Closed, it no longer takes the back action.
    expect(backControl.count).toBe(0);
    expect(app.currentRoute()).toBe('Home');
  });

  it('gives productObject the first product of the tapped name', async () => {
    // Same name as diesel but another id and price, and second in the list: the tapped card sets
    // `productId` p9 and price 950, while `productObject` is looked up by name and so lands on p1.
    const twin = { ...diesel, _id: 'p9', costPerUnit: 950 };
    const app = setup({ route: 'UserIndex' });
    app.http.on('GET /products', ok([diesel, twin]));
    await finishTabSwitch();
    await openSheet();
    const cards = screen.getAllByRole('button', { name: 'Diesel' });
    // The home row shows the same catalogue; the sheet's cards come last.
    fireEvent.press(cards[cards.length - 1]);
    expect(app.currentRoute()).toBe('MakeOrder');
    expect(app.global().productId).toBe('p9');
    expect(app.global().pricePerLitre).toBe(950);
    expect(app.global().productObject?._id).toBe('p1');
  });

  it('opens the sheet again with the same list, fetching nothing more', async () => {
    const app = setup({ route: 'UserIndex' });
    app.http.on('GET /products', ok([diesel]));
    await finishTabSwitch();
    // Counts requests of every kind, while the last check counts product reads alone: a different
    // request sent during start-up would break the equality even if no list were fetched again.
    const fetched = app.http.sent.length;
    await openSheet();
    // A function, so the cards are queried afresh at each use.
    const sheetCards = () => screen.getAllByRole('button', { name: 'Diesel' });
    fireEvent.press(sheetCards()[sheetCards().length - 1]);
    expect(app.currentRoute()).toBe('MakeOrder');
    act(() => app.navigationRef.goBack());
    await openSheet();
    expect(screen.getByText('Select Product')).toBeTruthy();
    expect(app.http.sent.filter((r) => r.path === '/products').length).toBe(fetched);
  });
});
