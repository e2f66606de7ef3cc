import { useEffect, useRef, useState } from 'react';

import { takeWarmProducts } from './warmProducts';
import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { Product } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { usePoll } from '../../../state/requests/usePoll';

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
  // The warmed list was asked for before the row's own loads, so it never replaces theirs.
  const ownAnswered = useRef(false);

  const show = (next: Product[]) => {
    // The second load mostly brings the same list: keeping the one shown spares the row a
    // redraw of every card.
    setProducts((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
    setLoading(false);
  };

  useEffect(() => {
    if (!warm || warm.list !== undefined) return;
    let active = true;
    void warm.answer.then((list) => {
      if (list && active && !ownAnswered.current) show(list);
    });
    return () => {
      active = false;
    };
  }, [warm]);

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
      ownAnswered.current = true;
      show(Array.isArray(outcome.data) ? outcome.data : []);
    },
  });

  return { products, loading };
}
