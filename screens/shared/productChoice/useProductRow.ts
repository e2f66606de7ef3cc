import { useEffect, useRef, useState } from 'react';

import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import type { Product } from '@/api/records';
import { logger } from '@/platform/logger';
import { usePoll } from '@/state/requests/usePoll';

import { takeWarmProducts } from './warmProducts';

/**
 * The product list of the home page's row: loaded when it first shows and once more 2000 ms
 * later; each successful answer replaces the list (an equal one keeps the list shown).
 * `loading` stays set until one succeeds. A list the splash warmed is shown from the start, or
 * as soon as it lands if the row's own first load is slower. When neither load brings a list
 * and nothing is shown, `failed` is set (rather than a spinner for as long as the page shows),
 * and `retry` runs the two loads again.
 */
export function useProductRow() {
  const [warm] = useState(takeWarmProducts);
  const [products, setProducts] = useState<Product[]>(warm?.list ?? []);
  const [loading, setLoading] = useState(warm?.list === undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The warmed list was asked for before the row's own loads, so it never replaces theirs.
  const ownAnswered = useRef(false);
  // The loads of the current attempt: a second one goes out 2000 ms after the first unless the
  // first is still out then.
  const loads = useRef({ started: 0, settled: 0, since: 0 });

  const show = (next: Product[]) => {
    setFailed(false);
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

  usePoll(
    {
      // Now, and once more 2000 ms later; the second is skipped while the first is still out.
      periodMs: 2000,
      firstDelayMs: 0,
      times: 2,
      call: (signal) => {
        if (loads.current.started === 0) loads.current.since = Date.now();
        loads.current.started += 1;
        return outcomeOf(ApiClient.getProducts(signal));
      },
      apply: (outcome) => {
        loads.current.settled += 1;
        if (outcome.kind === 'success') {
          ownAnswered.current = true;
          show(Array.isArray(outcome.data) ? outcome.data : []);
          return;
        }
        if (outcome.kind === 'no-answer') logger.error(outcome.cause);
        const { started, settled, since } = loads.current;
        const noMoreToCome = started >= 2 || Date.now() - since >= 2000;
        // The poll applies with this render's values: `loading` still set means nothing is shown.
        if (settled === started && noMoreToCome && loading) setFailed(true);
      },
    },
    [attempt],
  );

  const retry = () => {
    loads.current = { started: 0, settled: 0, since: 0 };
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return { products, loading, failed, retry };
}
