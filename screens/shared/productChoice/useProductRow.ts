import { useState } from 'react';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { Product } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { usePoll } from '../../../state/requests/usePoll';

/**
 * The product list of the home page's row: loaded when it first shows and once more 2000 ms
 * later; each successful answer replaces the list (an equal one keeps the list shown).
 * `loading` stays set until one succeeds.
 */
export function useProductRow() {
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);

  usePoll({
    // Now, and once more 2000 ms later; the second is skipped while the first is still out.
    periodMs: 2000,
    firstDelayMs: 0,
    times: 2,
    call: (signal) => outcomeOf(ApiClient.getProducts(signal)),
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        return;
      }
      if (outcome.kind !== 'success') return;
      const next = Array.isArray(outcome.data) ? outcome.data : [];
      // The second load mostly brings the same list: keeping the one shown spares the row a
      // redraw of every card.
      setProducts((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
      setLoading(false);
    },
  });

  return { products, loading };
}
