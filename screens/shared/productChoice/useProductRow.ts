import { useRef, useState } from 'react';

import type { Product } from '@/api/records';
import { logger } from '@/platform/logger';
import { useCachedRead } from '@/state/requests/useCachedRead';

import { productsRead } from './productsRead';

const NONE: Product[] = [];

/**
 * The product list of the home page's row: loaded when it first shows and once more 2000 ms
 * later; each successful answer replaces the list (an equal one keeps the list shown, so no
 * card is drawn again). A list already read (by the splash, the tab shell, an earlier showing)
 * is shown from the start. `loading` stays set until there is a list. When neither load brings
 * one and nothing is shown, `failed` is set (rather than a spinner for as long as the page
 * shows), and `retry` runs the two loads again.
 */
export function useProductRow() {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The loads of the current attempt: a second one goes out 2000 ms after the first unless the
  // first is still out then.
  const loads = useRef({ started: 0, settled: 0, since: 0 });

  const list = useCachedRead(
    {
      ...productsRead,
      // Now, and once more 2000 ms later; the second is skipped while the first is still out.
      periodMs: 2000,
      firstDelayMs: 0,
      times: 2,
      call: (signal) => {
        if (loads.current.started === 0) loads.current.since = Date.now();
        loads.current.started += 1;
        return productsRead.call(signal);
      },
      apply: (outcome) => {
        loads.current.settled += 1;
        if (productsRead.keep(outcome)) {
          setFailed(false);
          return;
        }
        if (outcome.kind === 'no-answer') logger.error(outcome.cause);
        const { started, settled, since } = loads.current;
        const noMoreToCome = started >= 2 || Date.now() - since >= 2000;
        if (settled === started && noMoreToCome) setFailed(true);
      },
    },
    [attempt],
  );

  const retry = () => {
    loads.current = { started: 0, settled: 0, since: 0 };
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const loading = list === undefined;
  return { products: list ?? NONE, loading, failed: failed && loading, retry };
}
