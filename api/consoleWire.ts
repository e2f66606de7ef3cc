/**
 * What the operator console and its server routes exchange, beside the app's own records
 * (api/wire.ts). Every answer comes in the same envelope as the app's.
 */
import type { BalanceMovement, Offer, Order, Product, RequestForm } from './wire';

/** The console's routes live under this path on the console's own port. */
export const CONSOLE_API = '/console-api';
/** The header every console write carries the session's CSRF token in. */
export const CSRF_HEADER = 'x-csrf-token';

export interface OperatorSession {
  operator: { _id: string; email: string; name: string };
  /** Sent back in `x-csrf-token` on every write. */
  csrfToken: string;
}

export interface OperatorSignInRequest {
  email: string;
  password: string;
}

/** The board's columns, as status codes (api/status.ts). */
export const BOARD_STATUSES = [
  { key: 'searching', label: 'Searching', codes: [0, 2, 3] },
  { key: 'assigned', label: 'Assigned', codes: [4] },
  { key: 'inTransit', label: 'In transit', codes: [5] },
  { key: 'delivered', label: 'Delivered', codes: [6] },
  { key: 'cancelled', label: 'Cancelled', codes: [1] },
] as const;
export type BoardStatus = (typeof BOARD_STATUSES)[number]['key'];

/** An order as the board lists it: the order record and how its payment stands. */
// Its `reference` is the payment reference, as on every order record that has one.
export type BoardOrder = Order & { transactionStatus: string | null };

export interface BoardAgent {
  _id: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  latitude: number | null;
  longitude: number | null;
  /** Ids of the agent's orders neither delivered nor cancelled. */
  openOrders: string[];
}

export interface Board {
  orders: BoardOrder[];
  /** Agents online now, with their last known position. */
  agents: BoardAgent[];
}

export interface ConsoleAgent {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  visibilityStatus: string;
  disabled: boolean;
  balance: number;
  deliveries: number;
  openOrders: number;
}

export interface AgentDetail extends ConsoleAgent {
  movements: BalanceMovement[];
}

export interface NewAgentRequest {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
}

/** One agent's thread on a request, oldest entry first. */
export interface DealThread {
  agent: { _id: string; firstName: string; lastName: string; phoneNumber: string };
  entries: Offer[];
}

export interface DealRequest {
  request: RequestForm;
  customer: { _id: string; firstName: string; lastName: string; phoneNumber: string };
  stateName: string;
  threads: DealThread[];
}

export interface AgentOfferRequest {
  agent: string;
  amount: number | string;
  content: string;
}

export interface Catalogue {
  products: Product[];
  fees: { serviceCharge: number; serviceChargeAbove30Litres: number };
}

export interface AuditEntry {
  id: number;
  operator: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
  at: string;
}
