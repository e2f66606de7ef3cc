/*
 * Sample records for the tests of the order screens: a complete order that each test bends to its
 * case, and an agent that carries the placeholder id.
 */
import { PLACEHOLDER_AGENT_ID, type Order } from '@/api/records';

/** An order assigned to an agent, paid at the door, for 14:05 on the 22nd (phone's zone). */
export function anOrder(overrides: Partial<Order> = {}): Order {
  // `overrides` comes last and is spread shallowly: `{ agent: undefined }` takes the agent away,
  // and a `product` given there replaces the whole product, not single fields of it.
  return {
    _id: 'o1',
    status: 4,
    quantity: 20,
    address: '12 Marina Road, Lagos',
    deliveryTime: new Date(2026, 2, 22, 14, 5).toISOString(),
    totalAmount: 25500,
    paymentMethod: 'on_delivery',
    confirmationCode: 'AB12CD',
    product: { _id: 'p1', name: 'Diesel', image: 'diesel.png', unit: 'Litre', costPerUnit: 1200 },
    user: { firstName: 'Ada', lastName: 'Obi', phoneNumber: '08030000000' },
    agent: { _id: 'a1', firstName: 'Tunde', lastName: 'Bello', contactPhoneNumber: '08050000000' },
    agentOrigin: { coordinates: [3.3792, 6.5244] },
    destination: { coordinates: [3.3515, 6.6018] },
    ...overrides,
  };
}

export const placeholderAgent = {
  _id: PLACEHOLDER_AGENT_ID,
  firstName: 'Vestaro',
  lastName: 'Dispatch',
  contactPhoneNumber: '',
};
