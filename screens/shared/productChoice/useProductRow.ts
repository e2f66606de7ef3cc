import { useEffect, useState } from 'react';

import { ApiClient } from '../../../api/client';
import type { Product } from '../../../api/records';
import { logger } from '../../../platform/logger';

/**
 * The product list of the home page's row: loaded when it first shows and once more 2000 ms
 * later; each successful answer replaces the list. `loading` stays set until one succeeds.
 */
export function useProductRow() {
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    const load = async () => {
      try {
        const answer = await ApiClient.getProducts();
        if (!active || answer.status !== 'success') return;
        setProducts(Array.isArray(answer.data) ? answer.data : []);
        setLoading(false);
      } catch (error) {
        if (active) logger.error(error);
      }
    };
    load();
    // Cleared when the page goes away, so that nothing of it lingers.
    const again = setTimeout(load, 2000);
    return () => {
      active = false;
      clearTimeout(again);
    };
  }, []);

  return { products, loading };
}
