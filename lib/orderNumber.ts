/**
 * How an order's number reads on both sides ("Order VST-…", as on the agent's balance), so
 * that customer, agent and support name the same order; "" where the server gives none.
 */
export const orderNumberText = (reference: string | undefined): string =>
  reference ? `Order ${reference}` : '';
