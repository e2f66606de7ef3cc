import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import type { Product } from '@/api/records';

type Warm = { answer: Promise<Product[] | undefined>; list?: Product[] };

let warm: Warm | undefined;

/**
 * Asks for the product list ahead of the customer home (the splash does, while its two seconds
 * run), so the home's row can show it the moment it is drawn. The row still makes its own two
 * loads. A failed or refused answer leaves nothing warmed.
 */
export function warmProducts(): void {
  if (warm) return;
  const started: Warm = {
    answer: outcomeOf(ApiClient.getProducts()).then((outcome) => {
      if (outcome.kind !== 'success' || !Array.isArray(outcome.data)) return undefined;
      started.list = outcome.data;
      return outcome.data;
    }),
  };
  warm = started;
}

/**
 * The warmed list for the first row that asks: `list` when it has arrived, `answer` while it
 * is on its way. Taken once, so a later showing of the home starts from its own loads.
 */
export function takeWarmProducts(): Pick<Warm, 'list' | 'answer'> | undefined {
  const taken = warm;
  warm = undefined;
  return taken;
}
