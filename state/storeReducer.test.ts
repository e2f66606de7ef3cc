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

/**
 * `state` with the fields at the given paths ("agent.orders") replaced: what an action should
 * leave, so that a row names only what its action changes and still fails on any other change.
 */
function withChanges(state: StoreState, changes: Record<string, unknown>): StoreState {
  const copy = structuredClone(state);
  for (const [path, value] of Object.entries(changes)) {
    const keys = path.split('.');
    const field = keys.pop() as string;
    const record = keys.reduce<Record<string, unknown>>(
      (inner, key) => inner[key] as Record<string, unknown>,
      copy as unknown as Record<string, unknown>,
    );
    if (!(field in record)) throw new Error(`The state has no field ${path}`);
    record[field] = value;
  }
  return copy;
}

describe('reducer', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['SET_AUTH_ACCOUNT', { _id: 'b' }, { 'auth.account': { _id: 'b' } }],
    ['SET_AUTH_TOKEN', 'tok', { 'auth.token': 'tok' }],
    ['SET_AGENT_PROFILE', { _id: 'q' }, { 'agent.profile': { _id: 'q' } }],
    ['SET_AGENT_ORDERS', [], { 'agent.orders': [] }],
    ['SET_AGENT_PENDING_ORDERS', [1], { 'agent.pendingOrders': [1] }],
    ['SET_AGENT_INCOMING_ORDER', { order: 'x' }, { 'agent.incomingOrder': { order: 'x' } }],
    [
      'SET_CURRENT_LOCATION',
      { latitude: 5, longitude: 6 },
      { currentLocation: { latitude: 5, longitude: 6 } },
    ],
    // Declared, but no action of the store changes the products.
    ['SET_PRODUCTS', [{ name: 'Diesel' }], {}],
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
    ['SOMETHING_ELSE', 1, {}],
  ])('%s', (type, payload, changes) => {
    const before = structuredClone(filled);
    expect(reducer(filled, { type, payload } as Action)).toEqual(withChanges(before, changes));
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
