import { useEffect, useRef } from 'react';

import { backHandler } from '.';
import type { BackPressHandler } from './types';

/**
 * Takes the system back press while the component is mounted (and `active`). The latest
 * handler is always the one run, without registering anew on every render.
 */
export function useBackPress(handler: BackPressHandler, active = true) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return backHandler.subscribe(() => latest.current());
  }, [active]);
}
