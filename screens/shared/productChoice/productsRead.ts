import { ApiClient } from '@/api/client';
import { outcomeOf, type Outcome } from '@/api/http';
import type { Product } from '@/api/records';
import { readKeys } from '@/state/requests/readKeys';
import { prefetchRead } from '@/state/requests/useCachedRead';

/**
 * The product list, one read shared by every piece that shows it (the tab shell, its order
 * button, the home's row): each keeps its own schedule of loads, and what any of them loaded
 * is what all of them show. A refused answer or none keeps the last list.
 */
export const productsRead = {
  key: readKeys.products,
  call: (signal: AbortSignal) => outcomeOf(ApiClient.getProducts(signal)),
  keep: (outcome: Outcome<Product[]>): Product[] | undefined =>
    outcome.kind === 'success' && Array.isArray(outcome.data) ? outcome.data : undefined,
};

/**
 * Asks for the product list ahead of the customer home (the splash does, while its two seconds
 * run), so the home's row can show it the moment it is drawn; a load of the row's while this
 * one is out waits for it rather than asking again.
 */
export function warmProducts(): void {
  void prefetchRead(productsRead.key, productsRead.call, productsRead.keep);
}
