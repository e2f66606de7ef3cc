/*
 * Runs the reducer over one filled state and checks both the values and the identity of what comes
 * back. The table pairs an action type and payload with the whole state expected afterwards, so a
 * case that disturbs a neighbouring field fails just like one that misses its own. The two tests
 * after it compare references, which deep equality cannot tell apart. The same `filled` object
 * serves all of them, so a reducer that wrote into it would spoil the later cases too.
 */
import { reducer, type Action, type StoreState } from './storeReducer';

// Records cut down to the fields these cases tell apart; the reducer never looks inside them.

const filled = {
  auth: { token: 'old', account: { _id: 'a1' } },
  currentLocation: { latitude: 1, longitude: 2 },
  products: [{ name: 'Petrol' }],
  agent: {
    profile: { _id: 'p' },
    orders: [{ _id: 'o1' }],
    pendingOrders: [{ _id: 'o2' }],
    incomingOrder: null,
  },
} as unknown as StoreState;

describe('reducer', () => {
  // Each row is a type, a payload and the full resulting state, written out rather than built from
  // `filled`, so an error in building it cannot hide one in the reducer. Payloads replace what was
  // there and are not merged or appended: with [1], pendingOrders goes from [{ _id: 'o2' }] to
  // exactly [1], while orders keeps 'o1'.
  it.each<[string, unknown, unknown]>([
    [
      'SET_AUTH_ACCOUNT',
      { _id: 'b' },
      {
        auth: { token: 'old', account: { _id: 'b' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: null,
        },
      },
    ],
    [
      'SET_AUTH_TOKEN',
      'tok',
      {
        auth: { token: 'tok', account: { _id: 'a1' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: null,
        },
      },
    ],
    [
      'SET_AGENT_PROFILE',
      { _id: 'q' },
      {
        auth: { token: 'old', account: { _id: 'a1' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'q' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: null,
        },
      },
    ],
    [
      'SET_AGENT_ORDERS',
      [],
      {
        auth: { token: 'old', account: { _id: 'a1' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: null,
        },
      },
    ],
    [
      'SET_AGENT_PENDING_ORDERS',
      [1],
      {
        auth: { token: 'old', account: { _id: 'a1' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [1],
          incomingOrder: null,
        },
      },
    ],
    [
      'SET_AGENT_INCOMING_ORDER',
      { order: 'x' },
      {
        auth: { token: 'old', account: { _id: 'a1' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: { order: 'x' },
        },
      },
    ],
    [
      'SET_CURRENT_LOCATION',
      { latitude: 5, longitude: 6 },
      {
        auth: { token: 'old', account: { _id: 'a1' } },
        currentLocation: { latitude: 5, longitude: 6 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: null,
        },
      },
    ],
    [
      'SET_PRODUCTS',
      [{ name: 'Diesel' }],
      {
        auth: { token: 'old', account: { _id: 'a1' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: null,
        },
      },
    ],
    [
      'reset',
      undefined,
      {
        auth: { token: null, account: null },
        currentLocation: { longitude: 0, latitude: 0 },
        products: [],
        agent: { profile: null, orders: [], pendingOrders: [], incomingOrder: null },
      },
    ],
    [
      'SOMETHING_ELSE',
      1,
      {
        auth: { token: 'old', account: { _id: 'a1' } },
        currentLocation: { latitude: 1, longitude: 2 },
        products: [{ name: 'Petrol' }],
        agent: {
          profile: { _id: 'p' },
          orders: [{ _id: 'o1' }],
          pendingOrders: [{ _id: 'o2' }],
          incomingOrder: null,
        },
      },
    ],
  ])('%s', (type, payload, expected) => {
    // A deep copy, because a plain second reference would change along with `filled` and the last
    // check could then never fail.
    const before = structuredClone(filled);
    // The cast lets rows through that the Action type would reject, such as SOMETHING_ELSE or a
    // pending order that is just the number 1.
    expect(reducer(filled, { type, payload } as Action)).toEqual(expected);
    // The previous record is never changed in place.
    expect(filled).toEqual(before);
  });

  // Incoming order is two levels down, so the reducer has to copy the state and its agent record,
  // and nothing else.
  it('keeps the agent record’s other fields and the untouched records when the incoming order changes', () => {
    const after = reducer(filled, {
      type: 'SET_AGENT_INCOMING_ORDER',
      payload: { _id: 'o3', product: null },
    });
    // toBe asks for the same reference: a reducer that deep-cloned the state would pass the whole
    // table and fail here.
    expect(after.agent.profile).toBe(filled.agent.profile);
    expect(after.agent.orders).toBe(filled.agent.orders);
    expect(after.agent.pendingOrders).toBe(filled.agent.pendingOrders);
    // The three checks above depend on the spread of the agent record, this one on the spread of
    // the state around it.
    expect(after.auth).toBe(filled.auth);
    // A change has to give a new outer object, since useSyncExternalStore compares snapshots by
    // reference and would skip the redraw for the same one.
    expect(after).not.toBe(filled);
  });

  it('returns the same record for actions it does not handle', () => {
    // Stricter than the table's toEqual, which an equal copy would satisfy: a fresh object here
    // would redraw whoever reads the whole state.
    expect(reducer(filled, { type: 'SET_PRODUCTS', payload: [] })).toBe(filled);
  });
});
