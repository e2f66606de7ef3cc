/*
 * Holds the app's shared state shape and the pure function that moves it from one value to the
 * next. An action's type picks the branch, and its payload replaces one field, while the objects
 * around that field are copied and the rest is carried over by reference. The state passed in is
 * never mutated, so a change shows as a new object.
 */
import type { Account, IncomingOrder, Order, Product } from '@/api/records';
import type { Coordinates } from '@/platform/location/types';

export const SET_AUTH_ACCOUNT = 'SET_AUTH_ACCOUNT';
export const SET_AUTH_TOKEN = 'SET_AUTH_TOKEN';
export const SET_PRODUCTS = 'SET_PRODUCTS';
export const SET_AGENT_PROFILE = 'SET_AGENT_PROFILE';
export const SET_AGENT_ORDERS = 'SET_AGENT_ORDERS';
export const SET_AGENT_PENDING_ORDERS = 'SET_AGENT_PENDING_ORDERS';
export const SET_AGENT_INCOMING_ORDER = 'SET_AGENT_INCOMING_ORDER';
export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const RESET = 'reset';

/**
 * Without `as const` these properties would widen to string and no longer fit the `type` of an
 * Action.
 */
export const ActionTypes = {
  SET_AUTH_ACCOUNT,
  SET_AUTH_TOKEN,
  SET_PRODUCTS,
  SET_AGENT_PROFILE,
  SET_AGENT_ORDERS,
  SET_AGENT_PENDING_ORDERS,
  SET_AGENT_INCOMING_ORDER,
  SET_CURRENT_LOCATION,
  RESET,
} as const;

export interface StoreState {
  auth: { token: string | null; account: Account | null };
  currentLocation: Coordinates;
  products: Product[];
  agent: {
    profile: Account | null;
    orders: Order[];
    pendingOrders: Order[];
    incomingOrder: IncomingOrder | null;
  };
}

/** What each action carries. */
interface Payloads {
  [SET_AUTH_ACCOUNT]: Account | null;
  [SET_AUTH_TOKEN]: string | null;
  [SET_PRODUCTS]: Product[];
  [SET_AGENT_PROFILE]: Account | null;
  [SET_AGENT_ORDERS]: Order[];
  [SET_AGENT_PENDING_ORDERS]: Order[];
  [SET_AGENT_INCOMING_ORDER]: IncomingOrder | null;
  [SET_CURRENT_LOCATION]: Coordinates;
  [RESET]: undefined;
}

/** An action: its type and the payload of that type (an action of any other type does nothing). */
export type Action = {
  /**
   * Only RESET may omit its payload, as its type admits undefined. Null does not count: clearing
   * the token takes an explicit `payload: null`. Indexing by the keys turns the map into a union,
   * which lets the switch narrow each payload.
   */
  [K in keyof Payloads]: undefined extends Payloads[K]
    ? { type: K; payload?: Payloads[K] }
    : { type: K; payload: Payloads[K] };
}[keyof Payloads];

/**
 * Builds fresh objects and arrays on each call, so a reset state shares nothing with an earlier
 * one.
 */
export function initState(): StoreState {
  return {
    auth: { token: null, account: null },
    currentLocation: { longitude: 0, latitude: 0 },
    products: [],
    agent: { profile: null, orders: [], pendingOrders: [], incomingOrder: null },
  };
}

export function reducer(state: StoreState, action: Action): StoreState {
  switch (action.type) {
    case SET_AUTH_ACCOUNT:
      // The inner spread keeps the token; without it, setting the account would drop it.
      return { ...state, auth: { ...state.auth, account: action.payload } };
    case SET_AUTH_TOKEN:
      return { ...state, auth: { ...state.auth, token: action.payload } };
    case SET_AGENT_PROFILE:
      return { ...state, agent: { ...state.agent, profile: action.payload } };
    case SET_AGENT_ORDERS:
      // The payload replaces the whole list; nothing is merged with the earlier orders.
      return { ...state, agent: { ...state.agent, orders: action.payload } };
    case SET_AGENT_PENDING_ORDERS:
      return { ...state, agent: { ...state.agent, pendingOrders: action.payload } };
    case SET_AGENT_INCOMING_ORDER:
      return { ...state, agent: { ...state.agent, incomingOrder: action.payload } };
    case SET_CURRENT_LOCATION:
      return { ...state, currentLocation: action.payload };
    case RESET:
      return initState();
    default:
      // SET_PRODUCTS is declared but has no case: like any unknown action it changes nothing.
      return state;
  }
}
