/**
 * The order history with 1,000 orders: time to first render and rows mounted, for the screen's
 * virtualised list beside a plain ScrollView of the same rows. Prints numbers; not a test.
 *
 *   npm run bench:history
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList, ScrollView } from 'react-native';

import type { HistoryOrder } from '@/screens/customer/history/useOrderHistory';
import { OrderRow } from '@/screens/shared/orderRow/OrderRow';

const ORDERS = 1000;
const RUNS = 3;
const VIEWPORT = { width: 412, height: 860 };
const ROW_HEIGHT = 80;

const orders: HistoryOrder[] = Array.from({ length: ORDERS }, (_, i) => ({
  _id: `o${i}`,
  product: {
    name: ['Diesel', 'Kerosene', 'Engine oil', 'Cooking gas'][i % 4],
    image: `p${i % 4}.png`,
  },
  totalAmount: 1500 + i * 37,
  deliveryTime: new Date(2026, i % 12, (i % 28) + 1, 10, 0).toISOString(),
}));
const open = () => {};

function VirtualisedHistory() {
  return (
    <FlatList
      testID="list"
      data={orders}
      keyExtractor={(o) => o._id}
      renderItem={({ item }) => <OrderRow order={item} look="history" onOpen={open} />}
    />
  );
}

function PlainHistory() {
  return (
    <ScrollView testID="list">
      {orders.map((o) => (
        <OrderRow key={o._id} order={o} look="history" onOpen={open} />
      ))}
    </ScrollView>
  );
}

const rows = () => screen.queryAllByTestId('history-row').length;

function measure(List: ComponentType) {
  const times: number[] = [];
  let firstRows = 0;
  let settledRows = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const view = render(<List />);
    times.push(performance.now() - start);
    firstRows = rows();
    // The list as a phone would lay it out: a viewport, then the batches it schedules.
    act(() => {
      const list = screen.getByTestId('list');
      list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
      list.props.onContentSizeChange?.(VIEWPORT.width, rows() * ROW_HEIGHT);
      for (let i = 0; i < 20; i++) jest.runOnlyPendingTimers();
    });
    settledRows = rows();
    view.unmount();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)], firstRows, settledRows };
}

it('order history with 1,000 orders', () => {
  // The clock stays real: only the lists' own batching timers are stepped by hand.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const virtualised = measure(VirtualisedHistory);
  const plain = measure(PlainHistory);
  const line = (name: string, r: ReturnType<typeof measure>) =>
    `${name.padEnd(22)} first render ${r.median.toFixed(1).padStart(7)} ms   rows mounted ${String(r.firstRows).padStart(5)} (after layout ${r.settledRows})`;
  process.stdout.write(
    [
      '',
      `order history, ${ORDERS} orders, median of ${RUNS} renders (test renderer, no native drawing)`,
      line('FlatList (the screen)', virtualised),
      line('plain ScrollView', plain),
      '',
    ].join('\n'),
  );
  jest.useRealTimers();
});
