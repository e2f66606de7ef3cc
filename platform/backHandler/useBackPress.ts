import { useEffect, useRef } from 'react';

import { backHandler } from '.';
import type { BackPressHandler, BackPressOptions } from './types';

/**
 * Takes the system back press while the component is mounted (and `active`). The latest
 * handler is always the one run, without registering anew on every render. Sheets, panels and
 * dialogs pass `{ escape: true }`, so that Escape closes them on the web.
 */
export function useBackPress(
  handler: BackPressHandler,
  active = true,
  { escape = false }: BackPressOptions = {},
) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return backHandler.subscribe(() => latest.current(), { escape });
  }, [active, escape]);
}
