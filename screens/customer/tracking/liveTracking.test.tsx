/*
 * Follows an order under way as its customer sees it: the agent on the live map, the arrival time,
 * the status steps, and what remains after delivery. `open` freezes the clock at `NOW`, starts the
 * app and returns a `state` whose `next` is the order the server gives on each read. `reread`
 * swaps that order and moves the clock on by ten seconds, so the tests count time in re-reads.
 * Fake timers have to be running before the app is, and are taken off after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Order } from '@/api/records';
import { setup } from '@/app/testing';
import { directionsControl } from '@/platform/testing/directions';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { mapControl } from '@/platform/testing/map';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';

const NOW = new Date('2026-03-22T10:00:00.000Z');
const PLACED = '2026-03-22T09:00:00.000Z';
/**
 * `coordinates` puts longitude first, as GeoJSON does, while the map and directions checks below
 * name latitude first. The time defaults to `NOW` itself and does not follow the advancing clock.
 */
const agentAt = (longitude: number, latitude: number, at = NOW.toISOString()): Partial<Order> => ({
  agentPosition: { type: 'Point', coordinates: [longitude, latitude] },
  agentPositionAt: at,
});
// The fixture's delivery place is at 6.6018, 3.3515; the agent drives towards it.
const underWay = (extra: Partial<Order> = {}) =>
  anOrder({
    status: 5,
    createdAt: PLACED,
    updatedAt: PLACED,
    ...agentAt(3.3792, 6.5244),
    ...extra,
  });

const exact = { normalizer: (text: string) => text };
const shows = (text: string) => screen.queryAllByText(text, exact).length > 0;
/**
 * Gives the marker's text, or undefined when no agent marker is drawn.
 */
const agentMarker = () =>
  screen.queryByTestId('agent-marker')?.props.children as string | undefined;

async function open(first: Order, type = 'user') {
  jest.useFakeTimers({ now: NOW });
  const view = setup({
    route: 'TransactionDetails',
    global: { transId: 'o1', type, currentLocation: { latitude: 6.45, longitude: 3.39 } },
    storage: { token: JSON.stringify('tok-1') },
  });
  const state = { next: first };
  // A function instead of a fixed answer, so that each read picks up whatever order `state.next`
  // holds at that moment.
  view.http.on('GET /orders/o1', (): FakeAnswer => ({
    json: { status: 'success', data: state.next },
  }));
  // Lets the pending promises settle and the order be drawn without moving the clock, which keeps
  // the first re-read a full ten seconds away.
  await act(async () => {});
  return { view, state };
}

/** The next 10 s re-read brings `order`. */
async function reread(state: { next: Order }, order: Order) {
  // The new order has to be in place before the clock moves, since the read goes out during the
  // advance.
  state.next = order;
  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
}

afterEach(() => jest.useRealTimers());

