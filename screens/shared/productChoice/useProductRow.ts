import { useState } from 'react';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { Product } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { useAbortableEffect } from '../../../state/abortOnLeave';

/**
 * The product list of the home page's row: loaded when it first shows and once more 2000 ms
 * later; each successful answer replaces the list. `loading` stays set until one succeeds.
 */
export function useProductRow() {
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);

  useAbortableEffect((signal) => {
    const load = async () => {
      const outcome = await outcomeOf(ApiClient.getProducts(signal));
      if (signal.aborted) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        return;
      }
      if (outcome.kind !== 'success') return;
      setProducts(Array.isArray(outcome.data) ? outcome.data : []);
      setLoading(false);
    };
    void load();
    // Cleared when the page goes away, so that nothing of it lingers.
    const again = setTimeout(load, 2000);
    return () => clearTimeout(again);
  }, []);

  return { products, loading };
}
