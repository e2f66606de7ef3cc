/*
 * Checks the two pure helpers, the drive's end points and the QR text, on orders from the
 * fixtures.
 */
import { anOrder, placeholderAgent } from './fixtures';
import { qrText } from './qrText';
import { agentRoutePoints, hasRoute } from './routePoints';

describe('route points of an order', () => {
  it('run from where the agent set out to the delivery place, latitude from the second value', () => {
    expect(agentRoutePoints(anOrder())).toEqual([
      { latitude: 6.5244, longitude: 3.3792 },
      { latitude: 6.6018, longitude: 3.3515 },
    ]);
  });

  // The first two rows stop at the agent check. The last two have one usable point each, and still
  // both points come back as 0, 0 rather than half a route.
  it.each([
    ['no agent', anOrder({ agent: undefined })],
    ['the placeholder agent', anOrder({ agent: placeholderAgent })],
    ['an agent but no origin', anOrder({ agentOrigin: undefined })],
    ['a broken destination', anOrder({ destination: { coordinates: [] as never } })],
  ])('%s gives no route', (_, order) => {
    const points = agentRoutePoints(order);
    expect(points).toEqual([
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ]);
    expect(hasRoute(points)).toBe(false);
  });
});

describe('QR text', () => {
  it('is compact JSON with id before confirmationCode', () => {
    // Compared as a string, because `toEqual` on parsed JSON would not notice a changed key order.
    expect(qrText(anOrder({ _id: 'x 1', confirmationCode: 'Q9"Z' }))).toBe(
      '{"id":"x 1","confirmationCode":"Q9\\"Z"}',
    );
  });
});
