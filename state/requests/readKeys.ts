import type { RequestKind } from '@/api/records';

import type { ReadKey } from './readCache';

/**
 * The names of the server reads in the cache, one per thing the server lists. Readers of the
 * same name share its fetch and its last answer; a name with an id or a user in it is that
 * one's own.
 */
export const readKeys = {
  products: ['products'],
  orderHistory: ['orders'],
  order: (id: string) => ['orders', id],
  serviceCharge: ['settings', 'service-charge'],
  pendingOrders: ['agents', 'pending-orders'],
  withdrawals: ['agents', 'withdrawals'],
  profile: ['profile'],
  states: ['deals', 'states'],
  requests: (userId: string, kind: RequestKind) => ['deals', 'requests', userId, kind],
  initialOffers: (requestId: string) => ['deals', 'offers', requestId],
} as const satisfies Record<string, ReadKey | ((...args: never[]) => ReadKey)>;
