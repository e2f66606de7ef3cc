import { useState } from 'react';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { Product } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { useAbortableEffect } from '../../../state/abortOnLeave';
import { takeWarmProducts } from './warmProducts';

/**
 * The product list of the home page's row: loaded when it first shows and once more 2000 ms
 * later; each successful answer replaces the list (an equal one keeps the list shown).
 * `loading` stays set until one succeeds. A list the splash warmed is shown from the start, or
 * as soon as it lands if the row's own first load is slower.
 */
export function useProductRow() {
  const [warm] = useState(takeWarmProducts);
  const [products, setProducts] = useState<Product[]>(warm?.list ?? []);
  const [loading, setLoading] = useState(warm?.list === undefined);

  useAbortableEffect((signal) => {
    // The warmed list was asked for before the row's own loads, so it never replaces theirs.
    let ownAnswered = false;
    const show = (next: Product[]) => {
      // The second load mostly brings the same list: keeping the one shown spares the row a
      // redraw of every card.
      setProducts((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
      setLoading(false);
    };
    const load = async () => {
      const outcome = await outcomeOf(ApiClient.getProducts(signal));
      if (signal.aborted) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        return;
      }
      if (outcome.kind !== 'success') return;
      ownAnswered = true;
      show(Array.isArray(outcome.data) ? outcome.data : []);
    };
    if (warm && warm.list === undefined) {
      void warm.answer.then((list) => {
        if (list && !ownAnswered && !signal.aborted) show(list);
      });
    }
    void load();
    // Cleared when the page goes away, so that nothing of it lingers.
    const again = setTimeout(load, 2000);
    return () => clearTimeout(again);
  }, []);

  return { products, loading };
}
