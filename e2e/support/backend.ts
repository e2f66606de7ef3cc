import { expect, type APIRequestContext } from '@playwright/test';

// The stand-in backend as the tests see it: its public API (what the app talks to) and its
// dev-only operator routes (reset and seed, orders, the recovery mailbox).

export const MAIN_URL = process.env.E2E_MAIN_URL ?? 'http://localhost:4600';

export const DEMO = {
  password: process.env.DEMO_PASSWORD || 'demo1234',
  customer: { phoneNumber: '08010000001', firstName: 'Amaka', email: 'customer@vestaro.example' },
  agent: { phoneNumber: '08020000001', firstName: 'Tunde', lastName: 'Bakare' },
} as const;

type Envelope<T> = { status: string; message: string; data: T };

export type PlacedOrder = {
  _id: string;
  status: number;
  deliveryTime: string;
  quantity: number;
  address: string;
  paymentMethod: string;
  totalAmount: number;
  deliveryFee: number;
  confirmationCode: string;
  destination: { coordinates: [number, number] };
  product: { name: string };
  user: { firstName: string; lastName?: string; phoneNumber?: string };
  agent?: { _id: string; firstName: string };
};

export class Backend {
  constructor(private readonly http: APIRequestContext) {}

  private async read<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    // The operator routes take JSON bodies only, an empty one included.
    const answer = await this.http.fetch(MAIN_URL + path, {
      method,
      data: data ?? (method === 'POST' ? {} : undefined),
    });
    expect(answer.status(), `${method} ${path}: ${await answer.text()}`).toBe(200);
    const body = (await answer.json()) as Envelope<T>;
    expect(body.status).toBe('success');
    return body.data;
  }

  /** Empties the database and seeds the demo data again. */
  async reset(): Promise<void> {
    const data = await this.read<{ signIns: { customer: string; onlineAgent: string } }>(
      'POST',
      '/__operator/reset',
    );
    // The tests sign in with these numbers; a change in the seed should fail loudly here.
    expect(data.signIns.customer).toBe(DEMO.customer.phoneNumber);
    expect(data.signIns.onlineAgent).toBe(DEMO.agent.phoneNumber);
  }

  /** Every order, newest first, as the operator sees them. */
  orders(): Promise<PlacedOrder[]> {
    return this.read('GET', '/__operator/orders');
  }

  /** The last recovery code "mailed" to this address (no mail leaves the stand-in). */
  async recoveryCode(email: string): Promise<string> {
    const data = await this.read<{ code: string }>(
      'GET',
      `/__operator/recovery-code?email=${encodeURIComponent(email)}`,
    );
    return data.code;
  }

  /** The delivery charges, as the order summary reads them: `data` only, whatever the status. */
  async serviceCharge(): Promise<{
    serviceCharge: number | string;
    serviceChargeAbove30Litres: number | string;
  }> {
    const answer = await this.http.get(`${MAIN_URL}/settings/service-charge`);
    expect(answer.status(), await answer.text()).toBe(200);
    const body = (await answer.json()) as Partial<Envelope<never>>;
    expect(body.data).toBeTruthy();
    return body.data!;
  }

  /** Every customer's bulk requests, newest first. */
  requests(): Promise<{ _id: string; q1: string; type: string; amount: number; status: string }[]> {
    return this.read('GET', '/__operator/requests');
  }

  /** An agent's offer or reply on a request, as the operator command posts it. */
  postAgentOffer(requestId: string, agent: string, amount: number, content: string) {
    return this.read('POST', `/__operator/requests/${encodeURIComponent(requestId)}/offers`, {
      agent,
      amount,
      content,
    });
  }

  products(): Promise<{ _id: string; name: string; costPerUnit: number; unit: string }[]> {
    return this.read('GET', '/products');
  }

  /**
   * Places an order for delivery now as the demo customer, through the public API as the app
   * would; the backend hands it to the nearest online agent.
   */
  async placeOrder(productName: string, quantity: number): Promise<PlacedOrder> {
    const signIn = await this.http.post(`${MAIN_URL}/auth/login`, {
      data: { phoneNumber: DEMO.customer.phoneNumber, password: DEMO.password },
    });
    const { data } = (await signIn.json()) as Envelope<{ token: string }>;
    const product = (await this.products()).find((each) => each.name === productName);
    expect(product, `no product ${productName}`).toBeTruthy();
    const answer = await this.http.post(`${MAIN_URL}/orders`, {
      headers: { 'x-api-token': data.token },
      data: {
        productId: product!._id,
        quantity,
        address: '12 Herbert Macaulay Way, Yaba',
        deliveryTime: new Date().toISOString(),
        destination: [3.3792, 6.5158],
        paymentMethod: 'on_delivery',
      },
    });
    const body = (await answer.json()) as Envelope<{ _id: string }>;
    expect(body.status, JSON.stringify(body)).toBe('success');
    const placed = (await this.orders()).find((order) => order._id === body.data._id);
    expect(placed).toBeTruthy();
    return placed!;
  }

  /** Sets the demo agent's availability through the public API, as the agent home's switch does. */
  async setAgentVisibility(status: 'online' | 'offline'): Promise<void> {
    const signIn = await this.http.post(`${MAIN_URL}/auth/login`, {
      data: { phoneNumber: DEMO.agent.phoneNumber, password: DEMO.password },
    });
    const { data } = (await signIn.json()) as Envelope<{ token: string }>;
    const answer = await this.http.post(`${MAIN_URL}/agents/visibility`, {
      headers: { 'x-api-token': data.token },
      data: { status },
    });
    expect(((await answer.json()) as Envelope<unknown>).status).toBe('success');
  }

  /** Signs in through the public API, as the app would; the answer's status and message. */
  async signIn(
    phoneNumber: string,
    password: string,
  ): Promise<{ status: string; message: string }> {
    const answer = await this.http.post(`${MAIN_URL}/auth/login`, {
      data: { phoneNumber, password },
    });
    return (await answer.json()) as { status: string; message: string };
  }
}
