import type { Coordinates } from '../platform/location/types';

export const SET_AUTH_ACCOUNT = 'SET_AUTH_ACCOUNT';
export const SET_AUTH_TOKEN = 'SET_AUTH_TOKEN';
export const SET_PRODUCTS = 'SET_PRODUCTS';
export const SET_AGENT_PROFILE = 'SET_AGENT_PROFILE';
export const SET_AGENT_ORDERS = 'SET_AGENT_ORDERS';
export const SET_AGENT_PENDING_ORDERS = 'SET_AGENT_PENDING_ORDERS';
export const SET_AGENT_INCOMING_ORDER = 'SET_AGENT_INCOMING_ORDER';
export const SET_CURRENT_LOCATION = 'SET_CURRENT_LOCATION';
export const RESET = 'reset';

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
  auth: { token: string | null; account: unknown };
  currentLocation: Coordinates;
  products: unknown[];
  agent: {
    profile: unknown;
    orders: unknown[];
    pendingOrders: unknown[];
    incomingOrder: unknown;
  };
}

export interface Action {
  type: string;
  payload?: unknown;
}

export function initState(): StoreState {
  return {
    auth: { token: null, account: null },
    currentLocation: { longitude: 0, latitude: 0 },
    products: [],
    agent: { profile: null, orders: [], pendingOrders: [], incomingOrder: null },
  };
}

export function reducer(state: StoreState, action: Action): StoreState {
  const { payload } = action;
  switch (action.type) {
    case SET_AUTH_ACCOUNT:
      return { ...state, auth: { ...state.auth, account: payload } };
    case SET_AUTH_TOKEN:
      return { ...state, auth: { ...state.auth, token: payload as string | null } };
    case SET_AGENT_PROFILE:
      return { ...state, agent: { ...state.agent, profile: payload } };
    case SET_AGENT_ORDERS:
      return { ...state, agent: { ...state.agent, orders: payload as unknown[] } };
    case SET_AGENT_PENDING_ORDERS:
      return { ...state, agent: { ...state.agent, pendingOrders: payload as unknown[] } };
    case SET_AGENT_INCOMING_ORDER:
      return { ...state, agent: { ...state.agent, incomingOrder: payload } };
    case SET_CURRENT_LOCATION:
      return { ...state, currentLocation: payload as Coordinates };
    case RESET:
      return initState();
    default:
      // SET_PRODUCTS is declared but has no case: like any unknown action it changes nothing.
      return state;
  }
}
