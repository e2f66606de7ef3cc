import { useEffect, useState } from 'react';

import { readToken } from '@/api/token';
import { logger } from '@/platform/logger';
import { storageChanges } from '@/platform/storage/changes';

/**
 * Whether the session this screen was opened in is still the stored one. The agent's logout
 * replaces only the menu with the sign-in form, so the agent home stays in the stack beneath it:
 * once its session is gone (or another one has begun) its session work must stop for good.
 */
export function useOwnSession(): boolean {
  const [alive, setAlive] = useState(true);

  useEffect(() => {
    let own: string | null | undefined;
    let over = false;
    const check = async () => {
      const token = await readToken();
      if (over) return;
      if (own === undefined) own = token;
      if (token === null || token !== own) {
        over = true;
        setAlive(false);
      }
    };
    const run = () => check().catch((error) => logger.error(error));
    void run();
    const unsubscribe = storageChanges.subscribe((key) => {
      if (key === 'token') void run();
    });
    return () => {
      over = true;
      unsubscribe();
    };
  }, []);

  return alive;
}
