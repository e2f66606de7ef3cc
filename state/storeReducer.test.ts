import { initState, reducer, type StoreState } from './storeReducer';

const filled: StoreState = {
  auth: { token: 'old', account: { _id: 'a1' } },
  currentLocation: { latitude: 1, longitude: 2 },
  products: [{ name: 'Petrol' }],
  agent: {
    profile: { _id: 'p' },
    orders: [{ _id: 'o1' }],
    pendingOrders: [{ _id: 'o2' }],
    incomingOrder: null,
  },
};

describe('reducer', () => {
  it.each<[string, unknown, (s: StoreState) => StoreState]>([
    [
      'SET_AUTH_ACCOUNT',
      { _id: 'b' },
      (s) => ({ ...s, auth: { ...s.auth, account: { _id: 'b' } } }),
    ],
    ['SET_AUTH_TOKEN', 'tok', (s) => ({ ...s, auth: { ...s.auth, token: 'tok' } })],
    [
      'SET_AGENT_PROFILE',
      { _id: 'q' },
      (s) => ({ ...s, agent: { ...s.agent, profile: { _id: 'q' } } }),
    ],
    ['SET_AGENT_ORDERS', [], (s) => ({ ...s, agent: { ...s.agent, orders: [] } })],
    ['SET_AGENT_PENDING_ORDERS', [1], (s) => ({ ...s, agent: { ...s.agent, pendingOrders: [1] } })],
    [
      'SET_AGENT_INCOMING_ORDER',
      { order: 'x' },
      (s) => ({ ...s, agent: { ...s.agent, incomingOrder: { order: 'x' } } }),
    ],
    [
      'SET_CURRENT_LOCATION',
      { latitude: 5, longitude: 6 },
      (s) => ({ ...s, currentLocation: { latitude: 5, longitude: 6 } }),
    ],
    ['SET_PRODUCTS', [{ name: 'Diesel' }], (s) => s],
    ['reset', undefined, () => initState()],
    ['SOMETHING_ELSE', 1, (s) => s],
  ])('%s', (type, payload, expected) => {
    const before = structuredClone(filled);
    const after = reducer(filled, { type, payload });
    expect(after).toEqual(expected(before));
    // The previous record is never changed in place.
    expect(filled).toEqual(before);
  });

  it('keeps the agent record’s other fields and the untouched records when the incoming order changes', () => {
    const after = reducer(filled, { type: 'SET_AGENT_INCOMING_ORDER', payload: { id: 1 } });
    expect(after.agent.profile).toBe(filled.agent.profile);
    expect(after.agent.orders).toBe(filled.agent.orders);
    expect(after.agent.pendingOrders).toBe(filled.agent.pendingOrders);
    expect(after.auth).toBe(filled.auth);
    expect(after).not.toBe(filled);
  });

  it('returns the same record for actions it does not handle', () => {
    expect(reducer(filled, { type: 'SET_PRODUCTS', payload: [] })).toBe(filled);
  });
});
