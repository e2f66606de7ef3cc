/*
 * Turns app state events into a boolean that rerenders the screen, while a ref keeps the previous
 * state name for the log condition alone.
 */
import { useEffect, useRef, useState } from 'react';

import { appState, type AppStateName } from '@/platform/appState';
import { logger } from '@/platform/logger';

/** Follows the app's foreground state while the screen exists; true while it is "active". */
export function useAppInFront(): boolean {
  const last = useRef<AppStateName>(appState.current());
  const [inFront, setInFront] = useState(true);

  useEffect(
    () =>
      appState.subscribe((next) => {
        if ((last.current === 'inactive' || last.current === 'background') && next === 'active') {
          logger.log('App has come to the foreground!');
        }
        // Stored only after the check above; set earlier, it would already equal `next` and the
        // return would go unlogged.
        last.current = next;
        setInFront(next === 'active');
        logger.log('AppState', next);
      }),
    [],
  );

  return inFront;
}