describe("customer tracking: the agent's coming", () => {
  it('shows the agent and the delivery place, follows the agent on each re-read, and asks the arrival time once a minute at most', async () => {
    const { state } = await open(underWay());
    expect(screen.getByTestId('live-map')).toBeTruthy();
    expect(agentMarker()).toBe('moving marker Your agent at 6.5244,3.3792');
    expect(shows('marker Delivery place at 6.6018,3.3515')).toBe(true);
    expect(shows('Arrives in about 28 min')).toBe(true);
    expect(directionsControl.requests).toEqual([
      {
        origin: { latitude: 6.5244, longitude: 3.3792 },
        destination: { latitude: 6.6018, longitude: 3.3515 },
        mode: 'DRIVING',
        optimizeWaypoints: true,
      },
    ]);

    // Ten seconds on, a kilometre on: the marker follows, the time is not asked again yet.
    directionsControl.answer = { ...directionsControl.sample, durationMin: 20.2 };
    await reread(state, underWay(agentAt(3.375, 6.534)));
    expect(agentMarker()).toBe('moving marker Your agent at 6.534,3.375');
    expect(directionsControl.requests).toHaveLength(1);
    expect(shows('Arrives in about 28 min')).toBe(true);

    // A minute after the first ask, further on: asked again from where the agent is now.
    for (let i = 0; i < 5; i++) await reread(state, underWay(agentAt(3.37, 6.55)));
    expect(directionsControl.requests).toHaveLength(2);
    expect(directionsControl.requests[1].origin).toEqual({ latitude: 6.55, longitude: 3.37 });
    expect(shows('Arrives in about 20 min')).toBe(true);
  });

  it('brings the view closer each time the agent has halved the way since the last view', async () => {
    const { state } = await open(underWay());
    const fits = () =>
      mapControl.moves.filter((m) => m.kind === 'fitToCoordinates').map((m) => m.coordinates);
    const destination = { latitude: 6.6018, longitude: 3.3515 };
    // From 6.5244 (some 9 km off): 6 km off, then 4 km, then 2 km, then 1.5 km.
    const rows: [number, number][] = [
      [6.55, 0],
      [6.5658, 1],
      [6.584, 2],
      [6.588, 2],
    ];
    for (const [latitude, count] of rows) {
      await reread(state, underWay(agentAt(3.3515, latitude)));
      expect(fits()).toHaveLength(count);
    }
    expect(fits()[1]).toEqual([{ latitude: 6.584, longitude: 3.3515 }, destination]);
  });

  it('after the delivery the map and the arrival time go, and the steps say delivered', async () => {
    const { state } = await open(underWay());
    expect(shows('Out for delivery')).toBe(true);
    // This order carries no agent position, and its `updatedAt` is the time the delivered step
    // shows.
    await reread(state, anOrder({ status: 6, createdAt: PLACED, updatedAt: NOW.toISOString() }));
    expect(screen.queryByTestId('live-map')).toBeNull();
    expect(screen.queryByTestId('arrival-time')).toBeNull();
    expect(screen.getByTestId('status-timeline')).toBeTruthy();
    expect(shows('Order delivered')).toBe(true);
    // Delivered now: the step carries the time of day in the phone's zone.
    const clock = NOW.toTimeString().slice(0, 5);
    expect(shows(clock)).toBe(true);
  });

  it('tells a position reported minutes ago as such', async () => {
    // Four and a half minutes old reads as 4: the fraction is dropped, not rounded up.
    await open(
      underWay(agentAt(3.3792, 6.5244, new Date(NOW.getTime() - 4.5 * 60_000).toISOString())),
    );
    expect(shows('last seen 4 min ago')).toBe(true);
  });

  // The second row has every field the live view needs, so it is the agent's session alone that
  // keeps the map and steps away.
  it.each<[string, Order, string]>([
    // A server that tells neither where the agent is nor when the order was placed.
    ['a server without the fields', anOrder({ status: 5 }), 'user'],
    ['the agent who has just accepted the order', underWay(), 'agent'],
  ])('shows nothing of it to %s: the screen is as it was', async (_name, order, type) => {
    await open(order, type);
    expect(shows('QUANTITY (LTR)')).toBe(true);
    expect(screen.queryByTestId('live-map')).toBeNull();
    expect(screen.queryByTestId('status-timeline')).toBeNull();
    expect(directionsControl.requests).toEqual([]);
  });

  // The sample drive reads 27 min here but 28 in the arrival line, because the panel cuts the
  // fraction off. Once delivered, the measures go and the caption stays.
  it.each([
    ['in transit', 5, true],
    ['delivered', 6, false],
  ])("the route panel's time and distance, %s", async (_name, status, shown) => {
    await open(anOrder({ status }));
    fireEvent.press(screen.getByText('More Details'));
    await act(async () => {});
    expect(shows('27 min')).toBe(shown);
    expect(shows('12.3 km')).toBe(shown);
    expect(shows('D. Time')).toBe(true);
  });
});
